// Native: the phone's text-to-speech engine through expo-speech.
import * as Speech from 'expo-speech';

import type { SpeechService } from './types/speech';
import { voiceServes } from './types/speech';
import { createUtteranceTurns } from './utterances';

export function createNativeSpeech(engine: typeof Speech = Speech): SpeechService {
  const turns = createUtteranceTurns();
  return {
    async hasVoiceFor(language) {
      try {
        const voices = await engine.getAvailableVoicesAsync();
        return voices.some((voice) => voiceServes(voice.language, language));
      } catch {
        return false;
      }
    },
    speak(text, language, events) {
      const hadOne = turns.endCurrent();
      const turn = turns.begin(events);
      // The engine queues what it is given: what it is still saying goes first.
      if (hadOne) void engine.stop();
      engine.speak(text, {
        language,
        onBoundary: (event: unknown) => {
          const charIndex = (event as { charIndex?: unknown } | null)?.charIndex;
          if (typeof charIndex === 'number') turn.events()?.onWord?.(charIndex);
        },
        onDone: turn.done,
        onStopped: turn.stopped,
        onError: turn.stopped,
      });
    },
    stop() {
      if (turns.endCurrent()) void engine.stop();
    },
  };
}

export const speech: SpeechService = createNativeSpeech();
