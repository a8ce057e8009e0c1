// Watches everything written to the console during a test and fails the test when any text a
// test marked as secret (tokens it created, whole session records) shows up in it.
import { format } from 'node:util';

const METHODS = ['log', 'info', 'warn', 'error', 'debug'] as const;

export interface ConsoleRedactor {
  /** Marks a value as secret; whole records are marked by each of their text fields. */
  secret(value: unknown): void;
  /** Everything written so far, formatted the way the console would show it. */
  readonly written: readonly string[];
  /** The secrets found in what was written. */
  leaks(): string[];
}

function textsOf(value: unknown, into: Set<string>): void {
  if (typeof value === 'string') {
    // Short texts ("r", "1") would match by chance; no token is that short.
    if (value.length >= 8) into.add(value);
  } else if (value !== null && typeof value === 'object') {
    for (const inner of Object.values(value)) textsOf(inner, into);
  }
}

/** Installs the watch around every test of the enclosing describe block. */
export function useConsoleRedactor(): ConsoleRedactor {
  const secrets = new Set<string>();
  const written: string[] = [];
  const redactor: ConsoleRedactor = {
    secret: (value) => textsOf(value, secrets),
    written,
    leaks: () => [...secrets].filter((secret) => written.some((text) => text.includes(secret))),
  };

  beforeEach(() => {
    secrets.clear();
    written.length = 0;
    for (const method of METHODS) {
      // Recorded, not shown: a leak's error below quotes what was written.
      jest.spyOn(console, method).mockImplementation((...args: unknown[]) => {
        written.push(format(...args));
      });
    }
  });

  afterEach(() => {
    const leaks = redactor.leaks();
    for (const method of METHODS) (console[method] as jest.Mock).mockRestore?.();
    if (leaks.length > 0) {
      throw new Error(
        `A secret reached the console: ${leaks.map((s) => s.slice(0, 6)).join(', ')}…\n` +
          `What the test wrote there:\n${written.join('\n')}`,
      );
    }
  });

  return redactor;
}
