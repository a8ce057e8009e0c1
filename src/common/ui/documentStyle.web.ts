// Rules the browser page needs beyond the views' own styles.
import { palette } from '../theme';

const STYLE_ID = 'daylark-document-style';

/**
 * The switch draws 40 x 20; its invisible control reaches past it to the smallest box a finger
 * can hit. A ring on whatever holds the keyboard focus, in Google blue, which keeps 3:1 against every
 * surface of both themes (6.4:1 on black, 5.6:1 on the sheets' near-black, 3.1:1 on the light
 * background). A pager fills its column, which clips anything outside it, so its ring is drawn
 * inside.
 */
const RULES = `
:focus-visible { outline: 3px solid ${palette.googleBlue} !important; outline-offset: 2px; }
[data-focus-ring="inset"]:focus-visible { outline-offset: -3px; }
input[type="checkbox"][role="switch"] {
  top: -12px !important; bottom: -12px !important; left: -2px !important; right: -2px !important;
  width: auto !important; height: auto !important;
}
`;

export function installDocumentStyle(): void {
  if (typeof document === 'undefined' || document.getElementById(STYLE_ID)) return;
  const style = document.createElement('style');
  style.id = STYLE_ID;
  style.textContent = RULES;
  document.head.appendChild(style);
}
