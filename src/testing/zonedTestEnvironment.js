// The project's test environment, run in the time zone a test file names, e.g.
//   @jest-environment ./src/testing/zonedTestEnvironment.js
//   @jest-environment-options {"timeZone": "Europe/London"}
// so a test of clock changes runs wherever the suite does (CI runs in UTC, which has none).
// The zone is the worker process's own while the file runs, and is put back after it.
const Base = require('../../jest.environment.js');

class ZonedTestEnvironment extends Base {
  constructor(config, context) {
    super(config, context);
    const { timeZone } = config.projectConfig.testEnvironmentOptions;
    if (typeof timeZone !== 'string' || timeZone === '') {
      throw new Error('zonedTestEnvironment needs a timeZone in @jest-environment-options.');
    }
    this.timeZone = timeZone;
  }

  async setup() {
    this.previousTimeZone = process.env.TZ;
    process.env.TZ = this.timeZone;
    await super.setup();
  }

  async teardown() {
    if (this.previousTimeZone === undefined) delete process.env.TZ;
    else process.env.TZ = this.previousTimeZone;
    await super.teardown();
  }
}

module.exports = ZonedTestEnvironment;
