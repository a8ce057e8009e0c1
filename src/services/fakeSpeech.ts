// The in-memory voice for tests: it records every text it is given and speaks only when the
// test says so (a word, the end of the text, or the engine failing).
import type { SpeechService, UtteranceEvents } from './types/speech';
import { voiceServes } from './types/speech';
import { createUtteranceTurns, type UtteranceTurn } from './utterances';

export interface FakeSpeech extends SpeechService {
  /** Every text given to `speak`, in order. */
  spoken: { text: string; language: string }[];
  /** Every call, in order: "speak: <text>" and "stop". */
  calls: string[];
  /** The languages of the voices on this fake device. */
  voices: string[];
  /** The text being spoken, or undefined. */
  current(): string | undefined;
  /** The engine reaches a word of the current text. */
  word(charIndex: number): void;
  /** The engine finishes the current text. */
  finish(): void;
  /** The engine fails on the current text. */
  fail(): void;
}

export function createFakeSpeech(voices: string[] = ['en-US']): FakeSpeech {
  const turns = createUtteranceTurns();
  let current: { text: string; turn: UtteranceTurn } | undefined;
  const live = () => (current?.turn.events() ? current : undefined);

  const fake: FakeSpeech = {
    spoken: [],
    calls: [],
    voices,
    async hasVoiceFor(language) {
      return fake.voices.some((voice) => voiceServes(voice, language));
    },
    speak(text: string, language: string, events: UtteranceEvents) {
      fake.calls.push(`speak: ${text}`);
      fake.spoken.push({ text, language });
      current = { text, turn: turns.begin(events) };
    },
    stop() {
      fake.calls.push('stop');
      turns.endCurrent();
    },
    current: () => live()?.text,
    word: (charIndex) => live()?.turn.events()?.onWord?.(charIndex),
    finish: () => live()?.turn.done(),
    fail: () => live()?.turn.stopped(),
  };
  return fake;
}
