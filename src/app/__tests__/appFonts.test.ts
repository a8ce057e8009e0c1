import { renderHook } from '@testing-library/react-native';
import { loadAsync, useFonts } from 'expo-font';

import { startAppFonts, useAppFonts } from '../useAppFonts';

jest.mock('expo-font', () => ({
  useFonts: jest.fn(),
  loadAsync: jest.fn(),
  FontDisplay: { SWAP: 'swap' },
}));

const loadState = jest.mocked(useFonts);

describe('useAppFonts', () => {
  it('asks for the four Montserrat faces under the family names the text styles use', () => {
    loadState.mockReturnValue([false, null]);
    renderHook(() => useAppFonts());
    expect(Object.keys(loadState.mock.calls[0][0] as object).sort()).toEqual([
      'Montserrat-ExtraBold',
      'Montserrat-Italic',
      'Montserrat-Regular',
      'Montserrat-SemiBold',
    ]);
  });

  it.each<[string, boolean, Error | null, boolean]>([
    ['not ready while the faces load', false, null, false],
    ['ready once they are loaded', true, null, true],
    [
      'ready when loading failed, so that the app still starts',
      false,
      new Error('font file is damaged'),
      true,
    ],
  ])('%s', (_, loaded, error, ready) => {
    loadState.mockReturnValue([loaded, error]);
    const { result } = renderHook(() => useAppFonts());
    expect(result.current).toBe(ready);
  });
});

describe('startAppFonts', () => {
  it('loads the four faces once, drawn in a fallback face until they arrive, and never rejects', async () => {
    const load = jest.mocked(loadAsync).mockRejectedValue(new Error('offline'));
    const first = startAppFonts();
    const second = startAppFonts();
    await expect(first).resolves.toBeUndefined();
    expect(second).toBe(first);
    expect(load).toHaveBeenCalledTimes(1);
    const faces = load.mock.calls[0][0] as Record<string, { uri: unknown; display: string }>;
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
