// The one text being spoken, shared by the platform adapters: a newer text or a stop ends the
// current one with `onStopped` at once, and whatever the engine reports later about an ended
// text is dropped. Engines report a cancelled text late (or as done), which would otherwise
// start the next block over the one that replaced it.
import type { UtteranceEvents } from './types/speech';

export interface UtteranceTurn {
  /** The events of this text, or undefined once it has ended. */
  events(): UtteranceEvents | undefined;
  /** Ends this text as finished, if it is still the current one. */
  done(): void;
  /** Ends this text as stopped, if it is still the current one. */
  stopped(): void;
}

export function createUtteranceTurns() {
  let current: { events: UtteranceEvents } | undefined;

  /** Ends the current text as stopped; true when there was one. */
  const endCurrent = (): boolean => {
    const ending = current;
    current = undefined;
    ending?.events.onStopped();
    return ending !== undefined;
  };

  return {
    endCurrent,
    begin(events: UtteranceEvents): UtteranceTurn {
      endCurrent();
      const turn = { events };
      current = turn;
      const live = () => (current === turn ? turn : undefined);
      const end = (how: 'onDone' | 'onStopped') => {
        if (!live()) return;
        current = undefined;
        turn.events[how]();
      };
      return {
        events: () => live()?.events,
        done: () => end('onDone'),
        stopped: () => end('onStopped'),
      };
    },
  };
}

/**
 * A text cut into pieces no longer than `maxLength`, each with where it starts in the text. The
 * cuts fall between sentences where they can, else at a comma or a space; a text short enough
 * is one piece.
 */
export function speakablePieces(text: string, maxLength: number): { text: string; at: number }[] {
  if (text.length <= maxLength) return [{ text, at: 0 }];
  const pieces: { text: string; at: number }[] = [];
  const add = (piece: string, at: number) => {
    const last = pieces[pieces.length - 1];
    if (last && last.text.length + piece.length <= maxLength) last.text += piece;
    else pieces.push({ text: piece, at });
  };
  // A sentence ends at its mark and the space after it, so "1.5" and "e.g.," stay whole.
  const sentence = /[\s\S]+?(?:[.!?]+(?=\s|$)|$)\s*/g;
  for (let found = sentence.exec(text); found && found[0] !== ''; found = sentence.exec(text)) {
    let at = found.index;
    let rest = found[0];
    while (rest.length > maxLength) {
      const head = rest.slice(0, maxLength);
      const comma = head.lastIndexOf(', ');
      const cut = comma > maxLength / 2 ? comma + 1 : head.lastIndexOf(' ');
      const end = cut > 0 ? cut + 1 : maxLength;
      add(rest.slice(0, end), at);
      at += end;
      rest = rest.slice(end);
    }
    if (rest !== '') add(rest, at);
  }
  return pieces;
}
