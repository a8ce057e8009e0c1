import { loadAsync } from 'expo-font';

jest.mock('expo-font', () => ({
  loadAsync: jest.fn(),
  FontDisplay: { SWAP: 'swap' },
}));

// The test platform resolves the phone file by default; the web one is loaded by its own name.
const web = () => jest.requireActual<typeof import('../appFonts')>('../appFonts.ts');
const phone = () => jest.requireActual<typeof import('../appFonts')>('../appFonts.native.ts');

describe('the app fonts on the web', () => {
  it('load the four faces once, drawn in a fallback face until they arrive, and never reject', async () => {
    const load = jest.mocked(loadAsync).mockRejectedValue(new Error('offline'));
    const { startAppFonts } = web();
    const first = startAppFonts();
    const second = startAppFonts();
    await expect(first).resolves.toBeUndefined();
    expect(second).toBe(first);
    expect(load).toHaveBeenCalledTimes(1);
    const faces = load.mock.calls[0]?.[0] as Record<string, { uri: unknown; display: string }>;
    expect(Object.keys(faces).sort()).toEqual([
      'Montserrat-ExtraBold',
      'Montserrat-Italic',
      'Montserrat-Regular',
      'Montserrat-SemiBold',
    ]);
    for (const face of Object.values(faces)) {
      expect(face.display).toBe('swap');
      expect(face.uri).toBeDefined();
    }
  });
});

describe('the app fonts on phones', () => {
  it('are built in: nothing is fetched at run time', async () => {
    const load = jest.mocked(loadAsync);
    load.mockClear();
    await expect(phone().startAppFonts()).resolves.toBeUndefined();
    expect(load).not.toHaveBeenCalled();
  });
});
