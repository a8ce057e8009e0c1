import { useEffect, useMemo, type ReactNode } from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';

import { CENTRES_COLUMN } from './columnPlatform';
import { installDocumentStyle } from './documentStyle';
import { columnWidthFor, type ColumnSize } from './readingColumn';

/**
 * The size of the area the app draws in: the reading column on a wide browser window, the
 * window itself everywhere else. Everything that measures the screen measures this instead,
 * and draws again when the window is resized or the device turned.
 */
export function useColumnSize(): ColumnSize {
  const { width, height } = useWindowDimensions();
  const columnWidth = columnWidthFor(width, CENTRES_COLUMN);
  return useMemo(() => ({ width: columnWidth, height }), [columnWidth, height]);
}

/** Lays the app out in the column, centred, on the given background. */
export function ReadingColumn({
  background,
  children,
}: {
  background: string;
  children: ReactNode;
}) {
  const { width } = useColumnSize();
  useEffect(installDocumentStyle, []);
  return (
    <View style={[styles.window, { backgroundColor: background }]}>
      <View style={[styles.column, { width }]} testID="reading-column">
        {children}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  window: { flex: 1, alignItems: 'center' },
  column: { flex: 1, overflow: 'hidden' },
});
