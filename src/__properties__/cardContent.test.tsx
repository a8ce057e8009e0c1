/** Random and malformed posts drawn through the post card, beside a healthy card. */
import { fireEvent, within } from '@testing-library/react-native';
import { Linking, type Animated } from 'react-native';

import { darkTheme } from '../common/theme';
import { isOpenableUrl } from '../common/utils';
import CardView, { type CardViewProps } from '../feed/CardView';
import { renderInApp } from '../testing/renderInApp';
import type { Post } from '../api/types';
import { fc, runs } from '../testing/propertyRuns';
import { quietCaughtErrors } from '../testing/quietCaughtErrors';

// Icons draw their glyph at once instead of after an asynchronous font load.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));

const HUGE = 'A long paragraph of words. '.repeat(8_000);

const anyUrl = fc.oneof(
  fc.webUrl({ withQueryParameters: true }),
  fc.constantFrom(
    'javascript:alert(document.cookie)',
    'JAVASCRIPT:alert(1)',
    ' javascript:alert(1)',
    'file:///data/data/com.daylark/databases/app.db',
    'data:text/html,<script>alert(1)</script>',
    'intent://scan/#Intent;scheme=zxing;end',
    'content://com.android.contacts/contacts',
    'mailto:someone@example.com',
    'tel:+100',
    'vbscript:msgbox(1)',
    'about:blank',
    'ftp://files.example.com/a',
    'https://www.youtube.com/watch?v=abc123',
    'https://youtu.be/xyz789',
    'https://youtube.com/',
    'http://[::1]/',
    '//example.com/no-scheme',
    '',
  ),
  fc.string({ maxLength: 30 }),
);

const oddValue = fc.oneof(
  fc.constantFrom<unknown>(null, undefined, 0, -1, Number.NaN, true, [], {}, '', '\n\n'),
  fc.anything({ maxDepth: 2 }),
);

const text = fc.oneof(
  { weight: 8, arbitrary: fc.string({ maxLength: 40 }) },
  { weight: 1, arbitrary: fc.constant(HUGE) },
  { weight: 1, arbitrary: fc.string({ unit: 'binary', maxLength: 40 }) },
);

const { inline } = fc.letrec<{ inline: unknown }>((tie) => ({
  inline: fc.oneof(
    { depthSize: 'small', withCrossShrink: true },
    fc.record(
      { text: fc.oneof(text, oddValue), highlight: fc.oneof(fc.boolean(), oddValue) },
      { requiredKeys: [] },
    ),
    fc.record(
      {
        type: fc.constant('link'),
        url: fc.oneof(anyUrl, oddValue),
        children: fc.oneof(fc.array(tie('inline'), { maxLength: 3 }), oddValue),
        highlight: fc.boolean(),
      },
      { requiredKeys: ['type'] },
    ),
    oddValue,
  ),
}));

const children = fc.oneof(fc.array(inline, { maxLength: 5 }), oddValue);

const image = fc.record(
  {
    url: fc.oneof(anyUrl, oddValue),
    width: fc.oneof(fc.double(), oddValue),
    height: fc.oneof(fc.double(), oddValue),
    alt: fc.oneof(text, oddValue),
  },
  { requiredKeys: [] },
);

const block = fc.oneof(
  fc.record(
    {
      type: fc.oneof(
        fc.constantFrom(
          'paragraph',
          'heading',
          'image-upload',
          'numbered-list',
          'bulleted-list',
          'editors-take',
          'block',
          'table',
          'PARAGRAPH',
          '',
        ),
        oddValue,
      ),
      children: fc.oneof(children, fc.array(fc.record({ children }), { maxLength: 4 })),
      images: fc.oneof(fc.array(image, { maxLength: 3 }), oddValue),
    },
    { requiredKeys: [] },
  ),
  oddValue,
);

const content = fc.oneof(fc.array(block, { maxLength: 6 }), oddValue);

const randomPost: fc.Arbitrary<Post> = fc
  .record(
    {
      title: fc.oneof(text, oddValue),
      draft_title: fc.oneof(text, oddValue),
      publish_at: fc.oneof(
        fc.date({ noInvalidDate: false }).map((date) => {
          try {
            return date.toISOString();
          } catch {
            return 'not a date';
          }
        }),
        oddValue,
      ),
      status: fc.oneof(text, oddValue),
      isTrending: fc.oneof(fc.boolean(), oddValue),
      content,
      draft_content: content,
    },
    { requiredKeys: [] },
  )
  .map((fields) => ({ ...fields, id: 5 }) as Post);

const healthy: Post = {
  id: 6,
  title: 'Healthy sibling',
  publish_at: '2024-06-15T09:00:00Z',
  content: [{ type: 'paragraph', children: [{ text: 'Still readable' }] }],
};

function cardProps(item: Post, index: number, editorMode: boolean): CardViewProps {
  return {
    item,
    current: 5,
    index,
    postIds: [5, 6],
    loading: false,
    error: false,
    endReached: false,
    getData: jest.fn(),
    editorMode,
    dark: true,
    colors: darkTheme.colors,
    actionAnimationValue: { setValue: jest.fn() } as unknown as Animated.Value,
    setScrollPositon: jest.fn(),
  };
}

let fallbacks = 0;

beforeEach(() => {
  // React reports every error a boundary catches; the property counts them itself.
  quietCaughtErrors();
  jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
});
afterEach(() => jest.restoreAllMocks());

test('no post, however malformed, breaks out of its card or opens a link of another scheme', () => {
  fc.assert(
    fc.property(randomPost, fc.boolean(), (item, editorMode) => {
      const view = renderInApp(
        <>
          <CardView {...cardProps(item, 0, editorMode)} />
          <CardView {...cardProps(healthy, 1, editorMode)} />
        </>,
      );
      try {
        const sibling = within(view.getByTestId('card-1'));
        expect(sibling.getByText('Healthy sibling')).toBeTruthy();
        expect(sibling.getByText('Still readable')).toBeTruthy();

        const card = within(view.getByTestId('card-0'));
        if (card.queryByText('Something went wrong')) fallbacks += 1;
        for (const link of card.queryAllByRole('link')) fireEvent.press(link);
        for (const [, params] of view.navigate.mock.calls) {
          expect(isOpenableUrl(params.url)).toBe(true);
        }
        for (const [url] of (Linking.openURL as jest.Mock).mock.calls) {
          expect(url).toMatch(/^https:\/\/www\.youtube\.com\/watch\?v=/);
        }
      } finally {
        view.unmount();
        (Linking.openURL as jest.Mock).mockClear();
      }
    }),
    runs(500),
  );
  // The property is only worth something if some random posts really were broken.
  expect(fallbacks).toBeGreaterThan(0);
});
