import { Pressable as NativePressable, type PressableProps, type View } from 'react-native';
import type { Ref } from 'react';

export type { PressableProps };

/** The toolkit's pressable, unchanged: one import path for every tappable area of the app. */
export default function Pressable(props: PressableProps & { ref?: Ref<View> }) {
  return <NativePressable {...props} />;
}
