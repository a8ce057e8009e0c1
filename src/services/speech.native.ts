// Native: the phone's text-to-speech engine through expo-speech.
import * as Speech from 'expo-speech';

import type { SpeechService } from './types/speech';
import { voiceServes } from './types/speech';
import { createUtteranceTurns, speakablePieces } from './utterances';

/**
 * An object with just these members can be passed to createNativeSpeech in place of the whole
 * module.
 */
type Engine = Pick<
  typeof Speech,
  'getAvailableVoicesAsync' | 'speak' | 'stop' | 'maxSpeechInputLength'
>;

export function createNativeSpeech(engine: Engine = Speech): SpeechService {
  const turns = createUtteranceTurns();
  return {
    async hasVoiceFor(language) {
      try {
        const voices = await engine.getAvailableVoicesAsync();
        return voices.some((voice) => voiceServes(voice.language, language));
      } catch {
        // A failed voice lookup counts as having no voice, so callers get false and not a
        // rejection.
        return false;
      }
    },
    speak(text, language, events) {
      // Asked before begin, so the answer is about the earlier turn and not the one starting here.
      const hadOne = turns.endCurrent();
      const turn = turns.begin(events);
      // The engine queues what it is given: what it is still saying goes first.
      if (hadOne) void engine.stop();
      // Android's engine refuses a text above its limit (4000 characters): a longer one goes
      // in pieces.
      const pieces = speakablePieces(text, engine.maxSpeechInputLength);
      const speakPiece = (index: number) => {
        const piece = pieces[index];
        if (piece === undefined) return;
        engine.speak(piece.text, {
          language,
          onBoundary: (event: unknown) => {
            const charIndex = (event as { charIndex?: unknown } | null)?.charIndex;
            // The engine counts from the start of the piece, while onWord gets a position in the
            // whole text: charIndex 12 in a piece at 3900 is reported as 3912.
            if (typeof charIndex === 'number') turn.events()?.onWord?.(piece.at + charIndex);
          },
          onDone: () => {
            // Pieces are chained from here one by one, so a turn without events gets no further
            // piece.
            if (!turn.events()) return;
            if (index + 1 < pieces.length) speakPiece(index + 1);
            else turn.done();
          },
          onStopped: turn.stopped,
          onError: turn.stopped,
        });
      };
      speakPiece(0);
    },
    stop() {
      if (turns.endCurrent()) void engine.stop();
    },
  };
}

export const speech: SpeechService = createNativeSpeech();
