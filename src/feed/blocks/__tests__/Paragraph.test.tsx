import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { renderInApp } from '../../../testing/renderInApp';
import Paragraph from '../Paragraph';
import { isLinkFromPost } from '../../../navigation/linksFromPosts';

// Icons draw their glyph at once instead of after an asynchronous font load.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));

type Node = Record<string, unknown>;
const text = (value: unknown, highlight?: boolean): Node =>
  highlight === undefined ? { text: value } : { text: value, highlight };
const link = (url: string, label?: string, extra: Node = {}): Node => ({
  type: 'link',
  url,
  children: label === undefined ? [] : [{ text: label }],
  ...extra,
});
const paragraph = (...children: unknown[]) => ({ type: 'paragraph', children });

const ARTICLE = 'https://www.example.org/story';
const VIDEO = 'https://www.youtube.com/watch?v=abc123';

const styleOf = (element: { props: { style?: unknown } }) =>
  StyleSheet.flatten(element.props.style as never) as Record<string, unknown>;

describe('the form of a paragraph', () => {
  it.each([
    ['no nodes', 'nothing', paragraph()],
    ['white-space runs only', 'nothing', paragraph(text(' '), text('\n\t'), text(''))],
    [
      'one link with empty runs around it',
      'card',
      paragraph(text(''), link(ARTICLE, 'Read on'), text('')),
    ],
    [
      'a link with white-space runs around it',
      'card',
      paragraph(text('  '), link(ARTICLE, 'Read on'), text('\n')),
    ],
    [
      'a solo link whose text is white space',
      'nothing',
      paragraph(text(''), link(ARTICLE, '   '), text('')),
    ],
    ['a solo link without runs', 'nothing', paragraph(link(ARTICLE))],
    ['a solo YouTube video link', 'video', paragraph(text(''), link(VIDEO, 'Watch'), text(''))],
    [
      'a YouTube link inside a sentence',
      'inline',
      paragraph(text('See '), link(VIDEO, 'Watch'), text(' now')),
    ],
    ['a white-space run before text', 'inline', paragraph(text(' '), text('Hello there'))],
    [
      'text after the first link',
      'inline',
      paragraph(link(ARTICLE, 'Read on'), text('Hello there')),
    ],
    ['text before an empty-text link', 'inline', paragraph(text('Hello there'), link(ARTICLE, ''))],
  ])('%s draws %s', (_case, form, data) => {
    const { toJSON } = renderInApp(<Paragraph data={data} />);
    const links = screen.queryAllByRole('link');
    if (form === 'nothing') expect(toJSON()).toBeNull();
    if (form === 'card') {
      expect(screen.getByText('via example.org')).toBeTruthy();
      expect(links).toHaveLength(1);
    }
    if (form === 'video') {
      expect(screen.getByLabelText('Video thumbnail')).toBeTruthy();
      expect(screen.queryByText(/via/)).toBeNull();
    }
    if (form === 'inline') {
      expect(screen.queryByText(/via/)).toBeNull();
      expect(screen.queryByLabelText('Video thumbnail')).toBeNull();
    }
  });

  it('draws only the first of several solo links', () => {
    renderInApp(
      <Paragraph
        data={paragraph(link(ARTICLE, 'First'), link('https://other.example.net/', 'Second'))}
      />,
    );
    expect(screen.getByText('First')).toBeTruthy();
    expect(screen.queryByText(/Second/)).toBeNull();
  });
});

describe('inline links', () => {
  it('shows "link" for a link whose text is its address and opens it in the in-app browser', () => {
    const { navigate } = renderInApp(
      <Paragraph data={paragraph(text('Read the '), link(ARTICLE, ARTICLE), text(' today.'))} />,
    );
    const run = screen.getByRole('link', { name: 'link' });
    expect(screen.queryByText(ARTICLE)).toBeNull();
    fireEvent.press(run);
    expect(navigate).toHaveBeenCalledWith('WebView', { url: ARTICLE, from: expect.any(String) });
    // Marked as a link from a post, which the browser opens at once.
    expect(isLinkFromPost((navigate.mock.calls[0] as [string, { from: string }])[1].from)).toBe(
      true,
    );
  });

  it('shows the trimmed text of other links', () => {
    renderInApp(<Paragraph data={paragraph(text('See '), link(ARTICLE, '  the story  '))} />);
    expect(screen.getByRole('link', { name: 'the story' })).toBeTruthy();
  });

  it('leaves out a link whose text is exactly empty', () => {
    renderInApp(<Paragraph data={paragraph(text('Plain words'), link(ARTICLE, ''))} />);
    expect(screen.queryAllByRole('link')).toHaveLength(0);
    expect(screen.getByText('Plain words')).toBeTruthy();
  });

  it('shows only the arrow for a link whose text is one space, and a tap still opens it', () => {
    const { navigate } = renderInApp(
      <Paragraph data={paragraph(text('The spectrum'), link(ARTICLE, ' '), text(' has more.'))} />,
    );
    const arrow = screen.getByRole('link', { name: 'example.org' });
    fireEvent.press(arrow);
    expect(navigate).toHaveBeenCalledWith('WebView', { url: ARTICLE, from: expect.any(String) });
  });

  it('does nothing when tapped outside a navigator', () => {
    renderInApp(<Paragraph data={paragraph(text('See '), link(ARTICLE, 'this'))} />, {
      withoutNavigator: true,
    });
    expect(() => fireEvent.press(screen.getByRole('link', { name: 'this' }))).not.toThrow();
  });

  it('does nothing when a plain run is tapped', () => {
    const { navigate } = renderInApp(
      <Paragraph data={paragraph(text('Just words'), link(ARTICLE, 'x'))} />,
    );
    fireEvent.press(screen.getByText('Just words'));
    expect(navigate).not.toHaveBeenCalled();
  });

  it.each([
    ['dark', true, '#26aa5e', '#CFEDEE', '#000'],
    ['light', false, '#12806a', '#dfe4ea', '#107360'],
  ])(
    'colours links and highlights under the %s theme',
    (_theme, dark, linkColour, highlight, markedLinkColour) => {
      renderInApp(
        <Paragraph
          data={paragraph(
            text('marked', true),
            text(' plain '),
            link(ARTICLE, 'coloured'),
            link(ARTICLE, 'marked link', { highlight: true }),
          )}
        />,
        { dark },
      );
      expect(styleOf(screen.getByText('marked'))).toMatchObject({
        backgroundColor: highlight,
        color: '#000',
      });
      expect(styleOf(screen.getByText(/plain/)).backgroundColor).toBeUndefined();
      expect(styleOf(screen.getByRole('link', { name: 'coloured' })).color).toBe(linkColour);
      expect(styleOf(screen.getByRole('link', { name: 'marked link' }))).toMatchObject({
        backgroundColor: highlight,
        color: markedLinkColour,
      });
    },
  );
});

describe('solo links', () => {
  it('reads "More at" when the text is the address, and names only the registrable domain', () => {
    const url = 'https://news.bbc.co.uk/science/sunsets';
    const { navigate } = renderInApp(
      <Paragraph data={paragraph(text(''), link(url, url), text(''))} />,
    );
    expect(screen.getByText('More at')).toBeTruthy();
    expect(screen.getByText('via bbc.co.uk')).toBeTruthy();
    fireEvent.press(screen.getByRole('link'));
    expect(navigate).toHaveBeenCalledWith('WebView', { url, from: expect.any(String) });
  });

  it('shows the link text on the card', () => {
    renderInApp(<Paragraph data={paragraph(link(ARTICLE, 'The colour of the sky'))} />);
    expect(screen.getByRole('link', { name: /The colour of the sky/ })).toBeTruthy();
  });

  it('opens the watch page of a video outside the app with the id encoded', () => {
    const { Linking } = jest.requireActual<typeof import('react-native')>('react-native');
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    const { navigate } = renderInApp(
      <Paragraph data={paragraph(link('https://youtu.be/a%2Fb?x=1', 'Watch'))} />,
    );
    fireEvent.press(screen.getByRole('link', { name: 'Play video on YouTube' }));
    expect(open).toHaveBeenCalledWith('https://www.youtube.com/watch?v=a%2Fb');
    expect(navigate).not.toHaveBeenCalled();
  });
});

describe('links the app will not open', () => {
  it.each([
    'javascript:alert(1)',
    'data:text/html,<script>alert(1)</script>',
    'file:///etc/hosts',
    'intent://scan/#Intent;scheme=zxing;end',
    'mailto:someone@example.com',
    'not a link',
  ])('%s reads as plain text, inline and alone', (url) => {
    renderInApp(
      <>
        <Paragraph data={paragraph(text('Tap '), link(url, 'inline one'))} />
        <Paragraph data={paragraph(text(''), link(url, 'solo one'), text(''))} />
      </>,
    );
    expect(screen.queryAllByRole('link')).toHaveLength(0);
    expect(screen.queryByText(/via/)).toBeNull();
    for (const label of ['inline one', 'solo one']) {
      const run = screen.getByText(label);
      expect(run.props.onPress).toBeUndefined();
      expect(styleOf(run).color).not.toBe('#26aa5e');
    }
  });
});

describe('malformed paragraphs', () => {
  it.each([
    ['children missing', { type: 'paragraph' }],
    ['children not an array', { type: 'paragraph', children: 'hello' }],
    ['only nodes of the wrong shape', paragraph(null, 7, 'text', [text('x')])],
    ['a number where text belongs', paragraph(text(42))],
    ['a link without a url', paragraph({ type: 'link', children: [{ text: 'where?' }] })],
  ])('%s draws no link and does not throw', (_case, data) => {
    expect(() => renderInApp(<Paragraph data={data as never} />)).not.toThrow();
    expect(screen.queryAllByRole('link')).toHaveLength(0);
  });

  it('skips the bad nodes and draws the rest', () => {
    renderInApp(
      <Paragraph
        data={paragraph(null, text('kept'), 3, text(['no']), link(ARTICLE, 'also kept'))}
      />,
    );
    expect(screen.getByText('kept')).toBeTruthy();
    expect(screen.getByRole('link', { name: 'also kept' })).toBeTruthy();
  });
});
