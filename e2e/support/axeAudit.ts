// The accessibility audit of what the page shows now: axe's serious and critical findings, and
// every text whose colours axe could not measure. A text axe leaves undecided is a text nobody
// checked, so it counts as a finding unless it is one of the few listed below, each for a reason
// no change to the page can remove.
import { AxeBuilder } from '@axe-core/playwright';
import axe, { type AxeResults, type NodeResult, type Result } from 'axe-core';
import type { Page } from 'playwright-core';

const BLOCKING = new Set(['serious', 'critical']);

interface Undecidable {
  /** axe's reason (the check's `messageKey`). */
  reason: string;
  /** Which audit (its `where`), and which texts (their words), when not every one. */
  where?: RegExp;
  text?: RegExp;
  why: string;
}

/**
 * Texts axe cannot measure, and why. Their colours are held by calculation in
 * src/common/__tests__/contrast.test.ts instead.
 */
const UNDECIDABLE: Undecidable[] = [
  {
    reason: 'imgNode',
    where: /sign-in page|account picker/,
    text: /^(Better |you\.|Your information is safe|skip)/,
    why: "the sign-in page's words lie over its moving picture (a canvas), faded under them",
  },
  // On the web the sign-in page's picture is drawn as drifting discs (elements animated by CSS),
  // which axe sees as elements the words partly cover, or partly covering the words, instead of
  // as a picture: the same words over the same faded picture as above.
  ...(['elmPartiallyObscuring', 'elmPartiallyObscured'] as const).map((reason) => ({
    reason,
    where: /sign-in page|account picker/,
    text: /^(Better |you\.|Your information is safe|skip|Swipe right to get started|Successful!|\S+@daylark\.test · )/,
    why: "the sign-in page's words, and the account picker's over it, lie over its drifting discs, faded under them",
  })),
  {
    reason: 'shortTextContent',
    where: /sign-in page|account picker/,
    text: /^A $/,
    why: 'axe never measures a single letter: the "A" of "A Better you.", over the same picture',
  },
  {
    reason: 'bgImage',
    where: /dashboard|settings card/,
    text: /^(Hi |How are you doing today\?|Saved)/,
    why: "the dark dashboard's header words lie over its picture, faded to a fifth",
  },
  {
    reason: 'bgOverlap',
    where: /in-app browser/,
    why:
      "the browser's title: the navigation stack keeps an empty layer for floating headers, as " +
      'tall as the header, drawn over every screen; it cannot be moved off a shown header',
  },
  {
    reason: 'elmPartiallyObscuring',
    where: /welcome page/,
    text: /^We want you to understand/,
    why: "the quote mark's tall line box reaches over the first line, drawn close under it",
  },
];

/**
 * Icons are glyphs of an icon font in the private use areas: not words, so axe does not measure
 * them (non-text contrast is a different rule). Only nodes made of nothing else are let through.
 */
const ICON_GLYPHS = /^[\s\uE000-\uF8FF\u{F0000}-\u{FFFFD}\u{100000}-\u{10FFFD}]+$/u;

function isUndecidable(where: string, node: NodeResult, text: string): boolean {
  const key = messageKey(node);
  if (key === 'nonBmp' && ICON_GLYPHS.test(text)) return true;
  return UNDECIDABLE.some(
    (known) =>
      known.reason === key &&
      (known.where?.test(where) ?? true) &&
      (known.text?.test(text) ?? true),
  );
}

function messageKey(node: NodeResult): string | undefined {
  for (const check of [...node.any, ...node.all, ...node.none]) {
    const data = check.data as { messageKey?: string } | null;
    if (data?.messageKey) return data.messageKey;
  }
  return undefined;
}

const selectorOf = (node: NodeResult) => node.target.map(String).join(' ');

/**
 * Marks the texts whose undecided result comes only from a space hanging past the end of a
 * wrapped line: the browser keeps spaces (white-space: pre-wrap, as React Native's text needs)
 * and reports the space at a soft wrap as a box beyond its paragraph, which to axe is something
 * else lying under part of the text. Laid out with those spaces collapsed (pre-line), the same
 * colours on the same backgrounds can be measured; then the spaces are put back.
 */
const COLLAPSE_HANGING_SPACES = `((selectors) => {
  // Kept aside rather than in an attribute, which would change axe's selectors.
  const kept = (window.__auditSpaces ??= []);
  const marked = [];
  const blockOf = (el) => {
    let node = el;
    while (node && getComputedStyle(node).display.startsWith('inline')) node = node.parentElement;
    return node;
  };
  const outside = (rect, box) => {
    const x = rect.left + rect.width / 2;
    const y = rect.top + rect.height / 2;
    return x < box.left || x >= box.right || y < box.top || y >= box.bottom;
  };
  for (const selector of selectors) {
    const el = document.querySelector(selector);
    const block = el && blockOf(el);
    if (!block) continue;
    const box = block.getBoundingClientRect();
    const range = document.createRange();
    let spaceOutside = false;
    let wordOutside = false;
    const walker = document.createTreeWalker(block, NodeFilter.SHOW_TEXT);
    for (let text = walker.nextNode(); text; text = walker.nextNode()) {
      for (const run of text.data.matchAll(/\\s+|\\S+/g)) {
        range.setStart(text, run.index);
        range.setEnd(text, run.index + run[0].length);
        if (![...range.getClientRects()].some((rect) => outside(rect, box))) continue;
        if (/\\S/.test(run[0])) wordOutside = true;
        else spaceOutside = true;
      }
    }
    if (spaceOutside && !wordOutside) {
      if (!kept.some((entry) => entry.block === block)) {
        kept.push({ block, whiteSpace: block.style.whiteSpace });
        block.style.whiteSpace = 'pre-line';
      }
      marked.push(selector);
    }
  }
  return marked;
})`;

const RESTORE_SPACES = `(() => {
  for (const { block, whiteSpace } of window.__auditSpaces ?? []) block.style.whiteSpace = whiteSpace;
  window.__auditSpaces = [];
})()`;

/** The words of each node, as the page has them (axe's markup of a long text is cut short). */
async function textsOf(page: Page, nodes: NodeResult[]): Promise<Map<string, string>> {
  const selectors = nodes.map(selectorOf);
  const texts: string[] = await page.evaluate(
    `${JSON.stringify(selectors)}.map((s) => document.querySelector(s)?.textContent ?? '')`,
  );
  return new Map(selectors.map((selector, i) => [selector, texts[i]]));
}

/**
 * The rules whose undecided results count. Links told apart by colour (link-in-text-block) are
 * left out: axe reads the paragraph around a link from the paragraph's own words, and a
 * paragraph here holds all of its words in runs of their own, so that rule can only ever say
 * "overlapped" unless a link fails outright; the link colours are held by calculation instead.
 */
const COLOUR_RULES = ['color-contrast'];

/** Each node with the rule that reported it, keyed by both (one text can be in both rules). */
const colourNodes = (results: Result[]) =>
  results
    .filter((result) => COLOUR_RULES.includes(result.id))
    .flatMap((result) => result.nodes.map((node) => ({ rule: result.id, node })));

function describe(where: string, violation: Result): string {
  return (
    `${where}: ${violation.id} (${violation.impact}) ${violation.help}, ` +
    `${violation.nodes.length} place(s), first at ${violation.nodes[0]?.target.join(' ')}`
  );
}

interface Unmeasured {
  rule: string;
  node: NodeResult;
  text: string;
}

const keyOf = ({ rule, node }: { rule: string; node: NodeResult }) => `${rule} ${selectorOf(node)}`;

const describeUnmeasured = (where: string, { rule, node, text }: Unmeasured) =>
  `${where}: ${rule} not measured (${messageKey(node) ?? 'no reason given'}) for ` +
  `"${text.slice(0, 60)}" at ${selectorOf(node)}`;

/** The colour checks axe left undecided for a reason not listed, with their words. */
async function unlisted(page: Page, where: string, incomplete: Result[]): Promise<Unmeasured[]> {
  const entries = colourNodes(incomplete);
  const texts = await textsOf(
    page,
    entries.map(({ node }) => node),
  );
  return entries
    .map((entry) => ({ ...entry, text: texts.get(selectorOf(entry.node)) ?? '' }))
    .filter(({ node, text }) => !isUndecidable(where, node, text));
}

const blocking = (where: string, violations: Result[]) =>
  violations
    .filter((violation) => BLOCKING.has(violation.impact ?? ''))
    .map((violation) => describe(where, violation));

// Transitions with an end (a notice fading in or out), not endless ones (a spinner's turn); and
// a notice on screen, which fades out on its own timer, perhaps in the middle of the audit.
const STILL_CHANGING = `(() => {
  const fading = document.getAnimations().some((animation) =>
    animation.playState === 'running' && animation.effect?.getTiming().iterations !== Infinity);
  // The notice keeps its words until it has faded out.
  const notice = document.getElementById('daylark-notice');
  return fading || Boolean(notice?.textContent);
})()`;
const SETTLE_WAIT_MS = 4000;

/**
 * Waits for what is fading to finish and for a notice to leave: words caught half faded read as
 * words too faint, though nobody is meant to read them until they have come in whole. (The
 * notice's own colours are held by calculation.)
 */
async function settled(page: Page): Promise<void> {
  const deadline = Date.now() + SETTLE_WAIT_MS;
  while (Date.now() < deadline && (await page.evaluate(STILL_CHANGING))) {
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

/**
 * The colour checks alone, on a page of the app itself (no frames), which a long screen runs
 * again after every scroll: axe is put into the page once, not before every run, which cost
 * as much as the checks.
 */
async function colourChecks(page: Page): Promise<AxeResults> {
  if (!(await page.evaluate('Boolean(window.axe)'))) await page.evaluate(axe.source);
  return page.evaluate(
    (rules) =>
      (window as unknown as { axe: typeof axe }).axe.run(document, {
        runOnly: { type: 'rule', values: rules },
      }),
    COLOUR_RULES,
  );
}

/**
 * The serious and critical findings on what the page shows now, and each colour check left
 * undecided for a reason not listed above, one line each.
 */
export async function audit(
  page: Page,
  where: string,
  { colourOnly = false }: { colourOnly?: boolean } = {},
): Promise<string[]> {
  await settled(page);
  const { violations, incomplete } = colourOnly
    ? await colourChecks(page)
    : await new AxeBuilder({ page }).analyze();
  const findings = blocking(where, violations);

  let unmeasured = await unlisted(page, where, incomplete);
  const hanging = unmeasured
    .filter(({ node }) => messageKey(node) === 'elmPartiallyObscuring')
    .map(({ node }) => selectorOf(node));
  const collapsed: string[] = hanging.length
    ? await page.evaluate(`${COLLAPSE_HANGING_SPACES}(${JSON.stringify([...new Set(hanging)])})`)
    : [];
  if (collapsed.length) {
    try {
      let recheck = new AxeBuilder({ page }).withRules(COLOUR_RULES);
      for (const selector of collapsed) recheck = recheck.include(selector);
      const again = await recheck.analyze();
      findings.push(...blocking(where, again.violations));
      // Only a check the second look decided (passed or failed) is settled.
      const decided = new Set(colourNodes([...again.passes, ...again.violations]).map(keyOf));
      const stillOpen = [
        ...unmeasured.filter((entry) => !decided.has(keyOf(entry))),
        ...(await unlisted(page, where, again.incomplete)),
      ];
      unmeasured = [...new Map(stillOpen.map((entry) => [keyOf(entry), entry])).values()];
    } finally {
      await page.evaluate(RESTORE_SPACES);
    }
  }
  findings.push(...unmeasured.map((entry) => describeUnmeasured(where, entry)));
  return findings;
}
