// The web pager draws a page that the list makes beside the screen in a transition. Whatever the
// timing, every page of the window ends up drawn, and the page the reader is sent to draws.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';

import Pager, { type PagerHandle } from '../Pager';
import Text from '../Text';

jest.mock('../usePagerInput', () => ({
  ...jest.requireActual('../usePagerInput'),
  DRAWS_NEW_PAGES_LATER: true,
}));

const WIDTH = 400;
const HEIGHT = 800;
const COUNT = 50;

const scrollEvent = (x: number) => ({
  nativeEvent: {
    contentOffset: { x, y: 0 },
    contentSize: { width: WIDTH * COUNT, height: HEIGHT },
    layoutMeasurement: { width: WIDTH, height: HEIGHT },
    velocity: { x: 0, y: 0 },
  },
});

function renderPager() {
  const ref = createRef<PagerHandle>();
  render(
    <Pager
      ref={ref}
      testID="pager"
      data={Array.from({ length: COUNT }, (_, i) => i)}
      keyExtractor={(page) => String(page)}
      renderPage={(page) => <Text>{`page ${page}`}</Text>}
    />,
  );
  const list = screen.getByTestId('pager');
  fireEvent(list, 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: WIDTH, height: HEIGHT } },
  });
  fireEvent(list, 'contentSizeChange', WIDTH * COUNT, HEIGHT);
  return { list, ref };
}

const drawnPages = () =>
  screen.queryAllByText(/^page \d+$/).map((node) => Number(String(node.props.children).slice(5)));

describe('Pager: pages made beside the screen', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('draws the first window at once and every page the list makes later', () => {
    const { list } = renderPager();
    expect(drawnPages()).toContain(0);
    for (const page of [1, 2, 3, 4, 5]) {
      fireEvent.scroll(list, scrollEvent(page * WIDTH));
      fireEvent(list, 'momentumScrollEnd', scrollEvent(page * WIDTH));
      act(() => jest.advanceTimersByTime(1000));
    }
    expect(drawnPages()).toEqual(expect.arrayContaining([4, 5, 6]));
  });

  it('draws the page the reader is sent to, far from where the list was', () => {
    const { list, ref } = renderPager();
    act(() => ref.current?.scrollToPage(30, false));
    fireEvent.scroll(list, scrollEvent(30 * WIDTH));
    act(() => jest.advanceTimersByTime(1000));
    expect(drawnPages()).toEqual(expect.arrayContaining([29, 30, 31]));
  });
});
