// Recording Firebase Cloud Messaging (modular API) for tests. __messaging delivers messages.
type Message = { data?: Record<string, unknown>; [field: string]: unknown };

const fakeMessaging = { app: { name: '[DEFAULT]' } };
/**
 * A Set holds a function once, so a listener registered twice still gets each message once, and
 * either returned unsubscribe function removes it.
 */
const foreground = new Set<(message: Message) => unknown>();
let background: ((message: Message) => Promise<unknown>) | null = null;

export const getMessaging = jest.fn(() => fakeMessaging);
export const setBackgroundMessageHandler = jest.fn(
  (_messaging: unknown, handler: (message: Message) => Promise<unknown>) => {
    // One handler is held at a time: a later call replaces the earlier one.
    background = handler;
  },
);
export const onMessage = jest.fn((_messaging: unknown, listener: (message: Message) => unknown) => {
  foreground.add(listener);
  return () => {
    foreground.delete(listener);
  };
});

export const __messaging = {
  deliverInForeground(message: Message) {
    // Loops over a copy, so a listener that unsubscribes or adds another while running does not
    // change who gets this message. Returned promises are not awaited.
    for (const listener of [...foreground]) listener(message);
  },
  async deliverInBackground(message: Message) {
    if (!background) throw new Error('No background message handler is set.');
    // Awaited, so the test resumes after the handler has finished and a rejection reaches it.
    await background(message);
  },
  foregroundListenerCount: () => foreground.size,
  reset() {
    foreground.clear();
    background = null;
  },
};
