// A sheet's modal: react-native-modal itself on phones, where the whole app is one bundle.
export { default } from 'react-native-modal';

/** Nothing to fetch ahead on phones: the modal is in the app's one bundle. */
export function preloadSheetModal(): void {}
