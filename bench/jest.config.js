/** The render-count benchmark only; `npm test` leaves bench/ out. Run through `npm run bench`. */
const root = require('../jest.config');

module.exports = {
  ...root,
  rootDir: '..',
  testPathIgnorePatterns: ['/node_modules/', '<rootDir>/dist/'],
  testMatch: ['<rootDir>/bench/redraws.bench.tsx'],
};
