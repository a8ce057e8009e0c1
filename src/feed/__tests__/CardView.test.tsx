import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, type Animated } from 'react-native';

import { darkTheme, lightTheme, ThemeContext } from '../../common/theme';
import { PLACEHOLDER_ID } from '../../store/posts';
import type { Post } from '../../api/types';
import CardView, { type CardViewProps } from '../CardView';
import Paragraph from '../blocks/Paragraph';
import MainView from '../MainView';
import { BLOCK_STEP, FIRST_BLOCKS } from '../useCardScroll';
import { quietCaughtErrors } from '../../testing/quietCaughtErrors';
import { at } from '../../testing/at';
import type * as RecordedCrashes from '../../services/crashReports.ts';

// Icons draw their glyph at once instead of after an asynchronous font load.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));
// The web adapter records what it is handed, and sends nothing: the in-memory fake.
jest.mock('../../services/crashReports', () =>
  jest.requireActual('../../services/crashReports.ts'),
);
const { reportedCrashes } = jest.requireMock<typeof RecordedCrashes>('../../services/crashReports');
// Counts the drawings of each card's content.
jest.mock('../MainView', () => {
  const actual = jest.requireActual('../MainView');
  return { __esModule: true, ...actual, default: jest.fn(actual.default) };
});
const mainViewDraws = MainView as jest.MockedFunction<typeof MainView>;
// Counts the drawings of paragraph blocks.
jest.mock('../blocks/Paragraph', () => {
  const actual = jest.requireActual('../blocks/Paragraph');
  return { __esModule: true, ...actual, default: jest.fn(actual.default) };
});
const paragraphDraws = Paragraph as jest.MockedFunction<typeof Paragraph>;

const paragraph = (text: string) => ({ type: 'paragraph', children: [{ text }] });

const post = (fields: Partial<Post> = {}): Post => ({
  id: 7,
  title: 'How bees build',
  publish_at: '2024-06-15T09:00:00Z',
  status: 'in-review',
  content: [paragraph('Published body')],
  ...fields,
});

function props(overrides: Partial<CardViewProps> = {}): CardViewProps {
  return {
    item: post(),
    current: 7,
    index: 0,
    postIds: [7, PLACEHOLDER_ID],
    loading: false,
    error: false,
    endReached: false,
    getData: jest.fn(),
    editorMode: false,
    dark: true,
    colors: darkTheme.colors,
    actionAnimationValue: { setValue: jest.fn() } as unknown as Animated.Value,
    setScrollPositon: jest.fn(),
    ...overrides,
  };
}

const placeholder = { id: PLACEHOLDER_ID };
const spinner = () => screen.UNSAFE_queryByType(ActivityIndicator);

beforeEach(() => mainViewDraws.mockClear());

describe('the alternate states of the placeholder card', () => {
  it.each([
    [
      'an error, even while loading',
      { error: true, loading: true, current: PLACEHOLDER_ID },
      'Something went wrong',
    ],
    [
      'an empty list, whatever is current',
      { postIds: [PLACEHOLDER_ID], endReached: true, current: 12 },
      'We came back empty.',
    ],
    [
      'the end, once the reader pages onto it',
      { postIds: [3, 4, PLACEHOLDER_ID], endReached: true, current: PLACEHOLDER_ID },
      'You have reached the end.',
    ],
  ])('shows %s', (_case, state, text) => {
    render(<CardView {...props({ item: placeholder, ...state })} />);
    expect(screen.getByText(text)).toBeTruthy();
    expect(spinner()).toBeNull();
  });

  it('fetches again when "Retry" is tapped', () => {
    const given = props({ item: placeholder, current: PLACEHOLDER_ID, error: true });
    render(<CardView {...given} />);
    fireEvent.press(screen.getByRole('button', { name: /Retry/ }));
    expect(given.getData).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['dark', true, '#fff'],
    ['light', false, '#000'],
  ])('shows a spinner under the %s theme in its colour while loading', (_theme, dark, colour) => {
    render(
      <CardView {...props({ item: placeholder, current: PLACEHOLDER_ID, loading: true, dark })} />,
    );
    expect(spinner()!.props.color).toBe(colour);
    expect(screen.queryByText(/./)).toBeNull();
  });

  it('shows an empty text with neither loading, error nor end', () => {
    render(<CardView {...props({ item: placeholder, current: PLACEHOLDER_ID })} />);
    expect(screen.getByText('')).toBeTruthy();
    expect(spinner()).toBeNull();
  });

  it('leaves the page empty before the reader pages onto the placeholder', () => {
    render(
      <CardView
        {...props({
          item: placeholder,
          postIds: [3, 4, PLACEHOLDER_ID],
          endReached: true,
          current: 3,
        })}
      />,
    );
    expect(screen.UNSAFE_queryByType(ScrollView)).toBeNull();
    expect(screen.queryByText(/./)).toBeNull();
  });
});

describe('a post card', () => {
  it('shows the title as a header, the time and the body', () => {
    jest.useFakeTimers({ now: new Date('2024-06-15T12:00:00Z') });
    render(<CardView {...props()} />);
    jest.useRealTimers();
    expect(screen.getByRole('header', { name: 'How bees build' })).toBeTruthy();
    expect(screen.getByText('few hours ago')).toBeTruthy();
    expect(screen.getByText('Published body')).toBeTruthy();
    expect(StyleSheet.flatten(screen.getByText('How bees build').props.style)).toMatchObject({
      fontFamily: 'Montserrat-ExtraBold',
      textAlign: 'center',
    });
  });

  it.each([
    ['without a content array, draws an empty page', { content: undefined }, false, false],
    [
      'with an empty content array, draws its title and an empty body',
      { content: [] },
      true,
      false,
    ],
  ])('outside Editor Mode a post %s', (_case, fields, titleShown, bodyShown) => {
    render(<CardView {...props({ item: post(fields) })} />);
    expect(screen.queryByText('How bees build') !== null).toBe(titleShown);
    expect(screen.queryByText('Published body') !== null).toBe(bodyShown);
  });

  it.each([
    [
      'the draft title and draft body',
      { draft_title: 'Draft title', draft_content: [paragraph('Draft body')] },
      'Draft title',
      'Draft body',
    ],
    ['an empty draft body', { draft_title: 'Draft title', draft_content: [] }, 'Draft title', null],
    [
      'the title when the draft title is empty',
      { draft_title: '', draft_content: [] },
      'How bees build',
      null,
    ],
    [
      'the published body without a draft body',
      { draft_title: undefined },
      'How bees build',
      'Published body',
    ],
  ])(
    'in Editor Mode shows %s, and the status in place of the time',
    (_case, fields, title, body) => {
      render(<CardView {...props({ editorMode: true, item: post(fields) })} />);
      expect(screen.getByText(title)).toBeTruthy();
      expect(screen.getByText('in-review')).toBeTruthy();
      if (body) expect(screen.getByText(body)).toBeTruthy();
      expect(screen.queryByText('Published body') !== null).toBe(body === 'Published body');
    },
  );

  it('draws a post with only a draft body in Editor Mode, and nothing outside it', () => {
    const item = post({ content: undefined, draft_content: [paragraph('Draft body')] });
    const { rerender } = render(<CardView {...props({ item, editorMode: true })} />);
    expect(screen.getByText('Draft body')).toBeTruthy();
    rerender(<CardView {...props({ item, editorMode: false })} />);
    expect(screen.queryByText('How bees build')).toBeNull();
  });

  it.each([
    [true, 1],
    [false, 0],
    [undefined, 0],
  ])('with isTrending %s shows %s trending badges', (isTrending, count) => {
    render(<CardView {...props({ item: post({ isTrending }) })} />);
    expect(screen.queryAllByLabelText('Trending')).toHaveLength(count);
  });

  it('reports every scroll, then moves the header animation', () => {
    const given = props();
    render(<CardView {...given} />);
    fireEvent.scroll(screen.UNSAFE_getByType(ScrollView), {
      nativeEvent: {
        contentOffset: { x: 0, y: 300 },
        contentSize: { width: 400, height: 2400 },
        layoutMeasurement: { width: 400, height: 800 },
      },
    });
    const setValue = given.actionAnimationValue.setValue as jest.Mock;
    const setScroll = given.setScrollPositon as jest.Mock;
    expect(setScroll).toHaveBeenCalledWith(300, 2400);
    expect(setValue).toHaveBeenCalledWith(300);
    expect(setScroll.mock.invocationCallOrder[0]).toBeLessThan(
      at(setValue.mock.invocationCallOrder, 0),
    );
  });

  describe('a card made again at a remembered offset', () => {
    // The toolkit's test double of the scroll view already records its scrollTo calls.
    const scrollToCalls = () => {
      const scrollTo = jest.spyOn(ScrollView.prototype, 'scrollTo');
      scrollTo.mockClear();
      return scrollTo;
    };
    const scrollEvent = (y: number, height = 2400) => ({
      nativeEvent: {
        contentOffset: { x: 0, y },
        contentSize: { width: 400, height },
        layoutMeasurement: { width: 400, height: 800 },
      },
    });
    /** Lays the card out: a page 800 high holding `content` of height. */
    function layOut(content: number) {
      const scroll = screen.UNSAFE_getByType(ScrollView);
      fireEvent(scroll, 'layout', {
        nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 800 } },
      });
      fireEvent(scroll, 'contentSizeChange', 400, content);
      return scroll;
    }

    it.each([
      ['beside the screen', 12, 600, 2400, 600, false],
      ['as the current card', 7, 600, 2400, 600, true],
      ['with less content than before', 12, 3000, 2400, 1600, false],
    ])(
      'made %s, scrolls back to where the reader was, reported only when current',
      (_case, current, remembered, content, expected, reported) => {
        const scrollTo = scrollToCalls();
        const given = props({ current, restoreOffset: remembered });
        render(<CardView {...given} />);
        const scroll = layOut(content);
        expect(scrollTo).toHaveBeenCalledTimes(1);
        expect(scrollTo).toHaveBeenCalledWith({ y: expected, animated: false });

        // The restore's own scroll events (the web sends one as it starts and one as it ends).
        fireEvent.scroll(scroll, scrollEvent(expected, content));
        fireEvent.scroll(scroll, scrollEvent(expected, content));
        const setScroll = given.setScrollPositon as jest.Mock;
        expect(setScroll).toHaveBeenCalledTimes(reported ? 2 : 0);
        // The reader's own scroll afterwards always counts.
        fireEvent.scroll(scroll, scrollEvent(expected - 100, content));
        expect(setScroll).toHaveBeenLastCalledWith(expected - 100, content);
        expect(given.actionAnimationValue.setValue).toHaveBeenLastCalledWith(expected - 100);
        // Content that grows later does not move the reader again.
        fireEvent(scroll, 'contentSizeChange', 400, content + 1000);
        expect(scrollTo).toHaveBeenCalledTimes(1);
      },
    );

    it.each([[0], [undefined]])('with remembered offset %s stays at the top', (remembered) => {
      const scrollTo = scrollToCalls();
      render(<CardView {...props({ restoreOffset: remembered })} />);
      layOut(2400);
      expect(scrollTo).not.toHaveBeenCalled();
    });
  });

  it.each([
    ['dark', true, darkTheme.colors, '#000'],
    ['light', false, lightTheme.colors, undefined],
  ])(
    'under the %s theme lays the content on its own fill or none',
    (_theme, dark, colors, fill) => {
      render(<CardView {...props({ dark, colors })} />);
      const scroll = screen.UNSAFE_getByType(ScrollView);
      expect(StyleSheet.flatten(scroll.props.contentContainerStyle).backgroundColor).toBe(fill);
      expect(scroll.props.showsVerticalScrollIndicator).toBe(false);
    },
  );
});

describe('the re-draw gate', () => {
  const first = post({ id: 1, title: 'First' });
  const second = post({ id: 2, title: 'Second' });

  /** Draws two loaded cards and the placeholder the way the feed hands them out. */
  function Feed({ current, dark, records }: { current: number; dark: boolean; records: Post[] }) {
    return (
      <ThemeContext.Provider value={dark ? darkTheme : lightTheme}>
        {records.map((item, index) => (
          <CardView
            key={item.id}
            {...props({ item, index, current, dark, postIds: [1, 2, PLACEHOLDER_ID] })}
          />
        ))}
        <CardView
          {...props({
            item: { id: PLACEHOLDER_ID },
            current,
            dark,
            postIds: [1, 2, PLACEHOLDER_ID],
          })}
        />
      </ThemeContext.Provider>
    );
  }
  const drawsOf = (title: string | undefined) =>
    mainViewDraws.mock.calls.filter(([given]) => given.title === title).length;

  it('redraws the current card, not a loaded card that is not current', () => {
    const { rerender } = render(<Feed current={1} dark records={[first, second]} />);
    expect([drawsOf('First'), drawsOf('Second')]).toEqual([1, 1]);

    rerender(<Feed current={1} dark={false} records={[first, second]} />);
    expect([drawsOf('First'), drawsOf('Second')]).toEqual([2, 1]);

    rerender(<Feed current={2} dark={false} records={[first, second]} />);
    expect([drawsOf('First'), drawsOf('Second')]).toEqual([2, 2]);
  });

  it('keeps the drawing of a card the reader pages onto, and of one the list state changes under', () => {
    // The feed hands every card the same functions.
    const getData = jest.fn();
    function Paged({ current, loading }: { current: number; loading: boolean }) {
      return (
        <>
          {[first, second].map((item, index) => (
            <CardView
              key={item.id}
              {...props({
                item,
                index,
                current,
                loading,
                getData,
                postIds: [1, 2, PLACEHOLDER_ID],
              })}
            />
          ))}
        </>
      );
    }
    const { rerender } = render(<Paged current={1} loading={false} />);
    rerender(<Paged current={2} loading={false} />);
    rerender(<Paged current={2} loading />);
    rerender(<Paged current={1} loading />);
    expect([drawsOf('First'), drawsOf('Second')]).toEqual([1, 1]);
    expect(screen.getByText('First')).toBeTruthy();
  });

  it('keeps the drawing of the blocks of an unchanged post when the current card draws again', () => {
    const { rerender } = render(<Feed current={1} dark records={[first, second]} />);
    const draws = paragraphDraws.mock.calls.length;
    rerender(<Feed current={1} dark={false} records={[first, second]} />);
    expect(drawsOf('First')).toBe(2);
    expect(paragraphDraws.mock.calls.length).toBe(draws);
    // A new record of the post brings new blocks, which draw.
    rerender(
      <Feed
        current={1}
        dark={false}
        records={[{ ...first, content: [paragraph('New')] }, second]}
      />,
    );
    expect(paragraphDraws.mock.calls.length).toBe(draws + 1);
  });

  it('redraws a card that is handed a new record', () => {
    const { rerender } = render(<Feed current={1} dark records={[first, second]} />);
    rerender(<Feed current={1} dark records={[first, { ...second, title: 'Second, saved' }]} />);
    expect(drawsOf('Second, saved')).toBe(1);
  });

  it('redraws the placeholder card, which gets a new record on every draw', () => {
    const { rerender } = render(<Feed current={PLACEHOLDER_ID} dark records={[first, second]} />);
    const before = mainViewDraws.mock.calls.filter(([given]) => given.isAltState).length;
    rerender(<Feed current={PLACEHOLDER_ID} dark={false} records={[first, second]} />);
    const after = mainViewDraws.mock.calls.filter(([given]) => given.isAltState).length;
    expect(after).toBe(before + 1);
    expect([drawsOf('First'), drawsOf('Second')]).toEqual([1, 1]);
  });
});

describe('a post that cannot be drawn', () => {
  const broken = (): Post =>
    post({
      id: 9,
      title: 'Broken',
      content: [
        {
          get type(): string {
            throw new Error('bad record');
          },
        },
      ],
    });

  it('shows a quiet card for that post alone, reports it, and recovers with a new record', () => {
    const quiet = quietCaughtErrors();
    const reportsBefore = reportedCrashes().length;
    function Pair() {
      const [item, setItem] = useState<Post>(broken);
      return (
        <>
          <CardView {...props({ item, current: 9, index: 0 })} />
          <CardView
            {...props({ item: post({ id: 10, title: 'Healthy' }), current: 9, index: 1 })}
          />
          <Fix onFix={() => setItem(post({ id: 9, title: 'Broken, fixed' }))} />
        </>
      );
    }
    let fix: () => void = () => undefined;
    function Fix({ onFix }: { onFix: () => void }) {
      fix = onFix;
      return null;
    }
    render(<Pair />);
    expect(screen.getByText('Something went wrong')).toBeTruthy();
    expect(screen.getByText('Healthy')).toBeTruthy();
    expect(screen.queryByText('Broken')).toBeNull();
    const reports = reportedCrashes().slice(reportsBefore);
    expect(reports).toHaveLength(1);
    expect(at(reports, 0).error).toEqual(new Error('bad record'));
    expect(at(reports, 0).where.postId).toBe(9);
    expect(at(reports, 0).where.componentStack).toMatch(/CardView/);

    act(() => fix());
    expect(screen.getByText('Broken, fixed')).toBeTruthy();
    expect(screen.queryByText('Something went wrong')).toBeNull();
    quiet.mockRestore();
  });
});

describe('a long post', () => {
  const BLOCKS = 200;
  const longPost = (fields: Partial<Post> = {}) =>
    post({
      content: Array.from({ length: BLOCKS }, (_, i) => paragraph(`Part ${i}`)),
      ...fields,
    });
  const drawnParts = () => screen.queryAllByText(/^Part \d+$/).length;
  const scrollEvent = (y: number, height: number) => ({
    nativeEvent: {
      contentOffset: { x: 0, y },
      contentSize: { width: 400, height },
      layoutMeasurement: { width: 400, height: 800 },
    },
  });
  /** The page is 800 high; `content` is the height of what is drawn so far. */
  function measure(content: number) {
    const scroll = screen.UNSAFE_getByType(ScrollView);
    fireEvent(scroll, 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 800 } },
    });
    return grow(content);
  }
  /** A new height for what is drawn, and the frame after it. */
  function grow(content: number) {
    const scroll = screen.UNSAFE_getByType(ScrollView);
    fireEvent(scroll, 'contentSizeChange', 400, content);
    act(() => jest.runOnlyPendingTimers());
    return scroll;
  }

  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('draws its first blocks, and adds more, a step a frame, only as the reader nears their end', () => {
    render(<CardView {...props({ item: longPost() })} />);
    expect(drawnParts()).toBe(FIRST_BLOCKS);
    // Far more than two screens below the page: nothing more yet.
    const scroll = measure(4000);
    expect(drawnParts()).toBe(FIRST_BLOCKS);

    fireEvent.scroll(scroll, scrollEvent(2000, 4000));
    act(() => jest.runOnlyPendingTimers());
    expect(drawnParts()).toBe(FIRST_BLOCKS + BLOCK_STEP);
    grow(8000);
    expect(drawnParts()).toBe(FIRST_BLOCKS + BLOCK_STEP);
  });

  it('goes on past blocks that draw nothing', () => {
    const content = [
      ...Array.from({ length: FIRST_BLOCKS + BLOCK_STEP }, () => ({ type: 'unknown-kind' })),
      ...Array.from({ length: BLOCK_STEP }, (_, i) => paragraph(`Part ${i}`)),
    ];
    render(<CardView {...props({ item: post({ content }) })} />);
    measure(200);
    expect(drawnParts()).toBe(0);
    // The step drew nothing, so no new height comes.
    act(() => jest.advanceTimersByTime(200));
    act(() => jest.runOnlyPendingTimers());
    expect(drawnParts()).toBe(BLOCK_STEP);
  });

  it('reports the height the whole post would have while part of it is drawn', () => {
    const given = props({ item: longPost() });
    render(<CardView {...given} />);
    const scroll = measure(2400 * 4);
    fireEvent.scroll(scroll, scrollEvent(300, 2400));
    // 12 of 200 blocks in 2,400: the rest, at the same height a block, adds 37,600.
    expect(given.setScrollPositon).toHaveBeenLastCalledWith(300, 40000);
    expect(given.actionAnimationValue.setValue).toHaveBeenLastCalledWith(300);
  });

  it('draws far enough to go back to a remembered offset deep in the post', () => {
    const scrollTo = jest.spyOn(ScrollView.prototype, 'scrollTo');
    scrollTo.mockClear();
    render(<CardView {...props({ item: longPost(), current: 12, restoreOffset: 5000 })} />);
    measure(2000);
    expect(scrollTo).not.toHaveBeenCalled();
    let height = 2000;
    while (drawnParts() < 4 * BLOCK_STEP) {
      height += 2000;
      grow(height);
    }
    // Drawn until the offset and two screens below it are covered, then back to the offset.
    expect(scrollTo).toHaveBeenCalledTimes(1);
    expect(scrollTo).toHaveBeenCalledWith({ y: 5000, animated: false });
    expect(drawnParts()).toBeLessThan(BLOCKS);
  });

  it('in Editor Mode draws the draft body in the same steps', () => {
    const draft = Array.from({ length: BLOCKS }, (_, i) => paragraph(`Part ${i}`));
    render(<CardView {...props({ item: post({ draft_content: draft }), editorMode: true })} />);
    expect(drawnParts()).toBe(FIRST_BLOCKS);
    expect(screen.queryByText('Published body')).toBeNull();
  });
});
