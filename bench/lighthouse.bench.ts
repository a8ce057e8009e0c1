// Lighthouse's mobile audit of a first visit (its default: a phone's screen, simulated 4x CPU
// and a slow 4G link) on the production export as a static host serves it, gzipped. The median
// of three runs, once in a smoke run. The audit runs in a Chromium of its own, started by
// Lighthouse's launcher from the same binary as the other benchmarks.
import type { BenchRow } from './benchRow';
import { chromiumPath } from './browser';
import { median } from './stats';

const PERFORMANCE_GOAL = 95;
const LCP_LIMIT_MS = 2500;
const TBT_LIMIT_MS = 150;

export interface LighthouseRun {
  performance: number;
  accessibility: number;
  bestPractices: number;
  fcpMs: number;
  lcpMs: number;
  tbtMs: number;
  cls: number;
  speedIndexMs: number;
  lcpElement: string;
}

interface Lhr {
  categories: Record<string, { score: number | null }>;
  audits: Record<string, { numericValue?: number; details?: { items?: unknown[] } }>;
}

function runOf(lhr: Lhr): LighthouseRun {
  const score = (id: string) => Math.round(100 * (lhr.categories[id]?.score ?? 0));
  const value = (id: string) => lhr.audits[id]?.numericValue ?? NaN;
  const element = lhr.audits['largest-contentful-paint-element']?.details?.items?.[0] as
    { items?: { node?: { nodeLabel?: string } }[] } | undefined;
  return {
    performance: score('performance'),
    accessibility: score('accessibility'),
    bestPractices: score('best-practices'),
    fcpMs: value('first-contentful-paint'),
    lcpMs: value('largest-contentful-paint'),
    tbtMs: value('total-blocking-time'),
    cls: value('cumulative-layout-shift'),
    speedIndexMs: value('speed-index'),
    lcpElement: element?.items?.[0]?.node?.nodeLabel ?? '?',
  };
}

/** `runs` audits of `url`, one after another, each in a fresh browser. */
export async function lighthouseRuns(url: string, runs: number): Promise<LighthouseRun[]> {
  const { default: lighthouse } = await import('lighthouse');
  const chromeLauncher = await import('chrome-launcher');
  const results: LighthouseRun[] = [];
  for (let run = 0; run < runs; run += 1) {
    const chrome = await chromeLauncher.launch({
      chromePath: chromiumPath(),
      // As the other benchmarks' browser runs (playwright turns the sandbox off in the same way).
      chromeFlags: [
        '--headless=new',
        '--disable-gpu',
        '--no-first-run',
        '--disable-quic',
        '--no-sandbox',
      ],
    });
    try {
      const result = await lighthouse(url, {
        port: chrome.port,
        output: 'json',
        logLevel: 'error',
        onlyCategories: ['performance', 'accessibility', 'best-practices'],
      });
      if (!result) throw new Error('Lighthouse gave no result.');
      results.push(runOf(result.lhr as unknown as Lhr));
    } finally {
      await chrome.kill();
    }
  }
  return results;
}

export function summarise(runs: readonly LighthouseRun[]): LighthouseRun {
  const of = (key: Exclude<keyof LighthouseRun, 'lcpElement'>) => median(runs.map((r) => r[key]));
  return {
    performance: of('performance'),
    accessibility: of('accessibility'),
    bestPractices: of('bestPractices'),
    fcpMs: of('fcpMs'),
    lcpMs: of('lcpMs'),
    tbtMs: of('tbtMs'),
    cls: of('cls'),
    speedIndexMs: of('speedIndexMs'),
    lcpElement: runs[0]?.lcpElement ?? '?',
  };
}

const s = (ms: number) => `${(ms / 1000).toFixed(2)} s`;

export async function runLighthouseBench(
  url: string,
  { smoke }: { smoke: boolean },
): Promise<BenchRow[]> {
  const runs = await lighthouseRuns(url, smoke ? 1 : 3);
  const m = summarise(runs);
  const each = (pick: (r: LighthouseRun) => number | string) => runs.map(pick).join(', ');
  const how = `mobile preset, simulated throttling, median of ${runs.length}`;
  return [
    {
      name: 'Lighthouse mobile, first visit: performance score',
      figure: `${m.performance}`,
      limit: `at least ${PERFORMANCE_GOAL}`,
      ratio: PERFORMANCE_GOAL / Math.max(1, m.performance),
      maxRatio: 1,
      details: [
        `${how}; scores ${each((r) => r.performance)}`,
        `FCP ${s(m.fcpMs)}, LCP ${s(m.lcpMs)}, TBT ${m.tbtMs.toFixed(0)} ms, ` +
          `CLS ${m.cls.toFixed(3)}, Speed Index ${s(m.speedIndexMs)}`,
        `largest contentful paint: ${m.lcpElement}`,
      ],
    },
    {
      name: 'Lighthouse mobile, first visit: largest contentful paint',
      figure: s(m.lcpMs),
      limit: s(LCP_LIMIT_MS),
      ratio: m.lcpMs / LCP_LIMIT_MS,
      maxRatio: 1,
      details: [`runs: ${each((r) => s(r.lcpMs))}`],
    },
    {
      name: 'Lighthouse mobile, first visit: total blocking time',
      figure: `${m.tbtMs.toFixed(0)} ms`,
      limit: `${TBT_LIMIT_MS} ms`,
      ratio: m.tbtMs / TBT_LIMIT_MS,
      maxRatio: 1,
      details: [`runs: ${each((r) => `${r.tbtMs.toFixed(0)} ms`)}`],
    },
    {
      name: 'Lighthouse mobile, first visit: CLS, accessibility, best practices',
      figure: `CLS ${m.cls.toFixed(3)}, ${m.accessibility}, ${m.bestPractices}`,
      limit: 'CLS 0, 100, 100',
      // Each shortfall counts: none is allowed.
      ratio: m.cls + (100 - m.accessibility) + (100 - m.bestPractices),
      maxRatio: 0,
    },
  ];
}
