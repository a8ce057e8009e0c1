// Fails the test in which React complained on the console (heard by jest.reactConsole.ts). The
// check runs when the test is done, after every after-each hook, so an update left running that
// lands while the test's views are torn down counts against that test, not the next one.
function summary(messages) {
  return messages.map((message) => `- ${message.split('\n')[0]}`).join('\n');
}

function withReactConsoleGuard(Environment) {
  return class extends Environment {
    constructor(config, context) {
      super(config, context);
      this.global.__reactComplaints = [];
    }

    async handleTestEvent(event, state) {
      if (super.handleTestEvent) await super.handleTestEvent(event, state);
      const heard = this.global.__reactComplaints;
      if (heard.length === 0) return;
      if (event.name === 'test_done') {
        const error = new Error(
          `React complained on the console during this test (each printed in full with the console output):\n${summary(heard.splice(0))}`,
        );
        error.stack = error.message;
        event.test.errors.push(error);
      } else if (event.name === 'test_start' || event.name === 'run_finish') {
        // Heard outside any test: in a before-all or after-all hook, or between tests.
        const error = new Error(
          `React complained on the console outside a test (each printed in full with the console output):\n${summary(heard.splice(0))}`,
        );
        error.stack = error.message;
        state.unhandledErrors.push(error);
      }
    }
  };
}

module.exports = { withReactConsoleGuard };
