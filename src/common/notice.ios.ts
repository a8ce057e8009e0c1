import { Alert } from 'react-native';

export function showNotice(message: string): void {
  Alert.alert(message);
}
