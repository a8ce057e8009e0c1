// A sheet's modal: react-native-modal itself on phones, where the whole app is one bundle.
export { default } from 'react-native-modal';

/** Nothing to fetch ahead on phones. */
export function preloadSheetModal(): void {}
