// The system clipboard (expo-clipboard works on Android, iOS and the web alike). It is loaded on
// first use: nothing on the first screen copies, and the web app's first load stays smaller.
export interface ClipboardService {
  /** Resolves once the text is on the clipboard; rejects when the platform refuses. */
  setText(text: string): Promise<void>;
}

export const systemClipboard: ClipboardService = {
  async setText(text) {
    const { setStringAsync } = await import('expo-clipboard');
    await setStringAsync(text);
  },
};
