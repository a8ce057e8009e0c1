import type { ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

interface PinchableViewProps {
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
}

/** Browsers zoom the whole page themselves, so on the web the picture sits in a plain view. */
export default function PinchableView({ children, style }: PinchableViewProps) {
  return <View style={style}>{children}</View>;
}

PinchableView.displayName = 'PinchableView';
