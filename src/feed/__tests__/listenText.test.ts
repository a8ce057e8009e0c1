import type { ContentBlock, Post } from '../../api/types';
import { listenText, TITLE_BLOCK } from '../listenText';
import { at } from '../../testing/at';

const run = (text: string, more: object = {}) => ({ text, ...more });
const link = (url: string, text: string, more: object = {}) => ({
  type: 'link',
  url,
  children: [{ text }],
  ...more,
});
const paragraph = (...children: object[]) => ({ type: 'paragraph', children });

/** What is read of a body alone, block by block. */
const bodyText = (content: unknown[]) =>
  listenText({ id: 1, content: content as ContentBlock[] }).map(({ block, text }) => [block, text]);

describe('what Listen reads of each block', () => {
  test.each([
    [
      'a paragraph, its runs as one text',
      paragraph(run('Rain '), run('falls', { highlight: true }), run(' today.')),
      ['Rain falls today.'],
    ],
    [
      'an inline link by its words',
      paragraph(run('See '), link('https://example.org/a', ' the map '), run(' now.')),
      ['See the map now.'],
    ],
    [
      'an inline link whose words are its address as "link"',
      paragraph(
        run('Read it at '),
        link('https://example.org/a', 'https://example.org/a'),
        run('.'),
      ),
      ['Read it at link.'],
    ],
    [
      'a link the app does not open, as plain words',
      paragraph(run('Mail '), link('mailto:a@example.org', 'us'), run(' soon.')),
      ['Mail us soon.'],
    ],
    [
      'an empty inline link as nothing',
      paragraph(run('Before'), link('https://example.org', ''), run(' after')),
      ['Before after'],
    ],
    [
      'a link card by its title',
      paragraph(run(''), link('https://news.example.co.uk/x', 'The whole story'), run(' ')),
      ['The whole story'],
    ],
    [
      'a link card without words of its own as "More at" and where',
      paragraph(link('https://news.example.co.uk/x', 'https://news.example.co.uk/x')),
      ['More at example.co.uk'],
    ],
    [
      'a video (a YouTube link alone) as nothing',
      paragraph(link('https://www.youtube.com/watch?v=abc123', 'Watch')),
      [],
    ],
    [
      'a YouTube link inside a sentence by its words',
      paragraph(run('Watch '), link('https://www.youtube.com/watch?v=abc123', 'this'), run('.')),
      ['Watch this.'],
    ],
    ['white space only as nothing', paragraph(run('  '), run('\n')), []],
    [
      'a heading, each run as a line of its own',
      { type: 'heading', children: [run('Why it matters'), run(''), run('And what next')] },
      ['Why it matters', 'And what next'],
    ],
    [
      'an image as nothing',
      {
        type: 'image-upload',
        images: [{ url: 'https://example.org/p.jpg', width: 10, height: 5 }],
      },
      [],
    ],
    [
      'a numbered list, each item with its number',
      {
        type: 'numbered-list',
        children: [{ children: [run('Wake up')] }, { children: [run('Read')] }],
      },
      ['1. Wake up', '2. Read'],
    ],
    [
      'a bulleted list, each item alone',
      {
        type: 'bulleted-list',
        children: [
          { children: [run('Apples')] },
          { children: [link('https://example.org', 'Pears')] },
        ],
      },
      ['Apples', 'Pears'],
    ],
    [
      'a list item that is a video as nothing',
      {
        type: 'bulleted-list',
        children: [
          { children: [link('https://youtu.be/xyz', 'clip')] },
          { children: [run('After')] },
        ],
      },
      ['After'],
    ],
    [
      "the editor's take, each panel, lines as one text",
      { type: 'editors-take', children: [run('We think\nthis matters.'), run(''), run('A lot.')] },
      ['We think this matters.', 'A lot.'],
    ],
    [
      'a quotation by its first run only',
      { type: 'block', children: [run('To be\nor not'), run('not drawn')] },
      ['To be or not'],
    ],
    [
      'a block the card does not draw as nothing',
      { type: 'carousel', children: [run('Unknown')] },
      [],
    ],
  ])('%s', (_name, block, expected) => {
    expect(bodyText([block]).map(([, text]) => text)).toEqual(expected);
  });
});

describe('what Listen reads of a post', () => {
  const post: Post = {
    id: 5,
    title: '  Rivers  of India ',
    draft_title: 'Rivers (draft)',
    content: [
      { type: 'heading', children: [run('Ganga')] },
      { type: 'image-upload', images: [] },
      paragraph(run('It is long.')),
      'not a block' as unknown as ContentBlock,
      { type: 'numbered-list', children: [{ children: [run('One')] }] },
    ],
    draft_content: [paragraph(run('Draft body.'))],
  };

  test('the title first, then the blocks in order, each with the index of its block', () => {
    expect(listenText(post)).toEqual([
      { block: TITLE_BLOCK, text: 'Rivers of India' },
      { block: 0, text: 'Ganga' },
      { block: 2, text: 'It is long.' },
      { block: 4, text: '1. One' },
    ]);
  });

  test('in Editor Mode, the draft title and body the card shows', () => {
    expect(listenText(post, true)).toEqual([
      { block: TITLE_BLOCK, text: 'Rivers (draft)' },
      { block: 0, text: 'Draft body.' },
    ]);
    const noDraft = { ...post, draft_title: '', draft_content: undefined };
    expect(at(listenText(noDraft, true), 0).text).toBe('Rivers of India');
    expect(listenText(noDraft, true)).toHaveLength(4);
  });

  test('a post without a body or a title reads only what it has', () => {
    expect(listenText({ id: 1, title: 'Only a title' })).toEqual([
      { block: TITLE_BLOCK, text: 'Only a title' },
    ]);
    expect(listenText({ id: 1 })).toEqual([]);
  });
});
