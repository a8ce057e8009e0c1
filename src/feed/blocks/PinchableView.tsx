import { useMemo, useState, type ReactNode } from 'react';
import { Animated, type StyleProp, type ViewStyle } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';

const MAX_ZOOM = 3;

interface PinchableViewProps {
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
}

/**
 * Lets the reader zoom a picture with two fingers. The picture grows about its centre up to
 * three times and springs back when the fingers lift, so the feed never stays zoomed.
 */
export default function PinchableView({ children, style }: PinchableViewProps) {
  const [scale] = useState(() => new Animated.Value(1));
  const pinch = useMemo(
    () =>
      Gesture.Pinch()
        .runOnJS(true)
        .onUpdate((event) => {
          scale.setValue(Math.min(Math.max(event.scale, 1), MAX_ZOOM));
        })
        .onFinalize(() => {
          Animated.spring(scale, { toValue: 1, useNativeDriver: true, bounciness: 4 }).start();
        }),
    [scale],
  );
  return (
    <GestureDetector gesture={pinch}>
      <Animated.View style={[style, { transform: [{ scale }] }, { zIndex: 1 }]}>
        {children}
      </Animated.View>
    </GestureDetector>
  );
}

PinchableView.displayName = 'PinchableView';
