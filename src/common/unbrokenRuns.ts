// A run of characters with no place to break the line: laying out a megabyte of it held the
// browser for minutes. Nothing a reader can read is that long, so such a run is cut.

/**
 * The longest run kept whole: more than a screen of a phone or a laptop's column holds at the
 * body size (about 80 narrow letters a line, 27 lines), so nothing a card can show is cut.
 */
export const MAX_UNBROKEN_RUN = 2400;

const ELLIPSIS = '\u2026';

const isBreak = (code: number) =>
  code === 0x20 ||
  (code >= 0x09 && code <= 0x0d) ||
  code === 0xa0 ||
  code === 0x1680 ||
  (code >= 0x2000 && code <= 0x200a) ||
  code === 0x2028 ||
  code === 0x2029 ||
  code === 0x202f ||
  code === 0x205f ||
  code === 0x3000;

/** The end of a cut that leaves no half of a surrogate pair behind. */
function cutEnd(text: string, end: number): number {
  const code = text.charCodeAt(end - 1);
  return code >= 0xd800 && code <= 0xdbff ? end - 1 : end;
}

/**
 * The text with every run longer than `max` characters without a space cut to `max` with an
 * ellipsis as its last character. Text with no such run comes back as the same string, in one
 * pass over it.
 */
export function cutUnbrokenRuns(text: string, max: number = MAX_UNBROKEN_RUN): string {
  if (text.length <= max) return text;
  let out: string[] | null = null;
  let kept = 0;
  let runStart = 0;
  for (let at = 0; at <= text.length; at += 1) {
    if (at < text.length && !isBreak(text.charCodeAt(at))) continue;
    if (at - runStart > max) {
      out ??= [];
      out.push(text.slice(kept, cutEnd(text, runStart + max - 1)), ELLIPSIS);
      kept = at;
    }
    runStart = at + 1;
  }
  if (out === null) return text;
  out.push(text.slice(kept));
  return out.join('');
}
