/**
 * @jest-environment ./src/testing/webTestEnvironment.js
 */
// Escape on the web closes a route form, but never together with the sheet it closes first.
import '../../../testing/reactDomScheduling';

import { act } from 'react';

import { useEscapeKey } from '../useEscapeKey.web';

interface Root {
  render(children: React.ReactNode): void;
  unmount(): void;
}
const { createRoot } = require('react-dom/client') as { createRoot(container: Element): Root };

declare global {
  var IS_REACT_ACT_ENVIRONMENT: boolean | undefined;
}
globalThis.IS_REACT_ACT_ENVIRONMENT = true;

function Listener({ onEscape, enabled }: { onEscape: () => void; enabled: boolean }) {
  useEscapeKey(onEscape, enabled);
  return null;
}

let root: Root;
function mount(enabled: boolean) {
  const onEscape = jest.fn();
  root = createRoot(document.body.appendChild(document.createElement('div')));
  act(() => root.render(<Listener onEscape={onEscape} enabled={enabled} />));
  return onEscape;
}

/** A press and release, with whatever happens between them (a sheet closing on the release). */
function press(key: string, between: () => void = () => {}) {
  document.body.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true }));
  between();
  document.body.dispatchEvent(new KeyboardEvent('keyup', { key, bubbles: true }));
}

afterEach(() => {
  act(() => root.unmount());
  document.body.innerHTML = '';
});

describe('useEscapeKey on the web', () => {
  it('calls once per Escape, and not for other keys', () => {
    const onEscape = mount(true);
    press('Escape');
    press('ArrowRight');
    press('Escape');
    expect(onEscape).toHaveBeenCalledTimes(2);
  });

  it('leaves the Escape that closes an open sheet to the sheet, and takes the next one', () => {
    const onEscape = mount(true);
    const sheet = document.body.appendChild(document.createElement('div'));
    sheet.setAttribute('aria-modal', 'true');
    // The sheet closes as the key is released.
    press('Escape', () => sheet.remove());
    expect(onEscape).not.toHaveBeenCalled();
    press('Escape');
    expect(onEscape).toHaveBeenCalledTimes(1);
  });

  it('does nothing while not enabled, or once unmounted', () => {
    const disabled = mount(false);
    press('Escape');
    expect(disabled).not.toHaveBeenCalled();
    act(() => root.unmount());
    const gone = mount(true);
    act(() => root.unmount());
    press('Escape');
    expect(gone).not.toHaveBeenCalled();
    root = createRoot(document.createElement('div'));
  });
});
