// Web and fallback: the browser's speechSynthesis (the Web Speech API). Without it, no voice is
// available, and nothing is spoken.
import type { SpeechService } from './types/speech';
import { voiceServes } from './types/speech';
import { createUtteranceTurns, speakablePieces } from './utterances';

export interface BrowserVoice {
  lang: string;
  default?: boolean;
}

export interface BrowserUtterance {
  lang: string;
  voice: BrowserVoice | null;
  onboundary: ((event: { name?: string; charIndex: number }) => void) | null;
  onend: (() => void) | null;
  onerror: (() => void) | null;
}

export interface BrowserSynthesis {
  getVoices(): BrowserVoice[];
  speak(utterance: BrowserUtterance): void;
  cancel(): void;
  addEventListener?(type: 'voiceschanged', listener: () => void): void;
  removeEventListener?(type: 'voiceschanged', listener: () => void): void;
}

export interface BrowserSpeech {
  synthesis: BrowserSynthesis;
  makeUtterance: (text: string) => BrowserUtterance;
}

/** Browsers load their voices after the page: how long to wait for the list before saying no. */
export const VOICE_LIST_WAIT_MS = 2000;

function browserSpeech(): BrowserSpeech | undefined {
  const scope = globalThis as {
    speechSynthesis?: BrowserSynthesis;
    SpeechSynthesisUtterance?: new (text: string) => BrowserUtterance;
  };
  const synthesis = scope.speechSynthesis;
  const Utterance = scope.SpeechSynthesisUtterance;
  if (!synthesis || typeof Utterance !== 'function') return undefined;
  return { synthesis, makeUtterance: (text) => new Utterance(text) };
}

/** The voice list, waiting for the browser to load it when it is still empty. */
function loadedVoices(synthesis: BrowserSynthesis): Promise<BrowserVoice[]> {
  const now = synthesis.getVoices();
  if (now.length > 0 || typeof synthesis.addEventListener !== 'function') {
    return Promise.resolve(now);
  }
  return new Promise((resolve) => {
    const finish = () => {
      clearTimeout(timer);
      synthesis.removeEventListener?.('voiceschanged', finish);
      resolve(synthesis.getVoices());
    };
    const timer = setTimeout(finish, VOICE_LIST_WAIT_MS);
    synthesis.addEventListener?.('voiceschanged', finish);
  });
}

/**
 * Some browsers' voices go quiet partway through a long text (Chrome's stop after about 15 s),
 * so a text is spoken a sentence at a time, and a long sentence in pieces.
 */
export const MAX_PIECE_LENGTH = 200;

function voiceFor(voices: BrowserVoice[], language: string): BrowserVoice | undefined {
  const serving = voices.filter((voice) => voiceServes(voice.lang, language));
  return serving.find((voice) => voice.default) ?? serving[0];
}

export function createBrowserSpeech(platform: () => BrowserSpeech | undefined = browserSpeech) {
  const turns = createUtteranceTurns();
  // Held until it ends: some browsers drop the events of an utterance nothing refers to.
  let speaking: BrowserUtterance | undefined;

  const service: SpeechService = {
    async hasVoiceFor(language) {
      const browser = platform();
      if (!browser) return false;
      return voiceFor(await loadedVoices(browser.synthesis), language) !== undefined;
    },
    speak(text, language, events) {
      const browser = platform();
      const hadOne = turns.endCurrent();
      const turn = turns.begin(events);
      if (!browser) {
        turn.stopped();
        return;
      }
      // The browser queues what it is given: what it is still saying goes first.
      if (hadOne) browser.synthesis.cancel();
      const voice = voiceFor(browser.synthesis.getVoices(), language) ?? null;
      const pieces = speakablePieces(text, MAX_PIECE_LENGTH);
      const speakPiece = (index: number) => {
        const piece = pieces[index];
        if (piece === undefined) return;
        const utterance = browser.makeUtterance(piece.text);
        utterance.lang = language;
        utterance.voice = voice;
        utterance.onboundary = (event) => {
          if (event.name !== undefined && event.name !== 'word') return;
          turn.events()?.onWord?.(piece.at + event.charIndex);
        };
        const release = () => {
          if (speaking === utterance) speaking = undefined;
        };
        utterance.onend = () => {
          release();
          if (!turn.events()) return;
          if (index + 1 < pieces.length) speakPiece(index + 1);
          else turn.done();
        };
        utterance.onerror = () => {
          release();
          turn.stopped();
        };
        speaking = utterance;
        browser.synthesis.speak(utterance);
      };
      speakPiece(0);
    },
    stop() {
      if (!turns.endCurrent()) return;
      speaking = undefined;
      platform()?.synthesis.cancel();
    },
  };
  return service;
}

export const speech: SpeechService = createBrowserSpeech();
