import { createFakeSpeech, type FakeSpeech } from '../../services/fakeSpeech';
import { createListenSession, type ListenSession } from '../listenSession';
import { TITLE_BLOCK, type ListenPart } from '../listenText';

const parts: ListenPart[] = [
  { block: TITLE_BLOCK, text: 'A title' },
  { block: 0, text: 'First block here.' },
  { block: 2, text: 'Last one.' },
];

let voice: FakeSpeech;
let session: ListenSession;
beforeEach(() => {
  voice = createFakeSpeech();
  session = createListenSession(voice, 'en');
});

const status = () => session.getState().status;
const block = () => {
  const state = session.getState();
  return state.status === 'idle' ? undefined : state.block;
};

describe('a reading', () => {
  test('speaks the parts one after another in the language, marking each block, then ends', () => {
    const seen: (number | undefined)[] = [];
    session.subscribe(() => seen.push(block()));
    session.start(7, parts);
    expect(session.getState()).toMatchObject({ status: 'reading', postId: 7, block: TITLE_BLOCK });
    voice.finish();
    voice.finish();
    expect(voice.current()).toBe('Last one.');
    voice.finish();
    expect(status()).toBe('idle');
    expect(voice.spoken).toEqual(parts.map(({ text }) => ({ text, language: 'en' })));
    expect(seen).toEqual([TITLE_BLOCK, 0, 2, undefined]);
  });

  test('with nothing to read, starts nothing', () => {
    session.start(7, []);
    expect(status()).toBe('idle');
    expect(voice.spoken).toEqual([]);
  });

  test('starting again cancels what was playing and reads from the top, never over itself', () => {
    session.start(7, parts);
    voice.finish();
    const firstRun = session.getState();
    session.start(8, [{ block: 0, text: 'Other post.' }]);
    expect(voice.current()).toBe('Other post.');
    expect(session.getState()).toMatchObject({ postId: 8, block: 0 });
    expect((session.getState() as { run: number }).run).toBe((firstRun as { run: number }).run + 1);
    voice.finish();
    expect(status()).toBe('idle');
    // The first reading did not go on after the second one ended.
    expect(voice.spoken.map(({ text }) => text)).toEqual([
      'A title',
      'First block here.',
      'Other post.',
    ]);
  });

  test('an engine that fails, or another reading taking the voice, ends it', () => {
    session.start(7, parts);
    voice.fail();
    expect(status()).toBe('idle');
    expect(voice.spoken).toHaveLength(1);

    session.start(7, parts);
    voice.speak('someone else', 'en', { onDone: () => undefined, onStopped: () => undefined });
    expect(status()).toBe('idle');
  });
});

describe('pause and resume', () => {
  test('a pause stops the voice; the resume goes on from the last word reached', () => {
    session.start(7, parts);
    voice.finish();
    voice.word(6);
    session.pause();
    expect(voice.current()).toBeUndefined();
    expect(session.getState()).toMatchObject({ status: 'paused', block: 0 });
    session.resume();
    expect(voice.current()).toBe('block here.');
    // Words are counted from the resumed text: a second pause keeps the place in the whole part.
    voice.word(6);
    session.pause();
    session.resume();
    expect(voice.current()).toBe('here.');
    voice.finish();
    expect(voice.current()).toBe('Last one.');
  });

  test('without word reports, the resume starts the part again', () => {
    session.start(7, parts);
    session.pause();
    session.resume();
    expect(voice.current()).toBe('A title');
    expect(status()).toBe('reading');
  });

  test('pause only pauses a reading, resume only resumes a pause', () => {
    session.pause();
    session.resume();
    expect(voice.calls).toEqual([]);
    session.start(7, parts);
    session.resume();
    expect(voice.spoken).toHaveLength(1);
    session.pause();
    session.pause();
    expect(voice.calls.filter((call) => call === 'stop')).toHaveLength(1);
  });
});

describe('stop', () => {
  test.each([
    ['while reading', () => undefined],
    ['while paused', () => session.pause()],
  ])('%s: the voice stops and nothing more is read', (_name, before) => {
    session.start(7, parts);
    before();
    session.stop();
    expect(status()).toBe('idle');
    expect(voice.current()).toBeUndefined();
    voice.finish();
    session.resume();
    expect(voice.spoken).toHaveLength(1);
  });

  test('a stop with nothing read leaves the voice alone', () => {
    session.stop();
    expect(voice.calls).toEqual([]);
  });
});
