// One log for the services that learn or forget who the reader is (analytics, chat, push), so a
// test can see the order in which a screen told them. Used from jest.mock factories:
//   jest.mock('../common/analytics', () => require('./serviceLog').analyticsModule());

export const serviceLog: unknown[][] = [];

const recorder =
  (name: string) =>
  (...args: unknown[]) => {
    serviceLog.push([name, ...args]);
  };

export function analyticsModule() {
  return {
    ...jest.requireActual('../common/analytics'),
    mixpanel: {
      track: jest.fn(recorder('track')),
      timeEvent: jest.fn(recorder('timeEvent')),
      people: jest.fn(recorder('people')),
      identify: jest.fn(recorder('identify')),
      reset: jest.fn(recorder('reset')),
    },
  };
}

export function chatModule() {
  return {
    chat: {
      identifyUser: jest.fn(recorder('chat.identifyUser')),
      setUser: jest.fn(recorder('chat.setUser')),
      resetUser: jest.fn(recorder('chat.resetUser')),
    },
  };
}

export function pushModule() {
  return {
    push: {
      setExternalUserId: jest.fn(recorder('push.setExternalUserId')),
      removeExternalUserId: jest.fn(recorder('push.removeExternalUserId')),
    },
  };
}

/** Adds an entry of the test's own (a callback of the screen) to the same log. */
export const logged = (name: string) => jest.fn(recorder(name));
