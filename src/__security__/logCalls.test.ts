/** No source file logs a token, a refresh token or a session record. */
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';

const ROOT = join(__dirname, '..', '..');
const SKIPPED = new Set(['__tests__', '__fixtures__', '__mocks__', '__properties__', 'testing']);

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return SKIPPED.has(entry.name) ? [] : sourceFiles(path);
    return /\.(ts|tsx|js)$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

/** console.*, logger.*, log.* and Sentry-style message calls, with their argument text. */
const LOG_CALL =
  /\b(?:console|logger|log|\w+\.log)\s*\.\s*(?:log|info|warn|error|debug|trace|fatal)\s*\(/g;
const SECRET_NAME = /jwt|refresh|token|session|\bbase\b|password|secret|authorization|bearer/i;

/** The text between the call's parentheses, which may span lines. */
function argumentsAt(source: string, open: number): string {
  let depth = 0;
  for (let at = open; at < source.length; at += 1) {
    if (source[at] === '(') depth += 1;
    else if (source[at] === ')' && (depth -= 1) === 0) return source.slice(open + 1, at);
  }
  return source.slice(open + 1);
}

function logCallsNaming(source: string): string[] {
  const found: string[] = [];
  for (const match of source.matchAll(LOG_CALL)) {
    const args = argumentsAt(source, match.index! + match[0].length - 1);
    if (SECRET_NAME.test(args)) found.push(`${match[0]}${args})`);
  }
  return found;
}

describe('log calls', () => {
  test('the scan finds a log call that names a token, and passes one that does not', () => {
    expect(logCallsNaming('console.log("refreshed", session.jwt);')).toHaveLength(1);
    expect(logCallsNaming('request.log.info({ auth: headers.authorization })')).toHaveLength(1);
    expect(logCallsNaming('console.warn(\n  `token ${x}`,\n)')).toHaveLength(1);
    expect(logCallsNaming('console.warn(`Starting ${name} failed:`, error)')).toEqual([]);
  });

  test('no file of the app or the content server logs a token or a session', () => {
    const files = [...sourceFiles(join(ROOT, 'src')), ...sourceFiles(join(ROOT, 'server'))];
    expect(files.length).toBeGreaterThan(50);
    const offending = files.flatMap((file) =>
      logCallsNaming(readFileSync(file, 'utf8')).map((call) => `${relative(ROOT, file)}: ${call}`),
    );
    expect(offending).toEqual([]);
  });
});
