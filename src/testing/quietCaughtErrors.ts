// React reports every error an error boundary catches on the console. A test of a boundary drops
// those reports, and only those: React's other complaints still reach the console, where the
// Jest set-up fails the test on them (jest.reactConsole.ts).
import { format } from 'node:util';

const CAUGHT_REPORT = 'using the error boundary you provided';

export function quietCaughtErrors(): jest.SpyInstance {
  const print = console.error;
  return jest.spyOn(console, 'error').mockImplementation((...args: unknown[]) => {
    if (!format(...args).includes(CAUGHT_REPORT)) print(...args);
  });
}
