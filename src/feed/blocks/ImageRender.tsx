import { useState } from 'react';
import { ActivityIndicator, StyleSheet } from 'react-native';

import { palette, useTheme } from '../../common/theme';
import Pressable from '../../common/ui/Pressable';
import { useColumnSize } from '../../common/ui/useColumnSize';
import { isRecord } from '../../common/isRecord';
import { isOpenableUrl } from '../../common/utils';
import type { ContentBlock } from '../../api/types';
import PinchableView from './PinchableView';
import PostPicture from './PostPicture';
import { Feather } from '../../common/ui/icons';

const isPositive = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value) && value > 0;

/**
 * A picture's box is at most this many times as tall as it is wide: an absurd size (1 x 1e9)
 * would otherwise draw a box that no reader could scroll past. A long infographic (1080 x 6000)
 * still gets its own height; only a taller one is fitted, whole, inside the capped box.
 */
export const MAX_HEIGHT_PER_WIDTH = 10;

/** The box height for a picture as wide as the reading column; 16:9 when its size is unknown. */
function imageBoxHeight(width: unknown, height: unknown, boxWidth: number): number {
  if (!isPositive(width) || !isPositive(height)) return (boxWidth * 9) / 16;
  return Math.min(height / width, MAX_HEIGHT_PER_WIDTH) * boxWidth;
}

interface ImageRecord {
  url: string;
  width?: unknown;
  height?: unknown;
  label: string;
}

function firstImage(data: ContentBlock): ImageRecord | undefined {
  const first: unknown = Array.isArray(data.images) ? data.images[0] : undefined;
  // Only pictures from the web are loaded; other schemes could reach files on the device.
  if (!isRecord(first) || !isOpenableUrl(first.url)) return undefined;
  const alt = [first.alternativeText, first.alt].find(
    (value): value is string => typeof value === 'string' && value.trim() !== '',
  );
  return { url: first.url, width: first.width, height: first.height, label: alt ?? 'Image' };
}

/** A post picture across the full width; a failed load offers a retry. */
export default function ImageRender({ data }: { data: ContentBlock }) {
  const { colors } = useTheme();
  const column = useColumnSize();
  const [failed, setFailed] = useState(false);
  const [loading, setLoading] = useState(true);
  const [imageKey, setImageKey] = useState(0);
  const image = firstImage(data);
  if (!image) return null;

  const box = {
    width: column.width,
    height: imageBoxHeight(image.width, image.height, column.width),
  };
  const retry = () => {
    setFailed(false);
    setImageKey((key) => key + 1);
  };
  return (
    <PinchableView style={styles.spaced}>
      <Pressable
        disabled={!failed}
        onPress={retry}
        style={[styles.box, box]}
        testID="image-box"
        // While the picture shows, it is the element a screen reader reaches, not the box.
        accessible={failed}
        accessibilityRole={failed ? 'button' : undefined}
        accessibilityLabel={failed ? 'Retry loading image' : undefined}
      >
        {failed ? (
          <Feather name="rotate-ccw" size={20} color={palette.green} />
        ) : (
          <>
            {loading ? (
              <ActivityIndicator
                color={colors.text}
                style={styles.spinner}
                accessibilityLabel="Loading image"
              />
            ) : null}
            <PostPicture
              key={imageKey}
              uri={image.url}
              label={image.label}
              onLoadStart={() => setLoading(true)}
              onLoad={() => {
                setFailed(false);
                setLoading(false);
              }}
              onError={() => setFailed(true)}
            />
          </>
        )}
      </Pressable>
    </PinchableView>
  );
}

const styles = StyleSheet.create({
  spaced: { marginVertical: 15 },
  box: { alignItems: 'center', justifyContent: 'center' },
  spinner: { position: 'absolute' },
});
