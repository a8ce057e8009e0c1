// Work that should not share a frame with what the reader has just set off: it waits until the
// next frame has drawn, then runs in a task of its own.

export interface Pending {
  cancel(): void;
}

export const NOTHING_PENDING: Pending = { cancel: () => {} };

/** Runs `run` in a task after the next frame has drawn. */
export function afterNextFrame(run: () => void): Pending {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(run, 0);
  });
  return {
    cancel: () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    },
  };
}
