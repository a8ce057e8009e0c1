// On a phone the popup menu's empty layer hides nothing from anyone: the package's own styles.
import type { ViewStyle } from 'react-native';

export const menuLayerStyles: { safeArea?: ViewStyle; backdrop?: ViewStyle } = {};

export const menuOptionsShown: ViewStyle = {};
