import {
  startTransition,
  useCallback,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ReactElement,
  type ReactNode,
  type Ref,
} from 'react';
import {
  FlatList,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type ListRenderItemInfo,
  type StyleProp,
  type ViewProps,
  type ViewStyle,
} from 'react-native';

import PageIsolation from './PageIsolation';
import { clampPage, PAGE_INDEX_DATA, settledPage, type PagerControls } from './pagerControls';
import { useColumnSize } from './useColumnSize';
import { DRAWS_NEW_PAGES_LATER, usePagerInput } from './usePagerInput';

export interface PagerHandle {
  /** Moves to a page without reporting it: the caller knows where it sent the pager. */
  scrollToPage(index: number, animated?: boolean): void;
}

export interface PagerProps<T> {
  data: readonly T[];
  renderPage: (item: T, index: number) => ReactElement | null;
  keyExtractor: (item: T, index: number) => string;
  /** The page shown first; read once, when the pager is created. */
  initialPage?: number;
  /** The swipe lock: false stops every way the reader has of paging. */
  scrollEnabled?: boolean;
  /**
   * Called once each time the reader's paging comes to rest on another page. Not called for the
   * initial page, for `scrollToPage`, or when a shorter list moves the pager back.
   */
  onPageSelected?: (index: number) => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  ref?: Ref<PagerHandle>;
}

/** react-native-web makes `dataSet` data-* attributes; React Native's own types leave it out. */
const pageData = (index: number) =>
  ({ dataSet: { [PAGE_INDEX_DATA]: String(index) } }) as Partial<ViewProps>;

/**
 * A page that the list makes beside the screen while the reader rests: drawn in a transition,
 * which React renders in slices between frames, so that making a card never holds the thread
 * for long. It is empty for the few frames that takes; a page that is or becomes the one the
 * pager shows, or is on its way to, draws at once.
 */
function LaterPage({ later, children }: { later: boolean; children: ReactNode }) {
  const [drawn, setDrawn] = useState(!later);
  useEffect(() => {
    if (!drawn) startTransition(() => setDrawn(true));
  }, [drawn]);
  return drawn || !later ? children : null;
}

interface Size {
  width: number;
  height: number;
}

/**
 * Full-size pages side by side, swiped one at a time. Only the current page and its neighbours
 * are mounted (on the web, their neighbours too), however long the list, so a feed of a thousand
 * cards costs three to five.
 */
export default function Pager<T>({
  data,
  renderPage,
  keyExtractor,
  initialPage = 0,
  scrollEnabled = true,
  onPageSelected,
  style,
  testID,
  ref,
}: PagerProps<T>) {
  const listRef = useRef<FlatList<T>>(null);
  // Until the pager has been laid out, it is taken to fill the column.
  const column = useColumnSize();
  const [size, setSize] = useState<Size>(column);
  const [firstPage] = useState(() => clampPage(initialPage, data.length));
  const restingPage = useRef(firstPage);
  const targetPage = useRef(firstPage);
  const latest = useRef({ count: data.length, width: size.width, scrollEnabled, onPageSelected });

  useLayoutEffect(() => {
    latest.current = { count: data.length, width: size.width, scrollEnabled, onPageSelected };
  });

  useLayoutEffect(() => {
    restingPage.current = clampPage(restingPage.current, data.length);
    targetPage.current = clampPage(targetPage.current, data.length);
  }, [data.length]);

  const controls = useMemo<PagerControls>(() => {
    const scrollTo = (index: number, animated: boolean) =>
      listRef.current?.scrollToOffset({ offset: index * latest.current.width, animated });
    return {
      targetPage: () => targetPage.current,
      pageCount: () => latest.current.count,
      pageWidth: () => latest.current.width,
      swipeEnabled: () => latest.current.scrollEnabled,
      goToPage: (index) => {
        targetPage.current = clampPage(index, latest.current.count);
        scrollTo(targetPage.current, true);
      },
      settle: (offsetX) => {
        const { width, count, onPageSelected: report } = latest.current;
        const index = settledPage(offsetX, width, count);
        if (index === null) return;
        targetPage.current = index;
        if (index === restingPage.current) return;
        restingPage.current = index;
        report?.(index);
      },
    };
  }, []);

  useImperativeHandle(
    ref,
    () => ({
      scrollToPage(index, animated = true) {
        const page = clampPage(index, latest.current.count);
        restingPage.current = page;
        targetPage.current = page;
        listRef.current?.scrollToOffset({ offset: page * latest.current.width, animated });
      },
    }),
    [],
  );

  const inputProps = usePagerInput(listRef, controls);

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
    listRef.current?.scrollToOffset({ offset: restingPage.current * size.width, animated: false });
  }, [size.width]);

  const getItemLayout = useCallback(
    (_: ArrayLike<T> | null | undefined, index: number) => ({
      length: size.width,
      offset: size.width * index,
      index,
    }),
    [size.width],
  );

  // The pages of the first drawing draw at once; later ones beside the screen, in a transition.
  const firstDrawn = useRef(false);
  useEffect(() => {
    firstDrawn.current = true;
  }, []);

  const pageStyle = useMemo(() => ({ width: size.width, height: size.height }), [size]);
  const renderItem = useCallback(
    ({ item, index }: ListRenderItemInfo<T>) => (
      <View style={pageStyle} {...pageData(index)}>
        <PageIsolation>
          <LaterPage
            later={DRAWS_NEW_PAGES_LATER && firstDrawn.current && index !== controls.targetPage()}
          >
            {renderPage(item, index)}
          </LaterPage>
        </PageIsolation>
      </View>
    ),
    [pageStyle, renderPage, controls],
  );

  return (
    <FlatList
      ref={listRef}
      testID={testID}
      style={[styles.list, style]}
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
      // The window: the page in view and one on each side (a little more on the web, see
      // usePagerInput.web), added one at a time.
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
