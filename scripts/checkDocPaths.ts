// Every repository path a Markdown file names must exist, so the documents cannot drift from the
// tree: a moved test or script fails the check instead of leaving a dead reference. Run by the
// test suite (scripts/__tests__/docPaths.test.ts), or on its own: npx tsx scripts/checkDocPaths.ts
import { execFileSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { dirname, join, normalize } from 'node:path';

const ROOT = join(__dirname, '..');

export interface MissingPath {
  document: string;
  line: number;
  path: string;
}

/** The folders and files at the top of the repository: a path must start with one of them. */
function topEntries(tracked: readonly string[]): Set<string> {
  return new Set(tracked.map((file) => file.split('/')[0] ?? file));
}

export interface NamedPath {
  line: number;
  text: string;
  /** A link target, which may be written relative to its document. */
  link: boolean;
}

/** Code spans and link targets of a Markdown text, with their line numbers. */
export function namedPaths(markdown: string): NamedPath[] {
  const found: NamedPath[] = [];
  markdown.split('\n').forEach((lineText, index) => {
    for (const match of lineText.matchAll(/`([^`\s]+)`|\]\(([^)\s#]+)(?:#[^)]*)?\)/g)) {
      const [, code, target] = match;
      if (code !== undefined) found.push({ line: index + 1, text: code, link: false });
      if (target !== undefined) found.push({ line: index + 1, text: target, link: true });
    }
  });
  return found;
}

/** A file, a folder, or a module named without its extension ("src/common/ui/Text"). */
function exists(root: string, path: string): boolean {
  return ['', '.ts', '.tsx', '.js', '.json', '.web.tsx', '.web.ts'].some((ending) =>
    existsSync(join(root, `${path}${ending}`)),
  );
}

/** Build and test output (an export, a journey report) is named before it exists. */
function isIgnored(root: string, path: string): boolean {
  try {
    execFileSync('git', ['check-ignore', '-q', '--no-index', path], { cwd: root });
    return true;
  } catch {
    return false;
  }
}

/** A span that names a path of this repository: it starts at a top entry, and is no pattern. */
function asRepositoryPath(text: string, tops: ReadonlySet<string>): string | null {
  if (/^[a-z][a-z0-9+.-]*:/i.test(text) || /[*<>{}$|]/.test(text)) return null;
  // "src/feed/CardView.tsx:120" names a line of the file.
  const path = text.replace(/:\d+(?::\d+)?$/, '').replace(/^\.\//, '');
  const [top] = path.split('/');
  if (top === undefined || !tops.has(top) || !(path.includes('/') || path.includes('.'))) {
    return null;
  }
  return path;
}

export function missingDocPaths(root: string = ROOT): MissingPath[] {
  const tracked = execFileSync('git', ['ls-files'], { cwd: root, encoding: 'utf8' })
    .split('\n')
    .filter((file) => file !== '');
  const tops = topEntries(tracked);
  const missing: MissingPath[] = [];
  for (const document of tracked.filter((file) => file.endsWith('.md'))) {
    const markdown = readFileSync(join(root, document), 'utf8');
    for (const { line, text, link } of namedPaths(markdown)) {
      const path = asRepositoryPath(text, tops);
      if (path !== null) {
        if (!exists(root, path) && !isIgnored(root, path)) missing.push({ document, line, path });
      } else if (
        link &&
        text.startsWith('.') &&
        !exists(root, normalize(join(dirname(document), text)))
      ) {
        missing.push({ document, line, path: text });
      }
    }
  }
  return missing;
}

if (require.main === module) {
  const missing = missingDocPaths();
  for (const { document, line, path } of missing) {
    process.stderr.write(`${document}:${line}: ${path} does not exist\n`);
  }
  process.exit(missing.length === 0 ? 0 : 1);
}
