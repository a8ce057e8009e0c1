import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, type TextStyle } from 'react-native';

import { FontScaleContext } from '../../fontScale';
import { darkTheme, lightTheme, ThemeContext, type Theme } from '../../theme';
import Text, { baseStyle, typeStyle } from '../Text';

type Row = [type: string | undefined, family: string, atOne: number, above: number, line?: number];

// Family, size at font scale <= 1, size above 1, line height (none: the toolkit's default).
const TYPES: Row[] = [
  [undefined, 'Montserrat-Regular', 18, 15],
  ['no-such-type', 'Montserrat-Regular', 18, 15],
  ['heading', 'Montserrat-SemiBold', 18, 17, 30],
  ['list', 'Montserrat-Regular', 18, 15, 32],
  ['paragraph', 'Montserrat-Regular', 18, 15, 31],
  ['title', 'Montserrat-Regular', 22, 18],
  ['editors-take', 'Montserrat-Regular', 18, 15, 27],
];

const SCALES: [scale: number, larger: boolean][] = [
  [0.85, true],
  [1, true],
  [1.1, false],
  [1.3, false],
];

function drawn(
  props: React.ComponentProps<typeof Text>,
  { theme = darkTheme, scale = 1 }: { theme?: Theme; scale?: number } = {},
): TextStyle {
  render(
    <ThemeContext.Provider value={theme}>
      <FontScaleContext.Provider value={scale}>
        <Text testID="text" {...props}>
          Daylark
        </Text>
      </FontScaleContext.Provider>
    </ThemeContext.Provider>,
  );
  return StyleSheet.flatten(screen.getByTestId('text').props.style);
}

const expected = ([, family, atOne, above, line]: Row, larger: boolean, color: string) => ({
  color,
  fontFamily: family,
  fontSize: larger ? atOne : above,
  ...(line === undefined ? {} : { lineHeight: line }),
});

describe('text styles', () => {
  describe.each(SCALES)('at font scale %p', (scale, larger) => {
    it.each(TYPES)('type %p', (...row) => {
      const [type] = row;
      const layered = StyleSheet.flatten([baseStyle('#000', scale), typeStyle(type, scale)]);
      expect(layered).toEqual(expected(row, larger, '#000'));
      expect(drawn({ type }, { scale })).toEqual(expected(row, larger, darkTheme.colors.text));
    });
  });

  it('gives a type outside the table nothing beyond the base style', () => {
    expect(typeStyle('no-such-type', 1)).toEqual({});
    expect(typeStyle(undefined, 1.1)).toEqual({});
  });

  it.each<[string | undefined, TextStyle]>([
    ['title', { fontFamily: 'Montserrat-ExtraBold' }],
    ['paragraph', { fontFamily: 'Montserrat-Italic', fontSize: 16 }],
    ['heading', { fontSize: 12, lineHeight: 14, color: '#2ecc71' }],
    [undefined, { fontSize: 25 }],
  ])("lets the caller's style win field by field over type %p", (type, own) => {
    const style = drawn({ type, style: own }, { scale: 1.1 });
    expect(style).toMatchObject(own);
    // Fields the caller left alone keep the type's values.
    const untouched = Object.entries(
      StyleSheet.flatten([baseStyle('x', 1.1), typeStyle(type, 1.1)]),
    ).filter(([field]) => !(field in own) && field !== 'color');
    expect(style).toMatchObject(Object.fromEntries(untouched));
  });

  it.each([
    ['dark', darkTheme, 'rgb(255,255,255)'],
    ['light', lightTheme, '#000'],
  ])('takes the %s theme text colour', (_, theme, color) => {
    expect(drawn({ type: 'paragraph' }, { theme }).color).toBe(color);
  });

  it('passes the other inputs of the toolkit text through and nests runs inline', () => {
    const onPress = jest.fn();
    render(
      <Text testID="outer" allowFontScaling={false} numberOfLines={2} onPress={onPress}>
        More at <Text style={{ color: '#2ecc71' }}>daylark</Text>
      </Text>,
    );
    const outer = screen.getByTestId('outer');
    expect(outer.props).toMatchObject({ allowFontScaling: false, numberOfLines: 2 });
    expect(screen.getByText('daylark', { exact: true })).toBeTruthy();
    expect(outer).toHaveTextContent('More at daylark');
    fireEvent.press(outer);
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

describe('words too long for a screen', () => {
  const LONG = 'y'.repeat(1_048_576);

  it('draws a megabyte word cut short with an ellipsis, in a text alone or among runs', () => {
    render(
      <ThemeContext.Provider value={darkTheme}>
        <Text testID="alone" type="paragraph">
          {LONG}
        </Text>
        <Text testID="runs">
          A short sentence {LONG}
          <Text>and more</Text>
        </Text>
      </ThemeContext.Provider>,
    );
    const alone: unknown = screen.getByTestId('alone').props.children;
    expect(typeof alone === 'string' && alone.length < 3000 && alone.endsWith('\u2026')).toBe(true);
    const runs = screen.getByTestId('runs');
    const words = [runs.props.children].flat().filter((c): c is string => typeof c === 'string');
    expect(words.join('').length).toBeLessThan(3000);
    expect(screen.getByText('and more')).toBeTruthy();
  });

  it('hands ordinary words to the text view untouched', () => {
    const children = ['Hello ', 'reader'];
    render(<Text testID="plain">{children}</Text>);
    expect(screen.getByTestId('plain').props.children).toBe(children);
  });
});
