import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

interface PadWrapProps {
  children?: ReactNode;
  /** A list is inset already, so its items sit without an inset of their own. */
  isListChild?: boolean;
}

/** The standard inset of post content. */
export default function PadWrap({ children, isListChild = false }: PadWrapProps) {
  return <View style={isListChild ? undefined : styles.inset}>{children}</View>;
}

const styles = StyleSheet.create({
  inset: { paddingVertical: 5, paddingHorizontal: 15 },
});
