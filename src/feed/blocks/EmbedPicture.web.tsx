// A picture in a video embed on the web: React Native's own image, which the browser caches, so
// that expo-image (about 11 KiB of the first script) is not loaded for the embed alone.
import { Image } from 'react-native';

import type { EmbedPictureProps } from './EmbedPicture';

export default function EmbedPicture({ source, fit, style, label, standalone }: EmbedPictureProps) {
  // A picture inside what names it (the badge in its link) is left unnamed, not named twice.
  return standalone ? (
    <Image source={source} resizeMode={fit} style={style} role="img" aria-label={label} />
  ) : (
    <Image source={source} resizeMode={fit} style={style} />
  );
}
