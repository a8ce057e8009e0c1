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
