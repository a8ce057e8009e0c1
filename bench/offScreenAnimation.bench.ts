// Work off screen: a guest swipes 50 cards with the CPU slowed 4x while the sign-in page, whose
// animation loops, stays mounted beside the feed. A CPU profile over the swipes gives the time
// spent in the animation player and its WebAssembly runtime; the goal is none at all.
// The sign-in page at rest: a returning signed-out reader's only page, its background looping,
// profiled for 10 s at 4x: the script it costs while nothing else happens.
import type { Browser, Page } from 'playwright-core';

import type { BenchOptions } from './benchOptions';
import type { BenchRow } from './benchRow';
import { newBenchContext, returningGuestStorage, waitForTitle } from './browser';
import { CPU_SLOWDOWN } from './startup.bench';

const PAGER = '[data-testid="feed-pager"]';

interface ProfileNode {
  id: number;
  callFrame: { url: string; functionName: string };
}
interface Profile {
  nodes: ProfileNode[];
  samples: number[];
  timeDeltas: number[];
}

/** The player's chunk, its runtime, and the wasm frames the runtime runs as. */
const isAnimationFrame = (url: string) => /dotLottiePlayer|dotlottie|\.wasm|^wasm:\/\//i.test(url);

/** Milliseconds of samples, in total and in the animation runtime. */
export function animationTime(profile: Profile): { animationMs: number; totalMs: number } {
  const animation = new Set(
    profile.nodes.filter((n) => isAnimationFrame(n.callFrame.url)).map((n) => n.id),
  );
  const idle = new Set(
    profile.nodes
      .filter((n) =>
        ['(idle)', '(program)', '(garbage collector)'].includes(n.callFrame.functionName),
      )
      .map((n) => n.id),
  );
  let animationMs = 0;
  let totalMs = 0;
  profile.samples.forEach((node, index) => {
    const ms = (profile.timeDeltas[index] ?? 0) / 1000;
    if (idle.has(node)) return;
    totalMs += ms;
    if (animation.has(node)) animationMs += ms;
  });
  return { animationMs, totalMs };
}

async function swipeTo(page: Page, card: number): Promise<boolean> {
  await page.focus(PAGER);
  await page.keyboard.press('ArrowRight');
  return page
    .waitForFunction(
      ([selector, wanted]) => {
        const node = document.querySelector(selector as string) as HTMLElement | null;
        return !!node && Math.abs(node.scrollLeft - (wanted as number) * node.clientWidth) < 2;
      },
      [PAGER, card] as const,
      { timeout: 5_000, polling: 50 },
    )
    .then(
      () => true,
      () => false,
    );
}

export async function runOffScreenAnimationBench(
  browser: Browser,
  { appUrl, firstTitle }: { appUrl: string; firstTitle: string },
  { smoke }: BenchOptions,
): Promise<BenchRow> {
  const swipes = smoke ? 10 : 50;
  const context = await newBenchContext(browser, true);
  try {
    const page = await context.newPage();
    const requests: string[] = [];
    page.on('request', (request) => requests.push(request.url()));
    const cdp = await context.newCDPSession(page);
    await page.goto(appUrl);
    await waitForTitle(page, firstTitle);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.setSamplingInterval', { interval: 500 });
    await cdp.send('Profiler.start');
    let card = 0;
    let missed = 0;
    for (let swipe = 0; swipe < swipes; swipe += 1) {
      // A page still loading keeps the pager where it is; the next press tries again.
      if (await swipeTo(page, card + 1)) card += 1;
      else missed += 1;
    }
    const { profile } = (await cdp.send('Profiler.stop')) as { profile: Profile };
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    const { animationMs, totalMs } = animationTime(profile);
    const playerFetched = requests.some((url) => isAnimationFrame(url));
    return {
      name: `work off screen: animation runtime over ${swipes} swipes as a guest (4x CPU)`,
      figure: `${animationMs.toFixed(1)} ms of ${totalMs.toFixed(0)} ms CPU`,
      limit: 'none',
      ratio: animationMs / totalMs,
      maxRatio: 0,
      details: [
        `reached card ${card + 1} (${missed} presses found the next page still loading)`,
        `animation player or runtime fetched during the visit: ${playerFetched ? 'yes' : 'no'}`,
      ],
    };
  } finally {
    await context.close();
  }
}

const AT_REST_MS = 10_000;
const AT_REST_LIMIT_MS = 300;

async function profile(page: Page, ms: number): Promise<Profile> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 500 });
  await cdp.send('Profiler.start');
  await page.waitForTimeout(ms);
  const { profile: taken } = (await cdp.send('Profiler.stop')) as { profile: Profile };
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  return taken;
}

export async function runSignInAtRestBench(
  browser: Browser,
  { appUrl }: { appUrl: string },
  { smoke }: BenchOptions,
): Promise<BenchRow> {
  const runs = smoke ? 1 : 3;
  const scripts: number[] = [];
  const animationShares: number[] = [];
  for (let run = 0; run < runs; run += 1) {
    const context = await newBenchContext(browser, false);
    try {
      const [key, value] = returningGuestStorage({ guest: false });
      await context.addInitScript(([k, v]) => window.localStorage.setItem(k, v), [
        key,
        value,
      ] as const);
      const page = await context.newPage();
      await page.goto(appUrl);
      await page.getByText('Login via Google', { exact: false }).first().waitFor();
      // The start and the background's first frames are over; what follows is the page at rest.
      await page.waitForTimeout(2_000);
      const { animationMs, totalMs } = animationTime(await profile(page, AT_REST_MS));
      scripts.push(totalMs);
      animationShares.push(animationMs);
    } finally {
      await context.close();
    }
  }
  const script = [...scripts].sort((a, b) => a - b)[Math.floor(scripts.length / 2)];
  return {
    name: 'sign-in page at rest: script per 10 s (4x CPU)',
    figure: `${script.toFixed(0)} ms`,
    limit: `${AT_REST_LIMIT_MS} ms`,
    ratio: script / AT_REST_LIMIT_MS,
    maxRatio: 1,
    details: [
      `a returning signed-out reader, background looping; runs: ${scripts.map((ms) => ms.toFixed(0)).join(', ')} ms ` +
        `(in the animation player: ${animationShares.map((ms) => ms.toFixed(0)).join(', ')} ms)`,
    ],
  };
}
