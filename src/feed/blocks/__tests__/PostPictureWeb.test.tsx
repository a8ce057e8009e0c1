/**
 * @jest-environment ./src/testing/webTestEnvironment.js
 */
// The browser's post picture: a plain image element that loads at once, is decoded ahead, and
// reports its load and its failure the way the picture block expects.
import '../../../testing/reactDomScheduling';

import { act, type ReactNode } from 'react';

import PostPicture from '../PostPicture.web';

interface Root {
  render(children: ReactNode): void;
  unmount(): void;
}
const { createRoot } = require('react-dom/client') as { createRoot(container: Element): Root };

const URL_A = 'https://cdn.example.com/a.png';
const URL_B = 'https://cdn.example.com/b.png';

declare global {
  var IS_REACT_ACT_ENVIRONMENT: boolean | undefined;
}
globalThis.IS_REACT_ACT_ENVIRONMENT = true;

/** A decode the test settles by hand, as the browser would once the bitmap is ready. */
function pendingDecode() {
  let settle!: { resolve: () => void; reject: (error: Error) => void };
  const promise = new Promise<void>((resolve, reject) => {
    settle = { resolve, reject };
  });
  return { promise, ...settle };
}

let roots: Root[] = [];
afterEach(() => {
  act(() => roots.forEach((root) => root.unmount()));
  roots = [];
  document.body.innerHTML = '';
});

function renderPicture(uri = URL_A) {
  const host = document.body.appendChild(document.createElement('div'));
  const root = createRoot(host);
  roots.push(root);
  const handlers = { onLoadStart: jest.fn(), onLoad: jest.fn(), onError: jest.fn() };
  const draw = (next: string) =>
    act(() => root.render(<PostPicture uri={next} label="A volcano at dusk" {...handlers} />));
  draw(uri);
  const image = () => host.querySelector('img')!;
  const decode = pendingDecode();
  const decodeSpy = jest.fn(() => decode.promise);
  const loadNow = async () => {
    image().decode = decodeSpy;
    await act(async () => {
      image().dispatchEvent(new Event('load'));
    });
  };
  return { ...handlers, image, draw, decode, decodeSpy, loadNow, root };
}

describe('PostPicture on the web', () => {
  it('is an image element named by its label that loads at once and fills its box', () => {
    const picture = renderPicture();
    const image = picture.image();
    expect(image.getAttribute('src')).toBe(URL_A);
    expect(image.alt).toBe('A volcano at dusk');
    // A lazy picture in the sideways pager would start loading only as it slid into view.
    expect(image.getAttribute('loading')).toBe('eager');
    expect(image.getAttribute('decoding')).toBe('async');
    // The box keeps the picture's proportions; the picture is fitted whole, never cropped.
    expect(image.style).toMatchObject({
      position: 'absolute',
      top: '0px',
      left: '0px',
      width: '100%',
      height: '100%',
      objectFit: 'contain',
    });
    expect(picture.onLoadStart).toHaveBeenCalledTimes(1);
  });

  it('counts as loaded only once its bitmap is decoded', async () => {
    const picture = renderPicture();
    await picture.loadNow();
    expect(picture.decodeSpy).toHaveBeenCalledTimes(1);
    expect(picture.onLoad).not.toHaveBeenCalled();
    await act(async () => picture.decode.resolve());
    expect(picture.onLoad).toHaveBeenCalledTimes(1);
    expect(picture.onError).not.toHaveBeenCalled();
  });

  it('still counts as loaded when the browser cannot decode it ahead', async () => {
    const picture = renderPicture();
    await picture.loadNow();
    await act(async () => picture.decode.reject(new Error('EncodingError')));
    expect(picture.onLoad).toHaveBeenCalledTimes(1);
    expect(picture.onError).not.toHaveBeenCalled();
  });

  it('counts as loaded at once where the browser has no way to decode ahead', async () => {
    const picture = renderPicture();
    expect(picture.image().decode).toBeUndefined();
    await act(async () => {
      picture.image().dispatchEvent(new Event('load'));
    });
    expect(picture.onLoad).toHaveBeenCalledTimes(1);
  });

  it('reports a failed load as an error, not as loaded', async () => {
    const picture = renderPicture();
    await act(async () => {
      picture.image().dispatchEvent(new Event('error'));
    });
    expect(picture.onError).toHaveBeenCalledTimes(1);
    expect(picture.onLoad).not.toHaveBeenCalled();
  });

  it('reports nothing for a decode that ends after the picture is gone or shows another', async () => {
    const gone = renderPicture();
    await gone.loadNow();
    act(() => gone.root.unmount());
    roots = roots.filter((root) => root !== gone.root);
    await act(async () => gone.decode.resolve());
    expect(gone.onLoad).not.toHaveBeenCalled();

    const moved = renderPicture();
    await moved.loadNow();
    moved.draw(URL_B);
    expect(moved.onLoadStart).toHaveBeenCalledTimes(2);
    await act(async () => moved.decode.resolve());
    expect(moved.onLoad).not.toHaveBeenCalled();
  });
});
