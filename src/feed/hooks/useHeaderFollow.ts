// The header follows the current card's scroll: the logo fades and the options button shrinks.
// Scrolling moves an animated value, never the screen's state, so the screen does not draw again.
import { useEffect, useMemo, useRef, useState } from 'react';
import { Animated } from 'react-native';

const HEADER_OFFSETS = [0, 150, 300];

export interface HeaderFollow {
  /** Set by the cards as they scroll. */
  offset: Animated.Value;
  /**
   * Moves the header to the offset of the card the screen shows now. Where the header is there
   * already, nothing happens: every animated view on the value would draw again for nothing.
   */
  showOffset: (offset: number) => void;
  logoOpacity: Animated.AnimatedInterpolation<number>;
  buttonSize: Animated.AnimatedInterpolation<number>;
  buttonRadius: Animated.AnimatedInterpolation<number>;
}

export function useHeaderFollow(): HeaderFollow {
  const [offset] = useState(() => new Animated.Value(0));
  const shown = useRef(0);
  useEffect(() => {
    const listener = offset.addListener(({ value }) => (shown.current = value));
    return () => offset.removeListener(listener);
  }, [offset]);
  return useMemo(() => {
    const follow = (outputRange: number[]) =>
      offset.interpolate({ inputRange: HEADER_OFFSETS, outputRange, extrapolate: 'clamp' });
    return {
      offset,
      showOffset: (value: number) => {
        if (value !== shown.current) offset.setValue(value);
      },
      logoOpacity: follow([1, 0.2, 0]),
      buttonSize: follow([45, 32, 30]),
      buttonRadius: follow([22.5, 16, 15]),
    };
  }, [offset]);
}
