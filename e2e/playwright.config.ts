// The browser journeys: Debian's Chromium, a content server and an export server per worker, and
// as many workers as the machine's cores allow (E2E_WORKERS overrides). Run through
// `npm run test:e2e`, which also takes `--dev` for the development build.
import { availableParallelism } from 'node:os';
import { join } from 'node:path';

import { defineConfig } from '@playwright/test';

import { findChromium } from './support/chromium';

const developmentBuild = process.env.E2E_BUILD === 'development';
/** Each build's run keeps its own output, so that the two can run at once (as CI runs them). */
const build = developmentBuild ? 'development' : 'export';
/** A journey drives a whole browser and the app in it: about two cores each. */
const workers = developmentBuild
  ? 1
  : Number(process.env.E2E_WORKERS) ||
    Math.max(1, Math.min(8, Math.floor(availableParallelism() / 2)));

/**
 * Journeys that time input against the page (swipes and flicks a set time apart), or the page
 * itself (the longest task while a huge word draws): they are queued after the rest, so that
 * they run while the run winds down, not beside its heaviest journeys.
 */
const TIMED_INPUT = ['feedPlace.test.ts', 'readerHands.test.ts', 'oddContent.test.ts'];

export default defineConfig({
  testDir: join(__dirname, 'journeys'),
  testMatch: '*.test.ts',
  projects: [
    { name: 'journeys', testIgnore: TIMED_INPUT },
    { name: 'timed input', testMatch: TIMED_INPUT },
  ],
  globalSetup: join(__dirname, 'support/buildOnce.ts'),
  outputDir: join(__dirname, 'artifacts', build),
  fullyParallel: true,
  workers,
  retries: process.env.CI ? 1 : 0,
  forbidOnly: Boolean(process.env.CI),
  reporter: [
    [join(__dirname, 'support/progressReporter.ts')],
    ['html', { outputFolder: join(__dirname, 'report', build), open: 'never' }],
  ],
  use: {
    browserName: 'chromium',
    launchOptions: {
      executablePath: findChromium(),
      args: [
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--no-first-run',
        '--disable-quic',
        '--disable-gpu',
      ],
    },
    // Recording a trace costs about a third of a run's time. Under CI a failed journey is run
    // again with the trace on, so every failure reported still comes with one.
    trace: process.env.CI ? 'on-first-retry' : 'retain-on-failure',
    screenshot: 'only-on-failure',
  },
});
