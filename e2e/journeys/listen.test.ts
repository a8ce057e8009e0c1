// Listen in the browser: speechSynthesis is replaced by a recorder in the page, so the journeys
// see every text the app hands the voice and every cancel, and drive the ends of the texts.
import assert from 'node:assert/strict';

import type { BrowserContext, Locator, Page } from 'playwright-core';

import { audit } from '../support/axeAudit';
import { devServer } from '../support/devServer';
import {
  openDashboard,
  openOptions,
  READER,
  signInToFeed,
  skipToFeed,
  waitForSheetGone,
} from '../support/flows';
import { swipeToNext } from '../support/gestures';
import { journey, VIEWPORT, WIDE_VIEWPORT } from '../support/journey';
import {
  byLabel,
  byText,
  click,
  tapLabel,
  waitFor,
  waitForCard,
  waitForGone,
  waitForSettled,
  waitForText,
} from '../support/screenChecks';

type SpeechEntry =
  | { type: 'speak'; text: string; lang: string; voice: string | null }
  | { type: 'cancel' | 'late-end' | 'voices' };

/**
 * The recorder: a speechSynthesis that speaks nothing and keeps what it is given. Like a browser,
 * it reports a cancelled text as ended once more a moment later ("late-end" marks that it did).
 */
const recorderScript = (voices: { lang: string; name: string }[]) => `(() => {
  const log = [];
  const voices = ${JSON.stringify(voices)}.map((v, i) => ({ ...v, default: i === 0, localService: true, voiceURI: v.name }));
  let current = null;
  class Utterance {
    constructor(text) { this.text = text; this.lang = ''; this.voice = null; this.onend = null; this.onerror = null; this.onboundary = null; }
  }
  const synthesis = {
    speaking: false, pending: false, paused: false,
    getVoices() { log.push({ type: 'voices' }); return voices; },
    speak(u) { log.push({ type: 'speak', text: u.text, lang: u.lang, voice: u.voice ? u.voice.name : null }); current = u; },
    cancel() {
      log.push({ type: 'cancel' });
      const cancelled = current;
      current = null;
      if (!cancelled) return;
      if (cancelled.onerror) cancelled.onerror({ error: 'canceled' });
      setTimeout(() => { if (cancelled.onend) cancelled.onend({}); log.push({ type: 'late-end' }); }, 0);
    },
    pause() {}, resume() {},
    addEventListener() {}, removeEventListener() {},
  };
  Object.defineProperty(window, 'speechSynthesis', { configurable: true, get: () => synthesis });
  window.SpeechSynthesisUtterance = Utterance;
  window.__speech = {
    log,
    finish() { const done = current; current = null; if (done && done.onend) done.onend({}); },
  };
})();`;

const ENGLISH = [{ lang: 'en-US', name: 'Recorder English' }];

async function useRecorder(context: BrowserContext, voices = ENGLISH) {
  await context.addInitScript(recorderScript(voices));
}

const speechLog = (page: Page) =>
  page.evaluate(`window.__speech.log.filter((e) => e.type !== 'voices')`) as Promise<SpeechEntry[]>;
const spokenTexts = async (page: Page) =>
  (await speechLog(page)).flatMap((entry) => (entry.type === 'speak' ? [entry.text] : []));
const finishText = (page: Page) => page.evaluate(`window.__speech.finish()`);

/** Waits until the log has grown past `from` and its new entries satisfy the check. */
function waitForSpeech(
  page: Page,
  what: string,
  check: (entries: SpeechEntry[]) => boolean,
  from = 0,
) {
  return waitFor(what, async () => {
    const entries = (await speechLog(page)).slice(from);
    return check(entries) ? entries : null;
  });
}

const listenRow = (page: Page) => page.getByRole('button', { name: 'Listen', exact: true });
const toolbar = (page: Page) => page.getByRole('toolbar', { name: 'Listen' });
const pauseToggle = (page: Page) =>
  toolbar(page).getByRole('button', { name: 'Pause', exact: true });

async function pressListen(page: Page) {
  await openOptions(page);
  // A mouse click: a tap's own click would land on the card once the sheet has gone.
  await click(page, listenRow(page), 'Listen');
  await waitForSheetGone(page, 'Share to');
}

const overlaps = (
  a: { x: number; y: number; width: number; height: number },
  b: { x: number; y: number; width: number; height: number },
) => a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

/** The first words of the first paragraph of a post, as the wire holds them. */
function firstParagraphStart(content: unknown[] | undefined): string {
  const block = (content ?? []).find((b) => (b as { type?: string }).type === 'paragraph') as
    { children: { text?: string }[] } | undefined;
  return (block?.children[0]?.text ?? '').trim().slice(0, 24);
}

async function boxOf(locator: Locator, what: string) {
  const box = await locator.boundingBox();
  assert.ok(box, `${what} is drawn`);
  return box;
}

journey(
  'Listen reads the card aloud, says what it is doing, and stops when the reader pages away',
  async ({ page, context, open, snapshot }) => {
    await useRecorder(context);
    const feed = await devServer.feed();
    await open();
    await skipToFeed(page, feed[0].title);

    // The row stands below the share row and above the chat row.
    await openOptions(page);
    const share = await boxOf(byLabel(page, 'Share to other apps'), 'the last share button');
    const row = await waitForSettled(page, listenRow(page), 'the Listen row');
    const chat = await boxOf(byLabel(page, 'Chat with me'), 'the chat row');
    assert.ok(
      share.y + share.height <= row.y && row.y + row.height <= chat.y,
      'share, Listen, chat',
    );
    assert.deepEqual(await audit(page, 'options sheet with Listen'), []);
    await page.keyboard.press('Escape');
    await waitForSheetGone(page, 'Share to');

    await pressListen(page);
    const [title] = await waitForSpeech(page, 'the title to be spoken', (e) => e.length >= 1);
    assert.deepEqual(title, {
      type: 'speak',
      text: feed[0].title,
      lang: 'en',
      voice: 'Recorder English',
    });

    // The control says what it does, in a live region, and leaves the bookmark alone.
    await waitForSettled(page, toolbar(page), 'the Listen control');
    const status = toolbar(page).locator('[aria-live="polite"]');
    assert.equal(await status.textContent(), 'Reading aloud');
    assert.equal(await pauseToggle(page).getAttribute('aria-pressed'), 'false');
    const bookmark = await boxOf(byLabel(page, 'Save post'), 'the bookmark');
    assert.ok(
      !overlaps(await boxOf(toolbar(page), 'the control'), bookmark),
      'the bookmark is clear',
    );
    assert.deepEqual(await audit(page, 'card being read'), []);
    await snapshot('listen-reading');

    // The body follows the title, and its block is marked on the card.
    await finishText(page);
    const first = firstParagraphStart(feed[0].content);
    assert.ok(first.length > 10, 'the first post opens with a paragraph');
    await waitForSpeech(page, 'the first block to be spoken', (e) =>
      e.some((x) => x.type === 'speak' && x.text.startsWith(first)),
    );
    const mark = page.locator('[data-testid="listen-mark"]');
    await waitFor('the block being read to be marked', async () =>
      ((await mark.textContent()) ?? '').startsWith(first) ? true : null,
    );

    // Pause: the voice is cancelled and the state is announced; resume reads the block again.
    let seen = (await speechLog(page)).length;
    await click(page, pauseToggle(page), 'Pause');
    await waitFor('the control to say it is paused', async () =>
      (await pauseToggle(page).getAttribute('aria-pressed')) === 'true' &&
      (await status.textContent()) === 'Paused'
        ? true
        : null,
    );
    await waitForSpeech(
      page,
      'the pause to cancel the voice',
      (e) => e[0]?.type === 'cancel',
      seen,
    );
    seen = (await speechLog(page)).length;
    await click(page, pauseToggle(page), 'Pause');
    await waitForSpeech(
      page,
      'the resume to speak the block again',
      (e) => e.some((x) => x.type === 'speak' && x.text.startsWith(first)),
      seen,
    );
    assert.equal(await pauseToggle(page).getAttribute('aria-pressed'), 'false');
    assert.equal(await status.textContent(), 'Reading aloud');

    // The card follows the reading: the next block, low on the screen, is brought into view.
    // The voice is given the paragraph a sentence at a time: each is finished in turn.
    await waitFor('the card to bring the block being read into view', async () => {
      if (((await mark.textContent()) ?? '').startsWith(first)) {
        await finishText(page);
        return null;
      }
      const box = await mark.boundingBox();
      const top = (await page.evaluate(`(() => {
        const card = document.querySelector('[data-testid="card-0"]');
        const scroller = [...card.querySelectorAll('div')].find((el) => getComputedStyle(el).overflowY === 'auto');
        return scroller ? scroller.scrollTop : 0;
      })()`)) as number;
      const text = (await mark.textContent()) ?? '';
      return box &&
        top > 0 &&
        !text.startsWith(first) &&
        box.y >= 0 &&
        box.y + box.height <= VIEWPORT.height - 100
        ? true
        : null;
    });
    await snapshot('listen-following');

    // Paging away cancels, and nothing more is said: the cancelled text's late end is let by.
    seen = (await speechLog(page)).length;
    await swipeToNext(page);
    await waitForCard(page, feed[1].title);
    const after = await waitForSpeech(
      page,
      'the page change to cancel the voice and the late end to arrive',
      (e) => e.some((x) => x.type === 'cancel') && e.some((x) => x.type === 'late-end'),
      seen,
    );
    assert.ok(!after.some((x) => x.type === 'speak'), 'nothing is read over the new card');
    await waitForGone(page, toolbar(page), 'the Listen control');
    assert.equal(await page.locator('[data-testid="listen-mark"]').count(), 0);

    // L starts the new card from its title and stops it again.
    seen = (await speechLog(page)).length;
    await page.keyboard.press('l');
    await waitForSpeech(
      page,
      'L to read the second card',
      (e) => e.some((x) => x.type === 'speak' && x.text === feed[1].title),
      seen,
    );
    await waitForSettled(page, toolbar(page), 'the Listen control');
    seen = (await speechLog(page)).length;
    await page.keyboard.press('L');
    await waitForSpeech(page, 'L to stop', (e) => e.some((x) => x.type === 'cancel'), seen);
    await waitForGone(page, toolbar(page), 'the Listen control');

    // Not while the reader types: the key goes to the text field.
    await page.evaluate(`(() => {
      const field = document.createElement('input');
      field.id = 'typing';
      document.body.appendChild(field);
      field.focus();
    })()`);
    seen = (await speechLog(page)).length;
    await page.keyboard.press('l');
    await waitFor('the letter to reach the field', async () =>
      (await page.inputValue('#typing')) === 'l' ? true : null,
    );
    await page.evaluate(`document.getElementById('typing').remove()`);
    await page.keyboard.press('l');
    const next = await waitForSpeech(
      page,
      'L to read again',
      (e) => e.some((x) => x.type === 'speak'),
      seen,
    );
    assert.deepEqual(
      next.filter((x) => x.type === 'speak').map((x) => (x as { text: string }).text),
      [feed[1].title],
      'one reading, from the key pressed outside the field',
    );
  },
);

journey(
  'Listen stops when the reader leaves the feed, and is offered in the saved list',
  async ({ page, context, open, snapshot }) => {
    await useRecorder(context);
    const feed = await devServer.feed();
    await open();
    await signInToFeed(page, READER, feed[0].title);
    await tapLabel(page, 'Save post');
    await waitForSettled(page, byLabel(page, 'Remove from saved'), 'the filled bookmark');

    await pressListen(page);
    await waitForSpeech(page, 'the title to be spoken', (e) => e.length >= 1);
    const seen = (await speechLog(page)).length;
    await openDashboard(page);
    await waitForSpeech(
      page,
      'the dashboard to stop the voice',
      (e) => e.some((x) => x.type === 'cancel'),
      seen,
    );

    await tapLabel(page, 'Saved');
    await waitForCard(page, feed[0].title);
    await tapLabel(page, 'Share post');
    await waitForSettled(page, byText(page, 'Share to'), 'the share sheet');
    await click(page, listenRow(page), 'Listen');
    await waitForSheetGone(page, 'Share to');
    const texts = await waitFor('the saved post to be read', async () => {
      const all = await spokenTexts(page);
      return all.length >= 2 ? all : null;
    });
    assert.deepEqual(texts, [feed[0].title, feed[0].title]);
    await waitForSettled(page, toolbar(page), 'the Listen control');
    await snapshot('listen-saved-list-wide');

    // Closing the saved list is leaving it: the reading stops.
    const before = (await speechLog(page)).length;
    await tapLabel(page, 'Close saved posts');
    await waitForText(page, 'How are you doing today?');
    await waitForSpeech(
      page,
      'closing to stop the voice',
      (e) => e.some((x) => x.type === 'cancel'),
      before,
    );
  },
  { viewport: WIDE_VIEWPORT },
);

for (const { name, viewport } of [
  { name: 'phone', viewport: undefined },
  { name: 'desktop', viewport: WIDE_VIEWPORT },
]) {
  journey(
    `without a voice for the posts there is no Listen, on a ${name}`,
    async ({ page, context, open }) => {
      await useRecorder(context, [{ lang: 'hi-IN', name: 'Recorder Hindi' }]);
      const feed = await devServer.feed();
      await open();
      await skipToFeed(page, feed[0].title);
      // The app has read the voice list by now: it is given at once, not loaded later.
      await waitFor('the voices to be read', async () =>
        (await page.evaluate(`window.__speech.log.some((e) => e.type === 'voices')`)) ? true : null,
      );
      await openOptions(page);
      assert.equal(await listenRow(page).count(), 0);
      await page.keyboard.press('Escape');
      await waitForSheetGone(page, 'Share to');
      // The page's own listener, added after the app's, tells when the key has been handled.
      await page.evaluate(
        `document.addEventListener('keydown', (e) => { window.__keysSeen = (window.__keysSeen || '') + e.key; })`,
      );
      await page.keyboard.press('l');
      await waitFor('the key to have been handled', async () =>
        (await page.evaluate(`window.__keysSeen === 'l'`)) ? true : null,
      );
      assert.deepEqual(await spokenTexts(page), []);
    },
    { viewport },
  );
}
