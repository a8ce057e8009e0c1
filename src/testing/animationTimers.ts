// Animations (the stack's cards, the sheets) and a list's batched drawing of its cells run on
// timers that in Jest are real: left alone, one fires whenever the machine gets to it and sets
// its state wherever the test happens to be, outside act(...). On these fake timers
// they move only when the test moves the clock, inside act, and a test that ends mid-animation
// leaves nothing running behind it.
import { act } from '@testing-library/react-native';

/** Fake timers and clock; the HTTP client's own scheduling (ticks, immediates) stays real. */
export function useAnimationFakeTimers(): void {
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
}

/**
 * Moves the fake clock on by `ms` in steps, inside act, so that work one timer starts when it
 * fires (a sheet closing once it has opened) runs in the same call.
 */
export async function advanceClock(ms = 1000, step = 50): Promise<void> {
  for (let elapsed = 0; elapsed < ms; elapsed += step) {
    await act(async () => {
      jest.advanceTimersByTime(Math.min(step, ms - elapsed));
    });
  }
}
