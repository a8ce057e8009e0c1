// react-native-popup-menu keeps an empty layer over the whole app, drawn above every screen,
// to place its menus in. On the web that layer stands between each text and its background, so
// a contrast check cannot tell what the text is drawn on. Hidden, the layer keeps its size (the
// menus are placed from it); what a menu draws in it shows again.
import type { ViewStyle } from 'react-native';

// Not in React Native's style types: a web-only property the browser is given as written.
const visibility = (value: 'hidden' | 'visible') => ({ visibility: value }) as ViewStyle;

/** For MenuProvider's customStyles. The layer's padding is the package's own default. */
export const menuLayerStyles = {
  safeArea: { paddingTop: 30, paddingBottom: 30, ...visibility('hidden') },
  backdrop: visibility('visible'),
};

/** For a menu's options container, drawn inside the hidden layer. */
export const menuOptionsShown = visibility('visible');
