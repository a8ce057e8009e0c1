// The system clipboard (expo-clipboard works on Android, iOS and the web alike).
import * as Clipboard from 'expo-clipboard';

export interface ClipboardService {
  /** Resolves once the text is on the clipboard; rejects when the platform refuses. */
  setText(text: string): Promise<void>;
}

export const systemClipboard: ClipboardService = {
  async setText(text) {
    await Clipboard.setStringAsync(text);
  },
};
