// Web and fallback: no push messages arrive here.
import type { MessagingService } from './types/messaging';

export const messaging: MessagingService = {
  setBackgroundHandler: () => undefined,
  onMessage: () => () => undefined,
};
