/** @jest-environment node */
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { missingDocPaths } from '../checkDocPaths';

test('every repository path a Markdown file names exists', () => {
  expect(missingDocPaths()).toEqual([]);
});

test('names each path that does not, by document and line', () => {
  const root = mkdtempSync(join(tmpdir(), 'doc-paths-'));
  try {
    mkdirSync(join(root, 'src', 'feed'), { recursive: true });
    mkdirSync(join(root, 'docs'));
    writeFileSync(join(root, 'src', 'feed', 'CardView.tsx'), '');
    writeFileSync(join(root, 'package.json'), '{}');
    writeFileSync(
      join(root, 'docs', 'notes.md'),
      [
        'Cards: `src/feed/CardView.tsx:12`, the module `src/feed/CardView`, `package.json`.',
        'Moved: `src/feed/OldCard.tsx`; [a link](../src/feed/Gone.tsx) and [one](./here.md).',
        'Not paths: `.native.ts`, `src/**/*.ts`, `src/<layer>/`, `https://example.com/src/x`, `npm run lint`.',
      ].join('\n'),
    );
    execFileSync('git', ['init', '-q'], { cwd: root });
    execFileSync('git', ['add', '.'], { cwd: root });

    expect(missingDocPaths(root)).toEqual([
      { document: 'docs/notes.md', line: 2, path: 'src/feed/OldCard.tsx' },
      { document: 'docs/notes.md', line: 2, path: '../src/feed/Gone.tsx' },
      { document: 'docs/notes.md', line: 2, path: './here.md' },
    ]);
  } finally {
    rmSync(root, { recursive: true, force: true });
  }
});
