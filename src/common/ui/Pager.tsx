import {
  useCallback,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import {
  FlatList,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type ListRenderItemInfo,
} from 'react-native';

import PageIsolation from './PageIsolation';
import { clampPage, createPagerModel, type PagerProps } from './pagerControls';
import { useColumnSize } from './useColumnSize';
import { usePagerInput } from './usePagerInput';

export type { PagerHandle, PagerProps } from './pagerControls';

interface Size {
  width: number;
  height: number;
}

/**
 * Full-size pages side by side, swiped one at a time, on a phone's own paging list. Only the
 * current page and its neighbours are mounted, however long the list, so a feed of a thousand
 * cards costs three. The web has a pager of its own (Pager.web).
 */
export default function Pager<T>({
  data,
  renderPage,
  keyExtractor,
  initialPage = 0,
  scrollEnabled = true,
  onPageSelected,
  testID,
  ref,
}: PagerProps<T>) {
  const listRef = useRef<FlatList<T>>(null);
  // Until the pager has been laid out, it is taken to fill the column.
  const column = useColumnSize();
  const [size, setSize] = useState<Size>(column);
  const [firstPage] = useState(() => clampPage(initialPage, data.length));
  const [controls] = useState(() => createPagerModel(firstPage));

  useLayoutEffect(() => {
    controls.update({
      count: data.length,
      width: size.width,
      scrollEnabled,
      onPageSelected,
      scrollTo: (index, animated) =>
        listRef.current?.scrollToOffset({ offset: index * size.width, animated }),
    });
  });

  useImperativeHandle(ref, () => ({ scrollToPage: controls.scrollToPage }), [controls]);

  const inputProps = usePagerInput(controls);

  const onLayout = useCallback((event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    if (width > 0 && height > 0) {
      setSize((old) => (old.width === width && old.height === height ? old : { width, height }));
    }
  }, []);

  // A new page width moves every page, so the list is put back on the page it showed.
  const alignedWidth = useRef(size.width);
  useEffect(() => {
    if (alignedWidth.current === size.width) return;
    alignedWidth.current = size.width;
    listRef.current?.scrollToOffset({
      offset: controls.restingPage() * size.width,
      animated: false,
    });
  }, [controls, size.width]);

  const getItemLayout = useCallback(
    (_: ArrayLike<T> | null | undefined, index: number) => ({
      length: size.width,
      offset: size.width * index,
      index,
    }),
    [size.width],
  );

  const pageStyle = useMemo(() => ({ width: size.width, height: size.height }), [size]);
  const renderItem = useCallback(
    ({ item, index }: ListRenderItemInfo<T>) => (
      <View style={pageStyle}>
        <PageIsolation>{renderPage(item, index)}</PageIsolation>
      </View>
    ),
    [pageStyle, renderPage],
  );

  return (
    <FlatList
      ref={listRef}
      testID={testID}
      style={styles.list}
      data={data}
      renderItem={renderItem}
      keyExtractor={keyExtractor}
      getItemLayout={getItemLayout}
      initialScrollIndex={firstPage > 0 ? firstPage : undefined}
      horizontal
      pagingEnabled
      scrollEnabled={scrollEnabled}
      disableIntervalMomentum
      decelerationRate="fast"
      directionalLockEnabled
      bounces={false}
      overScrollMode="never"
      showsHorizontalScrollIndicator={false}
      keyboardShouldPersistTaps="handled"
      scrollEventThrottle={16}
      // The window: the page in view and one on each side, added one at a time.
      windowSize={3}
      initialNumToRender={1}
      maxToRenderPerBatch={1}
      removeClippedSubviews
      onLayout={onLayout}
      {...inputProps}
    />
  );
}

const styles = StyleSheet.create({
  list: { flex: 1 },
});
