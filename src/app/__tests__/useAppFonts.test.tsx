import { renderHook } from '@testing-library/react-native';
import { useFonts } from 'expo-font';

import { useAppFonts } from '../useAppFonts';

jest.mock('expo-font', () => ({ useFonts: jest.fn() }));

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
