// One reading aloud of a post: its parts spoken one after another, paused, resumed and stopped.
// Each part is its own text for the voice, so the block being read is always known, and a pause
// is a stop that remembers the last word reached: engines that cannot pause (Android's) resume
// from there like the rest.
import type { PostId } from '../api/types';
import type { SpeechService } from '../services/types/speech';
import type { ListenPart } from './listenText';

export type ListenState =
  | { status: 'idle' }
  | {
      status: 'reading' | 'paused';
      postId: PostId;
      /** The block of the part being read (the title's is TITLE_BLOCK). */
      block: number;
      /** Counts the readings started, so a view can tell a new one from the next block. */
      run: number;
    };

export interface ListenSession {
  getState(): ListenState;
  subscribe(listener: () => void): () => void;
  /** Reads the parts from the first, cancelling whatever was being read. */
  start(postId: PostId, parts: ListenPart[]): void;
  pause(): void;
  resume(): void;
  stop(): void;
}

const IDLE: ListenState = { status: 'idle' };

export function createListenSession(speech: SpeechService, language: string): ListenSession {
  let state: ListenState = IDLE;
  const listeners = new Set<() => void>();
  let postId: PostId = 0;
  let parts: ListenPart[] = [];
  let run = 0;
  let index = 0;
  /** Where the part was last reached: the start of its last reported word. */
  let reached = 0;
  // Each text given to the voice has its own turn; what it reports after another took its place
  // is not this reading's business any more.
  let turn = 0;

  const show = (next: ListenState) => {
    state = next;
    for (const listener of [...listeners]) listener();
  };

  const end = () => {
    turn += 1;
    parts = [];
    if (state !== IDLE) show(IDLE);
  };

  const speakFrom = (at: number, from: number) => {
    turn += 1;
    const mine = turn;
    index = at;
    reached = from;
    const part = parts[at];
    if (part === undefined) {
      end();
      return;
    }
    show({ status: 'reading', postId, block: part.block, run });
    speech.speak(part.text.slice(from), language, {
      onWord: (charIndex) => {
        if (mine === turn) reached = from + charIndex;
      },
      onDone: () => {
        if (mine !== turn) return;
        if (at + 1 < parts.length) speakFrom(at + 1, 0);
        else end();
      },
      onStopped: () => {
        // Stopped by the engine or by another reading: this one is over.
        if (mine === turn) end();
      },
    });
  };

  const stop = () => {
    if (state.status === 'idle') return;
    turn += 1;
    speech.stop();
    end();
  };

  return {
    getState: () => state,
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    start(id, next) {
      if (next.length === 0) {
        stop();
        return;
      }
      postId = id;
      parts = next;
      run += 1;
      speakFrom(0, 0);
    },
    pause() {
      if (state.status !== 'reading') return;
      turn += 1;
      speech.stop();
      show({ ...state, status: 'paused' });
    },
    resume() {
      if (state.status !== 'paused') return;
      speakFrom(index, reached);
    },
    stop,
  };
}
