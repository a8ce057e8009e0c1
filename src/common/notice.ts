// The web notice: a small toast at the bottom of the page that never blocks the reader. One
// element is reused, so a new message replaces the one on screen and restarts its timer.
const NOTICE_ID = 'daylark-notice';
export const NOTICE_DURATION_MS = 2500;

const FADE_MS = 200;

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
    bottom: '32px',
    transform: 'translateX(-50%)',
    maxWidth: 'calc(100vw - 48px)',
    boxSizing: 'border-box',
    padding: '10px 18px',
    borderRadius: '20px',
    background: 'rgba(24, 24, 24, 0.92)',
    color: '#fff',
    font: '14px Montserrat-Regular, system-ui, sans-serif',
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
