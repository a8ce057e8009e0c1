// Recording Mixpanel for tests: every client made is kept in __instances, newest last.
export class Mixpanel {
  readonly people = { set: jest.fn() };
  readonly init = jest.fn(async (..._args: unknown[]) => undefined);
  readonly setLoggingEnabled = jest.fn();
  readonly setServerURL = jest.fn();
  readonly track = jest.fn();
  readonly timeEvent = jest.fn();
  readonly identify = jest.fn(async (_distinctId: string) => undefined);
  readonly reset = jest.fn();
  readonly flush = jest.fn();
  /**
   * Hands back the same people object on every call, so all people.set calls of one client land on
   * one mock.
   */
  readonly getPeople = jest.fn(() => this.people);

  constructor(
    readonly token: string,
    readonly trackAutomaticEvents: boolean,
    readonly useNative: boolean = true,
    readonly storage?: unknown,
  ) {
    // The array is declared below the class, so a client can only be made once the module has
    // finished loading.
    __instances.push(this);
  }
}

export const __instances: Mixpanel[] = [];

/** The most recently made client. */
export function __latest(): Mixpanel {
  // With no client made the index is -1, which reads undefined and leads to the throw below.
  const latest = __instances[__instances.length - 1];
  if (!latest) throw new Error('No Mixpanel client has been made.');
  return latest;
}
