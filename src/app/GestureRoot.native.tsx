// The root every gesture of the app is recognised under on phones.
export { GestureHandlerRootView as default } from 'react-native-gesture-handler';
