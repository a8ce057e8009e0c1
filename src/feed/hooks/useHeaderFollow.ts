// The header follows the current card's scroll: the logo fades and the options button shrinks.
// Scrolling moves an animated value, never the screen's state, so the screen does not draw again.
import { useMemo, useState } from 'react';
import { Animated } from 'react-native';

const HEADER_OFFSETS = [0, 150, 300];

export interface HeaderFollow {
  /** Set by the cards as they scroll, and by the screen when it shows another card. */
  offset: Animated.Value;
  logoOpacity: Animated.AnimatedInterpolation<number>;
  buttonSize: Animated.AnimatedInterpolation<number>;
  buttonRadius: Animated.AnimatedInterpolation<number>;
}

export function useHeaderFollow(): HeaderFollow {
  const [offset] = useState(() => new Animated.Value(0));
  return useMemo(() => {
    const follow = (outputRange: number[]) =>
      offset.interpolate({ inputRange: HEADER_OFFSETS, outputRange, extrapolate: 'clamp' });
    return {
      offset,
      logoOpacity: follow([1, 0.2, 0]),
      buttonSize: follow([45, 32, 30]),
      buttonRadius: follow([22.5, 16, 15]),
    };
  }, [offset]);
}
