// The web notice: a small toast at the bottom of the page that never blocks the reader. One
// element is reused, so a new message replaces the one on screen and restarts its timer.
import { fonts, palette } from './theme';
import { columnWidthFor } from './ui/readingColumn';
import { OFFLINE_BANNER_TEST_ID, SHEET_PANEL_TEST_ID } from './ui/sheetPanel';

const NOTICE_ID = 'daylark-notice';
export const NOTICE_DURATION_MS = 2500;

const FADE_MS = 200;
const EDGE_GAP_PX = 32;
const SHEET_GAP_PX = 12;
const SIDE_MARGIN_PX = 24;

/** What a notice stands above rather than covers: an open sheet's panel, the offline banner. */
const KEPT_CLEAR = [SHEET_PANEL_TEST_ID, OFFLINE_BANNER_TEST_ID]
  .map((id) => `[data-testid="${id}"]`)
  .join(',');

/** The distance from the window's bottom edge: clear of the highest of those on screen. */
function bottomOffset(doc: Document): number {
  const view = doc.defaultView;
  let offset = EDGE_GAP_PX;
  if (!view) return offset;
  for (const panel of Array.from(doc.querySelectorAll(KEPT_CLEAR))) {
    const { top, height } = panel.getBoundingClientRect();
    if (height > 0) offset = Math.max(offset, view.innerHeight - top + SHEET_GAP_PX);
  }
  return offset;
}

let hideTimer: ReturnType<typeof setTimeout> | undefined;
let clearTimer: ReturnType<typeof setTimeout> | undefined;

function noticeElement(doc: Document): HTMLElement {
  const existing = doc.getElementById(NOTICE_ID);
  if (existing) return existing;
  const element = doc.createElement('div');
  element.id = NOTICE_ID;
  element.setAttribute('role', 'status');
  element.setAttribute('aria-live', 'polite');
  Object.assign(element.style, {
    position: 'fixed',
    left: '50%',
    transform: 'translateX(-50%)',
    boxSizing: 'border-box',
    padding: '10px 18px',
    borderRadius: '20px',
    // Light and opaque, with a dark edge and shadow: it stands out from the near-black sheets
    // and the black feed as well as from the light theme, and its words keep 17:1 on it.
    background: palette.white,
    color: palette.ink,
    border: `1px solid ${palette.toastEdge}`,
    boxShadow: `0 4px 16px ${palette.toastShadow}`,
    font: `14px ${fonts.regular}, system-ui, sans-serif`,
    textAlign: 'center',
    zIndex: '2147483647',
    pointerEvents: 'none',
    transition: `opacity ${FADE_MS}ms ease`,
    opacity: '0',
  });
  doc.body.appendChild(element);
  return element;
}

export function showNotice(message: string): void {
  if (typeof document === 'undefined' || !document.body) return;
  const element = noticeElement(document);
  const windowWidth = document.defaultView?.innerWidth ?? 0;
  element.style.maxWidth = `${columnWidthFor(windowWidth, true) - SIDE_MARGIN_PX * 2}px`;
  element.style.bottom = `${bottomOffset(document)}px`;
  element.textContent = message;
  element.style.opacity = '1';
  clearTimeout(hideTimer);
  clearTimeout(clearTimer);
  hideTimer = setTimeout(() => {
    element.style.opacity = '0';
    // Emptied once faded, so the old message is not read out again.
    clearTimer = setTimeout(() => {
      element.textContent = '';
    }, FADE_MS);
  }, NOTICE_DURATION_MS);
}
