// Android hands a Firebase message that arrives while the app is in the background to a headless
// run of this code, which never mounts a screen: its handler must be registered when the code
// loads, before the root is registered, or the message is dropped.
import { chat } from '../services/chat';
import { messaging } from '../services/messaging';
import { chatMessageHandler } from './shellHandlers';

export function registerBackgroundMessages(): void {
  messaging.setBackgroundHandler(chatMessageHandler(chat));
}
