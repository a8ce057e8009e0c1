/**
 * React's complaints on the console fail the test that caused them (jest.reactConsole.ts and the
 * test environment). Checked on a fixture run by a Jest of its own, as `npm test` runs it.
 * @jest-environment node
 */
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';
import { at } from '../at';

const ROOT = join(__dirname, '..', '..', '..');

jest.setTimeout(120_000);

type Outcome = { status: string; failureMessages: string[] };

function runFixture(): Map<string, Outcome> {
  const run = spawnSync(
    process.execPath,
    [
      join(ROOT, 'node_modules', 'jest', 'bin', 'jest.js'),
      '--ci',
      '--json',
      '--testMatch',
      '**/src/testing/__fixtures__/reactComplaints.fixture.tsx',
    ],
    { cwd: ROOT, encoding: 'utf8', env: { ...process.env, FORCE_COLOR: '0' } },
  );
  const report = JSON.parse(run.stdout) as {
    testResults: { assertionResults: (Outcome & { title: string })[] }[];
  };
  return new Map(
    at(report.testResults, 0).assertionResults.map((result) => [result.title, result]),
  );
}

test('a test that makes React complain fails, naming the complaint; the others pass', () => {
  const outcomes = runFixture();
  const failure = (title: string) => outcomes.get(title)?.failureMessages.join('\n') ?? '';

  expect(outcomes.get('an update the test never waits for')?.status).toBe('failed');
  expect(failure('an update the test never waits for')).toContain(
    'An update to LoadsLater inside a test was not wrapped in act(...)',
  );
  expect(outcomes.get('a list without keys')?.status).toBe('failed');
  expect(failure('a list without keys')).toContain('Each child in a list should have a unique');

  expect(outcomes.get('an update waited for')?.status).toBe('passed');
  expect(outcomes.get('an update in act')?.status).toBe('passed');
  expect(outcomes.get('other errors on the console are only printed')?.status).toBe('passed');
});
