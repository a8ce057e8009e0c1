// What a journey may leave in the console of the development build (`npm run test:e2e -- --dev`).
// Every other warning, error or uncaught exception fails the journey: React and its libraries
// warn there about faults the web export stays silent on. Fix a warning rather than
// listing it; an entry says why the line is no fault of the app.
export interface AllowedLine {
  /** Matched against the whole "[type] text" line. */
  line: RegExp;
  why: string;
}

export const CONSOLE_ALLOWLIST: readonly AllowedLine[] = [
  {
    // Only addresses off this machine: a failed load from the app's own servers still counts.
    line: /^\[error\] Failed to load resource: net::ERR_NAME_NOT_RESOLVED \(https:\/\/(?!localhost|127\.)/,
    why:
      'the journeys run with no internet; the sample posts embed outside videos and pictures, ' +
      'and the in-app browser opens outside pages',
  },
];

const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&');

/**
 * The browser's own report of an answer with this status from the content server at this path:
 * for a journey that provokes it on purpose (an injected fault, an expired token).
 */
export function failedLoad(status: number, path: string, why: string): AllowedLine {
  return {
    line: new RegExp(
      `^\\[error\\] Failed to load resource: the server responded with a status of ${status} ` +
        `\\([^)]*\\) \\(http://(127\\.0\\.0\\.1|localhost):\\d+${escape(path)}([?#].*)?\\)$`,
    ),
    why,
  };
}

/** The console types that count: warnings, errors and exceptions nothing caught. */
const COUNTED = /^\[(warning|error|assert|pageerror)\] /;

/** The counted lines that no entry of the list (or of the journey's own) allows. */
export function unexpectedConsoleLines(
  lines: readonly string[],
  extra: readonly AllowedLine[] = [],
): string[] {
  const allowed = [...CONSOLE_ALLOWLIST, ...extra];
  return lines.filter(
    (line) => COUNTED.test(line) && !allowed.some((entry) => entry.line.test(line)),
  );
}
