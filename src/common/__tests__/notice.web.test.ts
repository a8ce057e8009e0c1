import { JSDOM } from 'jsdom';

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
    const [element] = Array.from(notices()) as HTMLElement[];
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
    expect(notices()[0].textContent).toBe('second');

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
    expect(notices()[0].textContent).toBe('new');
  });
});
