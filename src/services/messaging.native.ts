// Received push messages through Firebase Cloud Messaging (modular API).
import {
  getMessaging,
  onMessage,
  setBackgroundMessageHandler,
} from '@react-native-firebase/messaging';

import type { MessagingService } from './types/messaging';

export const messaging: MessagingService = {
  setBackgroundHandler(handler) {
    setBackgroundMessageHandler(getMessaging(), (message) => handler({ data: message.data }));
  },
  onMessage(listener) {
    return onMessage(getMessaging(), (message) => listener({ data: message.data }));
  },
};
