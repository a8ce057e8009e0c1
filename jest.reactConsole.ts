// React's own complaints on console.error (an update outside act(...), a list without keys, a
// render that updates another component, ...) point at a test that does not wait for what it
// started, or at a real fault in a view. Printed and passed over they pile up unread, so each one
// fails the test it was heard in: this file hears them, the test environment
// (jest.reactConsoleGuard.js) fails the test once its after-each clean-up has run too.
import { format } from 'node:util';

const REACT_COMPLAINTS: readonly RegExp[] = [
  /not wrapped in act\(/,
  /not configured to support act\(/,
  /You called act\(async \(\) => \.\.\.\) without await/,
  /overlapping act\(\) calls/,
  /Each child in a list should have a unique "key" prop/,
  /Encountered two children with the same key/,
  /Can't perform a React state update on (a component that hasn't mounted yet|an unmounted component)/,
  /Cannot update a component .* while rendering a different component/,
  /Maximum update depth exceeded/,
  /Accessing element\.ref was removed in React 19/,
  /React does not recognize the .* prop on a DOM element/,
  /Invalid DOM property/,
  /A component is changing an? (un)?controlled input/,
];

type Guarded = typeof globalThis & { __reactComplaints?: string[] };
const sandbox = globalThis as Guarded;
const heard: string[] = sandbox.__reactComplaints ?? [];

// Jest's console names the line that logged by counting frames up from its own writer. Handing
// the message straight to that writer (a bound method adds no frame) keeps the line the caller's
// rather than this file's.
type JestConsole = Console & {
  _log?: (type: string, message: string) => void;
  _logError?: (type: string, message: string) => void;
};
const jestConsole = console as JestConsole;
const print = console.error.bind(console);
// Under --silent the console is one that writes nothing, and stays so.
const silent = console.constructor.name === 'NullConsole';
const writeError = silent
  ? (_type: string, message: string) => print(message)
  : (jestConsole._logError?.bind(console) ??
    jestConsole._log?.bind(console) ??
    ((_type: string, message: string) => print(message)));

console.error = (...args: unknown[]) => {
  const message = format(...args);
  if (REACT_COMPLAINTS.some((pattern) => pattern.test(message))) heard.push(message);
  writeError('error', message);
};

// Under an environment without the guard (plain node, for tests that draw nothing) the file as a
// whole fails instead.
if (sandbox.__reactComplaints === undefined) {
  afterAll(() => {
    const taken = heard.splice(0);
    if (taken.length > 0) {
      throw new Error(`React complained on the console:\n${taken.join('\n\n')}`);
    }
  });
}
