import { ToastAndroid } from 'react-native';

export function showNotice(message: string): void {
  ToastAndroid.showWithGravity(message, ToastAndroid.SHORT, ToastAndroid.BOTTOM);
}
