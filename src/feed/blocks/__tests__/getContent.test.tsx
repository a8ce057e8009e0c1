import { screen } from '@testing-library/react-native';

import { makeGalleryPost } from '../../../screens/gallerySamplePost';
import { renderInApp } from '../../../testing/renderInApp';
import { getContent } from '../getContent';

// Icons draw their glyph at once instead of after an asynchronous font load.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));

const paragraph = (text: string) => ({ type: 'paragraph', children: [{ text }] });

const draw = (content: unknown) => renderInApp(<>{getContent(content)}</>);

describe('the block table', () => {
  it('gives no views without a content array, and an empty set for an empty one', () => {
    expect(getContent(undefined)).toBeUndefined();
    expect(getContent(null)).toBeUndefined();
    expect(getContent({ type: 'paragraph' })).toBeUndefined();
    expect(getContent([])).toEqual([]);
  });

  it('draws nothing for an unknown block and still draws the blocks after it', () => {
    draw([
      paragraph('Before'),
      { type: 'carousel', children: [{ text: 'Unknown' }] },
      { type: 'toString', children: [{ text: 'Inherited name' }] },
      paragraph('After'),
    ]);
    expect(screen.getByText('Before')).toBeTruthy();
    expect(screen.getByText('After')).toBeTruthy();
    expect(screen.queryByText('Unknown')).toBeNull();
    expect(screen.queryByText('Inherited name')).toBeNull();
  });

  it('skips blocks of the wrong shape without throwing', () => {
    const content = [
      null,
      7,
      'paragraph',
      [paragraph('nested')],
      { children: [{ text: 'no type' }] },
      { type: 5, children: [{ text: 'numeric type' }] },
      { type: 'paragraph' },
      { type: 'heading', children: 'not an array' },
      { type: 'heading', children: [{ text: 42 }, null] },
      { type: 'image-upload', images: [{ url: 42 }] },
      { type: 'numbered-list', children: [{ children: 'x' }] },
      { type: 'editors-take', children: [{ text: ['x'] }] },
      { type: 'block', children: [null] },
      paragraph('Still here'),
    ];
    expect(() => draw(content)).not.toThrow();
    expect(screen.getByText('Still here')).toBeTruthy();
    expect(screen.queryByText(/nested|no type|numeric type/)).toBeNull();
  });

  it('draws every run of a heading as a heading line of its own', () => {
    draw([{ type: 'heading', children: [{ text: 'Part one' }, { text: 'and two' }] }]);
    expect(screen.getAllByRole('header').map((line) => line.props.children)).toEqual([
      'Part one',
      'and two',
    ]);
  });

  it('draws every block type of a full post in order', () => {
    const { toJSON } = draw(makeGalleryPost().content);
    const drawn = JSON.stringify(toJSON());
    const marks = [
      'Light, bent and scattered',
      'a mix of every colour',
      'https://content.daylark.invalid/uploads/sky-scatter.png',
      'Three things to know',
      'Try the colour mixer',
      'Mars has pink days and blue sunsets.',
      'And now you know why sunsets glow.',
      'The sky is the daily bread of the eyes.',
      'via bbc.co.uk',
      'Video thumbnail',
      'Prefer a short clip?',
      'uploads/rainbow.png',
    ];
    const positions = marks.map((mark) => drawn.indexOf(mark));
    expect(positions).not.toContain(-1);
    expect([...positions].sort((a, b) => a - b)).toEqual(positions);
    expect(drawn).not.toContain('A block type this app does not know.');
  });
});
