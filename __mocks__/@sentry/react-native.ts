// Recording Sentry for tests.
export const init = jest.fn();
export const captureException = jest.fn();
export const wrap = jest.fn(<T>(component: T): T => component);
