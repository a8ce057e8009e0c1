// The device's own voice, as the app sees it: one text spoken at a time, in a language.

/** What happens to one spoken text. After `onDone` or `onStopped`, nothing more is reported. */
export interface UtteranceEvents {
  /** A word is about to be spoken: its offset in the text. Not every engine reports words. */
  onWord?: (charIndex: number) => void;
  /** The whole text was spoken. */
  onDone: () => void;
  /** It ended before the end: stopped, replaced by a newer text, or the engine failed. */
  onStopped: () => void;
}

export interface SpeechService {
  /**
   * Whether a voice for the language (a BCP 47 code such as "en" or "en-IN") is available. A
   * language without a region matches a voice of any region.
   */
  hasVoiceFor(language: string): Promise<boolean>;
  /** Speaks the text, cancelling whatever was being spoken (whose `onStopped` comes first). */
  speak(text: string, language: string, events: UtteranceEvents): void;
  /** Stops at once; the text being spoken reports `onStopped`. */
  stop(): void;
}

/** Whether a voice's language (as "en-US", "en_US" or "en") serves the wanted one. */
export function voiceServes(voiceLanguage: string, wanted: string): boolean {
  const have = voiceLanguage.replace(/_/g, '-').toLowerCase();
  const want = wanted.replace(/_/g, '-').toLowerCase();
  if (have === want) return true;
  // "en" is served by "en-IN"; "en-IN" by "en-IN" only.
  return !want.includes('-') && have.startsWith(`${want}-`);
}
