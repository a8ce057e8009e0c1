import { Image } from 'expo-image';
import { StyleSheet } from 'react-native';

export interface PostPictureProps {
  uri: string;
  label: string;
  onLoadStart: () => void;
  onLoad: () => void;
  onError: () => void;
}

/**
 * A post picture fitted whole inside its box (which has its shape unless it is too tall for one);
 * cached in memory and on disk.
 */
export default function PostPicture({
  uri,
  label,
  onLoadStart,
  onLoad,
  onError,
}: PostPictureProps) {
  return (
    <Image
      source={{ uri }}
      cachePolicy="memory-disk"
      contentFit="contain"
      style={StyleSheet.absoluteFill}
      accessible
      accessibilityRole="image"
      accessibilityLabel={label}
      onLoadStart={onLoadStart}
      onLoad={onLoad}
      onError={onError}
    />
  );
}
