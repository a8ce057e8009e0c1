// Received push messages as the app sees them.

export interface ReceivedMessage {
  data?: Record<string, unknown>;
}

export interface MessagingService {
  /** For messages that arrive while the app is in the background. */
  setBackgroundHandler(handler: (message: ReceivedMessage) => Promise<void>): void;
  /** For messages that arrive while the app is in the foreground. */
  onMessage(listener: (message: ReceivedMessage) => void): () => void;
}
