// The development gallery's sample post: every block type and every inline form, so each view
// can be looked at in one place. The content tests read it too.
import type { ContentBlock, Post } from '../api/types';

type Node = Record<string, unknown>;

const text = (value: string, highlight = false): Node =>
  highlight ? { text: value, highlight: true } : { text: value };

const link = (url: string, label: string = url, highlight = false): Node =>
  highlight
    ? { type: 'link', url, children: [{ text: label }], highlight: true }
    : { type: 'link', url, children: [{ text: label }] };

const paragraph = (...children: Node[]): ContentBlock => ({ type: 'paragraph', children });

const item = (...children: Node[]): Node => ({ type: 'list-item', children });

export const GALLERY_LINKS = {
  article: 'https://www.example.org/light/rayleigh-scattering',
  plainUrl: 'https://science.example.org/sky',
  bare: 'https://www.example.org/spectrum',
  refused: 'javascript:alert(1)',
  card: 'https://learn.example.org/colour-of-the-sky',
  subDomainCard: 'https://news.bbc.co.uk/science/sunsets',
  video: 'https://www.youtube.com/watch?v=dQw4w9WgXcQ',
  shortVideo: 'https://youtu.be/oHg5SJYRHA0',
} as const;

export interface GalleryPostOptions {
  /** Where the pictures are served from: the local content server in development. */
  imageBase?: string;
  publishAt?: string;
}

export function makeGalleryPost({
  imageBase = 'https://content.daylark.invalid',
  publishAt = '2024-06-15T09:00:00Z',
}: GalleryPostOptions = {}): Post {
  const picture = (name: string, width: unknown, height: unknown): ContentBlock => ({
    type: 'image-upload',
    images: [{ url: `${imageBase}/uploads/${name}.png`, width, height }],
  });
  const content: ContentBlock[] = [
    { type: 'heading', children: [text('Light, bent and scattered')] },
    paragraph(
      text('Sunlight looks white, but it is '),
      text('a mix of every colour', true),
      text('. Air scatters the short blue waves far more than red ones; '),
      link(GALLERY_LINKS.article, 'read how scattering works'),
      text(' or open the '),
      link(GALLERY_LINKS.plainUrl),
      text(' to the summary. The spectrum'),
      link(GALLERY_LINKS.bare, ' '),
      text(' has more, and '),
      link(GALLERY_LINKS.article, 'so does this marked link', true),
      link(GALLERY_LINKS.article, ''),
      text('. A '),
      link(GALLERY_LINKS.refused, 'script link'),
      text(' stays plain text.'),
    ),
    picture('sky-scatter', 960, 540),
    { type: 'heading', children: [text('Three things to know'), text('(and a few more)')] },
    {
      type: 'numbered-list',
      children: [
        item(
          text('Blue light is scattered about '),
          text('five times', true),
          text(' more than red.'),
        ),
        item(text('At sunset the light crosses more air, so the reds win.')),
        item(text(''), link(GALLERY_LINKS.card, 'Try the colour mixer'), text('')),
      ],
    },
    {
      type: 'bulleted-list',
      children: [
        item(text('Clouds are white because their drops scatter every colour alike.')),
        item(text('On the Moon the sky is black: there is no air.')),
        item(text('Mars has pink days and blue sunsets.')),
      ],
    },
    {
      type: 'editors-take',
      children: [
        text('Next time someone asks why the sky is blue,\nyou can say: because air loves blue.'),
        text('And now you know why sunsets glow.', true),
      ],
    },
    {
      type: 'block',
      children: [text('The sky is the daily bread of the eyes.\n— Ralph Waldo Emerson')],
    },
    paragraph(text(''), link(GALLERY_LINKS.card, 'The colour of the sky, explained'), text('')),
    paragraph(text(' '), link(GALLERY_LINKS.subDomainCard), text('  ')),
    paragraph(text(''), link(GALLERY_LINKS.video, 'Watch: why is the sky blue?'), text('')),
    paragraph(
      text('Prefer a short clip? '),
      link(GALLERY_LINKS.shortVideo, 'This one'),
      text(' opens in the browser.'),
    ),
    { type: 'carousel', children: [text('A block type this app does not know.')] },
    paragraph(text('   '), text('\n')),
    picture('rainbow', 0, 0),
    picture('missing-picture', 960, 540),
  ];
  return {
    id: 101,
    title: 'Why is the sky blue?',
    draft_title: 'Why is the sky blue? (draft)',
    status: 'published',
    publish_at: publishAt,
    isTrending: true,
    content,
    draft_content: [paragraph(text('A draft body, shown only in Editor Mode.'))],
  };
}

export const LONG_TITLE_POST: Post = {
  id: 102,
  title:
    'How a single drop of rain, falling through a mile of summer air, splits sunlight into a full rainbow',
  publish_at: '2024-06-10T09:00:00Z',
  isTrending: false,
  content: [paragraph(text('Each drop acts as a tiny prism.'))],
};
