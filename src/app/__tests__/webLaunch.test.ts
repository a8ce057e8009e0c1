/**
 * The web page's launch view matches the phones' launch screen.
 * @jest-environment node
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { SPLASH } from '../../../nativePlugins';

const ROOT = join(__dirname, '../../..');
const page = readFileSync(join(ROOT, 'public/index.html'), 'utf8');
const dataUri = (image: string) =>
  `data:image/png;base64,${readFileSync(join(ROOT, image)).toString('base64')}`;

describe('the web launch view', () => {
  it('shows the dark logo on the dark background unless the reader chose light', () => {
    expect(page).toContain(
      `<div id="launch"><img class="dark-logo" alt="Daylark" src="${dataUri(SPLASH.dark.image)}"`,
    );
    expect(page).toMatch(new RegExp(`#launch \\{[^}]*background: ${SPLASH.dark.backgroundColor};`));
  });

  it('shows the light logo on the light background for a reader who chose light', () => {
    expect(page).toContain(
      `<img class="light-logo" alt="Daylark" src="${dataUri(SPLASH.light.image)}"`,
    );
    expect(page).toMatch(
      new RegExp(
        `html\\.launch-light #launch \\{[^}]*background: ${SPLASH.light.backgroundColor};`,
      ),
    );
    expect(page).toMatch(/html\.launch-light #launch \.dark-logo,?[^{]*\{\s*display: none;/);
  });

  it('decides the theme before any of the body is parsed, so no frame is drawn in the other', () => {
    const decision = page.indexOf("page.classList.add('launch-light')");
    expect(decision).toBeGreaterThan(0);
    expect(decision).toBeLessThan(page.indexOf('</head>'));
  });

  it('draws the logo at the size the phones do', () => {
    expect(page).toMatch(
      new RegExp(
        `#launch img \\{[^}]*width: ${SPLASH.imageWidth}px;[^}]*height: ${SPLASH.imageWidth}px;`,
      ),
    );
  });
});
