import { JSDOM } from 'jsdom';
import { at } from '../../testing/at';

// The web notice, loaded by its file name since Jest resolves the iOS variant for '../notice'.
const { showNotice, NOTICE_DURATION_MS } =
  jest.requireActual<typeof import('../notice')>('../notice.ts');

// A page of its own: the jsdom test environment does not load this project's Jest setup.
const page = new JSDOM('<!doctype html><body></body>', { pretendToBeVisual: true });
const { document } = page.window;
const window = page.window;

const notices = () => document.querySelectorAll('[role="status"]');

describe('the web notice', () => {
  beforeAll(() => Object.assign(globalThis, { document }));
  afterAll(() => {
    delete (globalThis as { document?: Document }).document;
    page.window.close();
  });
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('shows the message in a polite live region, without a blocking dialog, and hides it', () => {
    const dialog = jest.spyOn(window, 'alert').mockImplementation(() => undefined);
    showNotice('Link copied');
    const element = at(Array.from(notices()) as HTMLElement[], 0);
    expect(element.textContent).toBe('Link copied');
    expect(element.getAttribute('aria-live')).toBe('polite');
    expect(element.style.opacity).toBe('1');
    expect(dialog).not.toHaveBeenCalled();

    jest.advanceTimersByTime(NOTICE_DURATION_MS);
    expect(element.style.opacity).toBe('0');
    jest.runOnlyPendingTimers();
    expect(element.textContent).toBe('');
  });

  it('replaces the message on screen and gives the new one its full time', () => {
    showNotice('first');
    jest.advanceTimersByTime(NOTICE_DURATION_MS - 100);
    showNotice('second');
    expect(notices()).toHaveLength(1);
    expect(at(notices(), 0).textContent).toBe('second');

    jest.advanceTimersByTime(NOTICE_DURATION_MS - 100);
    expect((notices()[0] as HTMLElement).style.opacity).toBe('1');
    jest.advanceTimersByTime(100);
    expect((notices()[0] as HTMLElement).style.opacity).toBe('0');
  });

  it('keeps a new message that arrives while the old one fades', () => {
    showNotice('old');
    jest.advanceTimersByTime(NOTICE_DURATION_MS);
    showNotice('new');
    jest.advanceTimersByTime(500);
    expect(at(notices(), 0).textContent).toBe('new');
  });

  describe('where it stands', () => {
    const element = () => notices()[0] as HTMLElement;
    const resize = (width: number, height: number) =>
      Object.assign(window, { innerWidth: width, innerHeight: height });
    afterEach(() => {
      document.querySelectorAll('[data-testid]').forEach((el) => el.remove());
    });

    it.each([
      ['a phone', 390, '342px'],
      ['a wide window, whose column is narrower', 1280, '472px'],
    ])('keeps within the reading column on %s', (_case, width, maxWidth) => {
      resize(width, 800);
      showNotice('Saved');
      expect(element().style.maxWidth).toBe(maxWidth);
    });

    it.each([
      ['an open sheet', 'sheet-panel', 500, 344],
      ['the offline banner', 'offline-banner', 770, 38],
    ])('stands clear above %s, and at the bottom once it has gone', (_case, id, top, height) => {
      resize(390, 844);
      const panel = document.createElement('div');
      panel.setAttribute('data-testid', id);
      panel.getBoundingClientRect = () => ({ top, height }) as DOMRect;
      document.body.appendChild(panel);
      showNotice('Saving needs a connection');
      expect(element().style.bottom).toBe(`${844 - top + 12}px`);
      panel.remove();
      showNotice('Saved');
      expect(element().style.bottom).toBe('32px');
    });

    it('keeps its words at 4.5:1 or more against its own opaque background', () => {
      showNotice('Saved');
      const channels = (css: string) => (css.match(/\d+/g) ?? []).slice(0, 4).map(Number);
      const luminance = (css: string) => {
        const [r, g, b] = channels(css).map((c) => {
          const v = c / 255;
          return v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
        });
        if (r === undefined || g === undefined || b === undefined)
          throw new Error(`no rgb: ${css}`);
        return 0.2126 * r + 0.7152 * g + 0.0722 * b;
      };
      const { color, backgroundColor } = window.getComputedStyle(element());
      // Opaque: nothing of the sheet or the feed shows through to lower the contrast.
      expect(channels(backgroundColor)).toHaveLength(3);
      const [one, other] = [luminance(backgroundColor), luminance(color)];
      const [light, dark] = [Math.max(one, other), Math.min(one, other)];
      expect((light + 0.05) / (dark + 0.05)).toBeGreaterThanOrEqual(4.5);
    });
  });
});
