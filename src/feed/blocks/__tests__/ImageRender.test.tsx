import { act, fireEvent, screen } from '@testing-library/react-native';
import { Image } from 'expo-image';
import { ActivityIndicator, StyleSheet } from 'react-native';

import { renderInApp } from '../../../testing/renderInApp';
import ImageRender from '../ImageRender';
import { Feather } from '../../../common/ui/icons';

// Icons draw their glyph at once instead of after an asynchronous font load.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));

jest.mock('../../../common/ui/useColumnSize', () => ({
  ...jest.requireActual('../../../common/ui/useColumnSize'),
  useColumnSize: () => ({ width: 400, height: 800 }),
}));

const URL_A = 'https://cdn.example.com/a.png';
const image = (fields: Record<string, unknown>) => ({ type: 'image-upload', images: [fields] });

const box = () => StyleSheet.flatten(screen.getByTestId('image-box').props.style);
/** The image view itself, whose load events the tests play. */
const picture = () => screen.UNSAFE_queryAllByType(Image)[0] ?? null;
const spinners = () => screen.UNSAFE_queryAllByType(ActivityIndicator);

describe('pictures', () => {
  it.each([
    ['1000 x 500', 1000, 500, 200],
    ['500 x 1000', 500, 1000, 800],
    ['a zero width', 0, 500, 225],
    ['a zero height', 1000, 0, 225],
    ['no size at all', undefined, undefined, 225],
    ['a size that is text', '1000', '500', 225],
    ['a negative size', -10, 500, 225],
    // Long pictures keep their own height up to ten widths: none of them is cropped.
    ['1080 x 4000', 1080, 4000, (4000 / 1080) * 400],
    ['800 x 3000', 800, 3000, 1500],
    ['1080 x 6000', 1080, 6000, (6000 / 1080) * 400],
    ['exactly ten times as tall as wide', 100, 1000, 4000],
    ['1 x 1e9, clamped to ten widths', 1, 1e9, 4000],
    ['an infinite height, taken as unknown', 1, Infinity, 225],
  ])('sizes a picture of %s to the column width', (_case, width, height, boxHeight) => {
    renderInApp(<ImageRender data={image({ url: URL_A, width, height })} />);
    expect(box()).toMatchObject({ width: 400, height: boxHeight });
  });

  it.each([
    ['a picture of its own shape', 1080, 4000],
    ['a picture taller than ten widths', 1, 1e9],
  ])('shows %s whole inside its box, never cropped', (_case, width, height) => {
    renderInApp(<ImageRender data={image({ url: URL_A, width, height })} />);
    expect(picture()!.props.contentFit).toBe('contain');
  });

  it('draws only the first of several pictures, labelled with its alternative text', () => {
    renderInApp(
      <ImageRender
        data={{
          type: 'image-upload',
          images: [
            { url: URL_A, width: 4, height: 3, alternativeText: 'A volcano at dusk' },
            { url: 'https://cdn.example.com/b.png', width: 1, height: 1 },
            { url: 'https://cdn.example.com/c.png', width: 1, height: 1 },
          ],
        }}
      />,
    );
    expect(screen.UNSAFE_queryAllByType(Image)).toHaveLength(1);
    expect(picture()!.props.source).toEqual({ uri: URL_A });
    expect(screen.getByRole('image', { name: 'A volcano at dusk' })).toBeTruthy();
  });

  it.each([
    ['no pictures', { type: 'image-upload', images: [] }],
    ['images missing', { type: 'image-upload' }],
    ['images not an array', { type: 'image-upload', images: 'a.png' }],
    ['a record that is not one', { type: 'image-upload', images: [null] }],
    ['a record without an address', image({ width: 1, height: 1 })],
    [
      'an address on the device',
      image({ url: 'file:///data/user/0/secret.png', width: 1, height: 1 }),
    ],
  ])('draws nothing for %s', (_case, data) => {
    const { toJSON } = renderInApp(<ImageRender data={data as never} />);
    expect(toJSON()).toBeNull();
  });

  it('shows a spinner until the picture loads', () => {
    renderInApp(<ImageRender data={image({ url: URL_A, width: 2, height: 1 })} />);
    expect(screen.getByRole('image', { name: 'Image' })).toBeTruthy();
    expect(spinners()).toHaveLength(1);
    act(() => {
      picture()!.props.onLoadStart();
    });
    expect(spinners()).toHaveLength(1);
    act(() => {
      picture()!.props.onLoad({});
    });
    expect(spinners()).toHaveLength(0);
    expect(picture()).toBeTruthy();
  });

  it('offers a retry after a failed load, and loads the address again in a new image view', () => {
    renderInApp(<ImageRender data={image({ url: URL_A, width: 2, height: 1 })} />);
    expect(screen.queryByRole('button')).toBeNull();
    const first = picture()!;
    act(() => {
      first.props.onError({ error: 'offline' });
    });

    expect(picture()).toBeNull();
    expect(spinners()).toHaveLength(0);
    const retry = screen.getByRole('button', { name: 'Retry loading image' });
    expect(screen.UNSAFE_getByType(Feather).props).toMatchObject({
      name: 'rotate-ccw',
      color: '#2ecc71',
      size: 20,
    });

    fireEvent.press(retry);
    const second = picture()!;
    expect(second).toBeTruthy();
    expect(second).not.toBe(first);
    expect(second.props.source).toEqual({ uri: URL_A });
    // A failure does not clear loading, so the spinner is back at once.
    expect(spinners()).toHaveLength(1);
    expect(screen.queryByRole('button')).toBeNull();

    act(() => {
      second.props.onLoad({});
    });
    expect(spinners()).toHaveLength(0);
  });
});
