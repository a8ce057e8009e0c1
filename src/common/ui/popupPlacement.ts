// Where a popup menu's options are drawn in the window, from where its trigger is.

export interface Size {
  width: number;
  height: number;
}

/** A box in window coordinates, as `measureInWindow` reports it. */
export interface WindowRect extends Size {
  x: number;
  y: number;
}

export interface OptionsPlace {
  top: number;
  right: number;
}

const clamp = (value: number, low: number, high: number) => Math.min(Math.max(value, low), high);

/**
 * Just under the trigger, the options' right edge on the trigger's, moved only as far as keeps
 * them inside the window (above the trigger when there is no room under it). Until the options
 * have been measured only the trigger decides, so a menu with room where it belongs never jumps.
 */
export function placeOptions(trigger: WindowRect, window: Size, options?: Size): OptionsPlace {
  const right = window.width - (trigger.x + trigger.width);
  const below = trigger.y + trigger.height;
  if (options === undefined) return { top: below, right: Math.max(0, right) };
  const fitsBelow = below + options.height <= window.height;
  return {
    top: fitsBelow ? below : Math.max(0, trigger.y - options.height),
    right: clamp(right, 0, Math.max(0, window.width - options.width)),
  };
}
