// A picture in a video embed: its thumbnail, or the play badge over it. On phones expo-image
// keeps the thumbnail on disk between starts; the web has its own file.
import { Image } from 'expo-image';
import type { ImageSourcePropType, ImageStyle, StyleProp } from 'react-native';

export interface EmbedPictureProps {
  source: ImageSourcePropType;
  /** Cropped to fill its box, or drawn whole inside it. */
  fit: 'cover' | 'contain';
  style: StyleProp<ImageStyle>;
  label: string;
  /** A picture of its own for assistive technology, rather than part of what holds it. */
  standalone?: boolean;
}

export default function EmbedPicture({ source, fit, style, label, standalone }: EmbedPictureProps) {
  return (
    <Image
      source={source}
      cachePolicy={standalone ? 'memory-disk' : undefined}
      contentFit={fit}
      style={style}
      accessible={standalone}
      accessibilityRole={standalone ? 'image' : undefined}
      accessibilityLabel={label}
      // On the web the label reaches only the inner picture; the ARIA name reaches both.
      aria-label={label}
      alt={label}
    />
  );
}
