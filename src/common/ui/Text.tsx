import { Children, type ReactNode } from 'react';
import {
  Text as NativeText,
  type TextProps as NativeTextProps,
  type TextStyle,
} from 'react-native';

import { useFontScale } from '../fontScale';
import { FONT_SCALE } from '../metrics';
import { fonts, useTheme } from '../theme';
import { cutUnbrokenRuns, MAX_UNBROKEN_RUN } from '../unbrokenRuns';
import { WRAP_ANYWHERE } from './textWrap';

export type TextType = 'heading' | 'list' | 'paragraph' | 'title' | 'editors-take';

export interface TextProps extends NativeTextProps {
  type?: TextType | string;
}

interface TypeStyle {
  fontFamily: string;
  size: number;
  sizeScaled: number;
  lineHeight?: number;
}

const TYPE_STYLES: Record<TextType, TypeStyle> = {
  heading: { fontFamily: fonts.semiBold, size: 18, sizeScaled: 17, lineHeight: 30 },
  list: { fontFamily: fonts.regular, size: 18, sizeScaled: 15, lineHeight: 32 },
  paragraph: { fontFamily: fonts.regular, size: 18, sizeScaled: 15, lineHeight: 31 },
  title: { fontFamily: fonts.regular, size: 22, sizeScaled: 18 },
  'editors-take': { fontFamily: fonts.regular, size: 18, sizeScaled: 15, lineHeight: 27 },
};

/** The type layer of a text style; sizes step down when the device font scale is above 1. */
export function typeStyle(type: string | undefined, fontScale: number = FONT_SCALE): TextStyle {
  const layer = type ? TYPE_STYLES[type as TextType] : undefined;
  if (!layer) return {};
  // Post content: a long word or address breaks anywhere rather than reach past the column.
  const style: TextStyle = {
    ...WRAP_ANYWHERE,
    fontFamily: layer.fontFamily,
    fontSize: fontScale > 1 ? layer.sizeScaled : layer.size,
  };
  if (layer.lineHeight !== undefined) style.lineHeight = layer.lineHeight;
  return style;
}

/** The base layer: the theme's text colour in the regular face. */
export function baseStyle(textColor: string, fontScale: number = FONT_SCALE): TextStyle {
  return { color: textColor, fontFamily: fonts.regular, fontSize: fontScale > 1 ? 15 : 18 };
}

const tooLong = (child: ReactNode) => typeof child === 'string' && child.length > MAX_UNBROKEN_RUN;

/**
 * The words with every run too long for a screen cut short. Anything else, which is almost every
 * text, comes back as it was given, so the text view sees the same children.
 */
export function cutLongRuns(children: ReactNode): ReactNode {
  if (typeof children === 'string') return cutUnbrokenRuns(children);
  if (!Array.isArray(children) || !children.some(tooLong)) return children;
  return Children.map(children, (child: ReactNode) =>
    typeof child === 'string' ? cutUnbrokenRuns(child) : child,
  );
}

/** Every word on screen goes through this: base style, then its type's style, then the caller's. */
export default function Text({ type, style, children, ...rest }: TextProps) {
  const { colors } = useTheme();
  const fontScale = useFontScale();
  return (
    <NativeText
      {...rest}
      style={[baseStyle(colors.text, fontScale), typeStyle(type, fontScale), style]}
    >
      {cutLongRuns(children)}
    </NativeText>
  );
}
