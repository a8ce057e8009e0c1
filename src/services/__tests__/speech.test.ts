// The two speech adapters over recording stand-ins for the browser's speechSynthesis and for
// expo-speech.
import type * as ExpoSpeech from 'expo-speech';

import type { BrowserSpeech, BrowserUtterance, BrowserVoice } from '../speech';
import type { UtteranceEvents } from '../types/speech';
import { voiceServes } from '../types/speech';
import { at } from '../../testing/at';
import { speakablePieces } from '../utterances';

/**
 * The extension in the path picks the exact file, so both adapters can be tested in one run
 * whatever platform Jest resolves modules for.
 */
const web = () => jest.requireActual<typeof import('../speech')>('../speech.ts');
const native = () => jest.requireActual<typeof import('../speech.native')>('../speech.native.ts');

/**
 * All three callbacks write to one list, so a single comparison checks which reports came, in what
 * order and how often.
 */
function recordingEvents() {
  const log: string[] = [];
  const events: UtteranceEvents = {
    onWord: (at) => log.push(`word ${at}`),
    onDone: () => log.push('done'),
    onStopped: () => log.push('stopped'),
  };
  return { log, events };
}

/** A browser's speechSynthesis that keeps what it was given, as a page recorder would. */
function fakeBrowser(voices: BrowserVoice[] = [{ lang: 'en-US', default: true }]) {
  // Nothing here ends or fails by itself: a test takes an utterance from this list and calls its
  // handlers, which lets it send reports late or out of turn.
  const given: BrowserUtterance[] = [];
  const listeners = new Set<() => void>();
  let list = voices;
  const calls: string[] = [];
  const browser: BrowserSpeech = {
    synthesis: {
      getVoices: () => list,
      speak: (utterance) => {
        calls.push('speak');
        given.push(utterance);
      },
      cancel: () => calls.push('cancel'),
      addEventListener: (_type, listener) => listeners.add(listener),
      removeEventListener: (_type, listener) => listeners.delete(listener),
    },
    makeUtterance: (text) =>
      ({ text, lang: '', voice: null, onboundary: null, onend: null, onerror: null }) as never,
  };
  return {
    browser,
    given,
    calls,
    loadVoices(next: BrowserVoice[]) {
      list = next;
      // Going through a copy fixes who is told, even if a listener removes itself while it is
      // being called.
      for (const listener of [...listeners]) listener();
    },
  };
}

// A wanted language without a region takes a voice of any region, while one with a region needs
// that same region. Case and `_` for `-` make no difference. The language part has to match whole,
// so `eng` does not serve `en` though it begins with it.
describe('which voice serves a language', () => {
  test.each([
    ['en-US', 'en', true],
    ['en_IN', 'en', true],
    ['EN-gb', 'en-GB', true],
    ['en', 'en', true],
    ['en-US', 'en-IN', false],
    ['hi-IN', 'en', false],
    ['eng', 'en', false],
  ])('%s for %s: %s', (have, want, serves) => {
    expect(voiceServes(have, want)).toBe(serves);
  });
});

describe('the web adapter', () => {
  test('without speechSynthesis, no voice is available and a text ends stopped', async () => {
    const speech = web().createBrowserSpeech(() => undefined);
    await expect(speech.hasVoiceFor('en')).resolves.toBe(false);
    const { log, events } = recordingEvents();
    speech.speak('Hello', 'en', events);
    // Read straight after `speak`, with no await: the report comes before `speak` returns, so a
    // caller is not left waiting for an end.
    expect(log).toEqual(['stopped']);
  });

  test('waits for the browser to load its voices before it answers', async () => {
    const page = fakeBrowser([]);
    const speech = web().createBrowserSpeech(() => page.browser);
    // Not awaited here, because the list is still empty and the answer can only turn out true
    // after `loadVoices` fills it.
    const answer = speech.hasVoiceFor('en');
    page.loadVoices([{ lang: 'hi-IN' }, { lang: 'en-IN' }]);
    await expect(answer).resolves.toBe(true);
    await expect(speech.hasVoiceFor('ta')).resolves.toBe(false);
  });

  test('says no when the voices never come', async () => {
    // The fake clock has to be in place before the question is asked, or the adapter's wait would
    // be set on the real one and advancing would not end it.
    jest.useFakeTimers();
    try {
      const page = fakeBrowser([]);
      const answer = web()
        .createBrowserSpeech(() => page.browser)
        .hasVoiceFor('en');
      jest.advanceTimersByTime(web().VOICE_LIST_WAIT_MS);
      await expect(answer).resolves.toBe(false);
    } finally {
      jest.useRealTimers();
    }
  });

  test('speaks in the language with a voice of it, and reports words and the end', () => {
    // The French voice is the default and comes first, so choosing `en-GB` shows that the language
    // decides, not the default or the order.
    const page = fakeBrowser([{ lang: 'fr-FR', default: true }, { lang: 'en-GB' }]);
    const speech = web().createBrowserSpeech(() => page.browser);
    const { log, events } = recordingEvents();
    speech.speak('Hello there', 'en', events);
    const utterance = at(page.given, 0);
    expect(utterance).toMatchObject({ text: 'Hello there', lang: 'en', voice: { lang: 'en-GB' } });
    utterance.onboundary?.({ name: 'word', charIndex: 6 });
    // Only word boundaries are passed on; this one leaves no trace in the log.
    utterance.onboundary?.({ name: 'sentence', charIndex: 0 });
    utterance.onend?.();
    expect(log).toEqual(['word 6', 'done']);
  });

  test('a newer text cancels the one before, whose late reports are dropped', () => {
    const page = fakeBrowser();
    const speech = web().createBrowserSpeech(() => page.browser);
    const first = recordingEvents();
    const second = recordingEvents();
    speech.speak('One', 'en', first.events);
    speech.speak('Two', 'en', second.events);
    expect(page.calls).toEqual(['speak', 'cancel', 'speak']);
    // The fake browser has reported nothing yet, so this `stopped` comes from the adapter itself,
    // at the moment the newer text replaces the old.
    expect(first.log).toEqual(['stopped']);
    // Browsers report a cancelled text as ended (or failed) after the fact.
    at(page.given, 0).onend?.();
    at(page.given, 0).onerror?.();
    at(page.given, 0).onboundary?.({ name: 'word', charIndex: 1 });
    expect(first.log).toEqual(['stopped']);
    // A failure of the text still being spoken ends it as `stopped`, not `done`.
    at(page.given, 1).onerror?.();
    expect(second.log).toEqual(['stopped']);
  });

  test('stop cancels the text being spoken, and nothing when none is', () => {
    const page = fakeBrowser();
    const speech = web().createBrowserSpeech(() => page.browser);
    speech.stop();
    expect(page.calls).toEqual([]);
    const { log, events } = recordingEvents();
    speech.speak('One', 'en', events);
    speech.stop();
    // The browser's late end must not add `done` to a text already reported as stopped.
    at(page.given, 0).onend?.();
    expect(page.calls).toEqual(['speak', 'cancel']);
    expect(log).toEqual(['stopped']);
  });
});

describe('the native adapter', () => {
  // Each `speak` adds its options to `options`, so the callbacks of the first call are at index 0,
  // of the second at 1. The default limit is long enough for the short texts here to go whole; a
  // test passes a small one to force pieces.
  function fakeEngine(languages: string[] = ['en-US'], maxSpeechInputLength = 4000) {
    const calls: string[] = [];
    const options: ExpoSpeech.SpeechOptions[] = [];
    const engine = {
      getAvailableVoicesAsync: jest.fn(async () =>
        languages.map((language) => ({ identifier: language, name: language, language })),
      ),
      speak: jest.fn((text: string, given: ExpoSpeech.SpeechOptions = {}) => {
        calls.push(`speak ${text}`);
        options.push(given);
      }),
      stop: jest.fn(async () => {
        calls.push('stop');
      }),
      maxSpeechInputLength,
    };
    // `engine` and `raw` are one object: the first typed as the module the adapter expects, the
    // second with its Jest mocks still reachable, so that a test can make a call fail.
    return { engine: engine as unknown as typeof ExpoSpeech, calls, options, raw: engine };
  }

  test('answers from the engine voices; a failing engine has none', async () => {
    const { engine, raw } = fakeEngine(['hi-IN', 'en_IN']);
    const speech = native().createNativeSpeech(engine);
    await expect(speech.hasVoiceFor('en')).resolves.toBe(true);
    await expect(speech.hasVoiceFor('ta')).resolves.toBe(false);
    // Only the next call fails. The answer is false although the same question was true before, so
    // the voices are asked for anew, and the engine's error does not reach the caller.
    raw.getAvailableVoicesAsync.mockRejectedValueOnce(new Error('no engine'));
    await expect(speech.hasVoiceFor('en')).resolves.toBe(false);
  });

  test('speaks in the language and reports words, the end and failures once', () => {
    const { engine, options } = fakeEngine();
    const speech = native().createNativeSpeech(engine);
    const { log, events } = recordingEvents();
    speech.speak('Hello there', 'en', events);
    expect(at(options, 0).language).toBe('en');
    (at(options, 0).onBoundary as (event: unknown) => void)({ charIndex: 6, charLength: 5 });
    at(options, 0).onDone?.();
    // A text ends once: an error after `onDone` is dropped, so the log does not gain a `stopped`.
    at(options, 0).onError?.(new Error('late'));
    expect(log).toEqual(['word 6', 'done']);
  });

  test('a newer text stops the engine first; the old text reports stopped once', () => {
    const { engine, calls, options } = fakeEngine();
    const speech = native().createNativeSpeech(engine);
    const first = recordingEvents();
    speech.speak('One', 'en', first.events);
    speech.speak('Two', 'en', recordingEvents().events);
    // The first text needs no stop, as nothing was being spoken. `speak Two` is already recorded
    // here without an await, so the new text does not wait for the promise of `stop`.
    expect(calls).toEqual(['speak One', 'stop', 'speak Two']);
    // The engine confirms the stop after the adapter has reported it; neither this nor the
    // `onDone` below may be reported again.
    at(options, 0).onStopped?.();
    at(options, 0).onDone?.();
    expect(first.log).toEqual(['stopped']);
    speech.stop();
    // With nothing left to stop, the second call does not reach the engine.
    speech.stop();
    expect(calls).toEqual(['speak One', 'stop', 'speak Two', 'stop']);
  });

  test('a text above the engine limit goes in pieces, as one text', () => {
    // The text has 20 characters against a limit of 12. "First one. " takes 11 with its space and
    // "Then two." 9, so each sentence becomes a piece.
    const { engine, calls, options } = fakeEngine(['en-US'], 12);
    const speech = native().createNativeSpeech(engine);
    const { log, events } = recordingEvents();
    speech.speak('First one. Then two.', 'en', events);
    // The second piece is held back until the first reports `onDone`; that end is not passed on as
    // the end of the text.
    expect(calls).toEqual(['speak First one. ']);
    at(options, 0).onDone?.();
    // The engine counts within the piece it was given. The second piece starts at 11 in the whole
    // text, so its index 5 is reported as 16, where "two." begins.
    (at(options, 1).onBoundary as (event: unknown) => void)({ charIndex: 5, charLength: 3 });
    at(options, 1).onDone?.();
    expect(calls).toEqual(['speak First one. ', 'speak Then two.']);
    expect(log).toEqual(['word 16', 'done']);
  });
});

describe('the pieces a text is spoken in', () => {
  const pieces = (text: string, max: number) =>
    speakablePieces(text, max).map((piece) => piece.text);

  // The space after a sentence stays with it and counts towards the limit. "One. Two! " is exactly
  // 10 long and fits; "Three? " and "Four." would make 12 together, so they part. The point in 1.5
  // is no sentence end.
  test.each([
    ['a text short enough, whole', 'One. Two! Three?', 40, ['One. Two! Three?']],
    [
      'sentences, as many to a piece as fit',
      'One. Two! Three? Four.',
      10,
      ['One. Two! ', 'Three? ', 'Four.'],
    ],
    [
      'a number with a point whole',
      'It is 1.5 m tall. Next one',
      20,
      ['It is 1.5 m tall. ', 'Next one'],
    ],
    ['an ellipsis as one end', 'Wait a bit... then go', 16, ['Wait a bit... ', 'then go']],
  ])('%s', (_name, text, max, expected) => {
    expect(pieces(text, max)).toEqual(expected);
  });

  test('a long sentence is cut at a comma or a space, and the pieces put together are the text', () => {
    // 364 characters in one sentence: 150 of "word ", 10 up to the space after the comma, 200 of
    // "more " and the last 4.
    const long = `${'word '.repeat(30)}and then, ${'more '.repeat(40)}end.`;
    const cut = speakablePieces(long, 200);
    expect(cut.length).toBeGreaterThan(1);
    for (const piece of cut) {
      expect(piece.text.length).toBeLessThanOrEqual(200);
      // `at` is the piece's place in the whole text. Word positions are shifted by it, so a wrong
      // one would mark the wrong words even if the pieces themselves were right.
      expect(long.slice(piece.at, piece.at + piece.text.length)).toBe(piece.text);
    }
    expect(cut.map((piece) => piece.text).join('')).toBe(long);
    // The comma wins over a later space: the first piece ends at 160, though spaces go on up to
    // the limit of 200. The 204 characters after it have no comma and are cut at a space.
    expect(at(cut, 0).text.endsWith('then, ')).toBe(true);
    // A word longer than a piece is cut where the piece ends.
    expect(pieces('x'.repeat(25), 10)).toEqual(['x'.repeat(10), 'x'.repeat(10), 'x'.repeat(5)]);
  });

  test('are spoken one after another as one text, words counted in the whole text', () => {
    const page = fakeBrowser();
    const speech = web().createBrowserSpeech(() => page.browser);
    const { log, events } = recordingEvents();
    // Two sentences that do not fit in one piece together.
    const first = `${'a '.repeat(web().MAX_PIECE_LENGTH / 2 - 5)}end. `;
    // The first sentence is 5 characters short of the longest piece, and "Second one." adds 11, so
    // the two cannot share one.
    speech.speak(`${first}Second one.`, 'en', events);
    expect(page.given.map((u) => (u as unknown as { text: string }).text)).toEqual([first]);
    // The end of a piece that is not the last sends the next one and reports nothing: the log
    // below has a single `done`.
    at(page.given, 0).onend?.();
    expect(page.given).toHaveLength(2);
    // Index 7 is "one." within the second piece; the report adds the length of the first.
    at(page.given, 1).onboundary?.({ name: 'word', charIndex: 7 });
    at(page.given, 1).onend?.();
    expect(log).toEqual([`word ${first.length + 7}`, 'done']);

    // A stop between pieces speaks no further piece.
    speech.speak(`${first}B.`, 'en', recordingEvents().events);
    speech.stop();
    at(page.given, 2).onend?.();
    expect(page.given).toHaveLength(3);
  });
});
