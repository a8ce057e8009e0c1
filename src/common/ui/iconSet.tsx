// One icon family: a glyph of its face drawn as text, as @expo/vector-icons draws it, but without
// the icon button that package makes for every family as soon as its code runs (a touchable with
// its styles and helpers, which the app never uses and a start would pay for).
import * as Font from 'expo-font';
import { useEffect, useState } from 'react';
import {
  Text,
  type ColorValue,
  type StyleProp,
  type TextProps,
  type TextStyle,
} from 'react-native';

export interface IconProps<Name extends string> extends Omit<TextProps, 'children' | 'style'> {
  name: Name;
  size?: number;
  color?: ColorValue;
  style?: StyleProp<TextStyle>;
}

export interface IconFamily<Name extends string> {
  (props: IconProps<Name>): React.JSX.Element;
  /** Loads the family's face ahead of its first icon. */
  loadFont: () => Promise<void>;
}

const DEFAULT_SIZE = 12;

export function createIconSet<Name extends string>(
  glyphs: Readonly<Record<Name, number>>,
  fontFamily: string,
  face: number,
): IconFamily<Name> {
  const loadFont = () => Font.loadAsync({ [fontFamily]: face });
  // The face's own style wins over the caller's: another family, weight or slant draws no glyph.
  const faceStyle: TextStyle = { fontFamily, fontWeight: 'normal', fontStyle: 'normal' };

  function Icon({ name, size = DEFAULT_SIZE, color, style, ...text }: IconProps<Name>) {
    const [loaded, setLoaded] = useState(() => Font.isLoaded(fontFamily));
    useEffect(() => {
      if (loaded) return undefined;
      let mounted = true;
      // A face that fails to load leaves the icon empty; the next icon to mount tries again.
      loadFont().then(
        () => mounted && setLoaded(true),
        () => undefined,
      );
      return () => {
        mounted = false;
      };
    }, [loaded]);
    // Until its face is there, the glyph would show as a box or another character.
    if (!loaded) return <Text />;
    const glyph = glyphs[name] as number | undefined;
    return (
      <Text
        selectable={false}
        allowFontScaling={false}
        {...text}
        style={[{ fontSize: size, color }, style, faceStyle]}
      >
        {glyph === undefined ? '?' : String.fromCodePoint(glyph)}
      </Text>
    );
  }
  return Object.assign(Icon, { loadFont });
}
