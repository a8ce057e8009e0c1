// The sign-in backgrounds drawn as CSS: the same discs, colours, timing and path as the
// Lottie files, and anything the CSS form cannot draw left to the player.
import dark from '../../assets/animations/signin-dark.json';
import light from '../../assets/animations/signin-light.json';
import { at } from '../../testing/at';
import { cssAnimationOf } from '../cssAnimation';

test.each([
  ['dark', dark],
  ['light', light],
])('the %s sign-in background is drawn as CSS, frame for frame', (_, data) => {
  const css = cssAnimationOf(data);
  expect(css).not.toBeNull();
  expect(css).toMatchObject({ width: 400, height: 800, durationMs: 8000 });
  // One disc for each layer; the order is reversed, which is why the checks below pair the last
  // disc with layer 0.
  expect(css?.discs).toHaveLength(data.layers.length);
  // Lottie's first layer is on top, so it is the last element drawn.
  const top = at(css?.discs, -1);
  const layer = at(data.layers, 0);
  expect(top.size).toBe(at(at(at(layer.shapes, 0).it, 0).s?.k, 0));
  // Lottie counts opacity from 0 to 100 and CSS from 0 to 1, so 40 there becomes 0.4 here.
  expect(top.opacity).toBeCloseTo(layer.ks.o.k / 100);
  const [x, y] = at(layer.ks.p.k, 0).s;
  expect(top.moveKeyframes.startsWith(`0%{transform:translate(${x}px,${y}px);`)).toBe(true);
  expect(top.moveKeyframes).toContain('animation-timing-function:cubic-bezier(0.55,0,0.45,1)');
  // The path ends at the point where it began, so a repeat does not jump.
  expect(top.moveKeyframes.endsWith(`100%{transform:translate(${x}px,${y}px)}`)).toBe(true);
  // Scale has keyframes apart from the movement: both set transform, and two animations of it on
  // one element would override each other.
  expect(top.scaleKeyframes).toContain('50%{transform:scale(');
});

const withLayer = (change: (layer: Record<string, any>) => void) => {
  // A deep copy, because the imported animation is shared by all the rows and one row's change
  // would otherwise show up in the next.
  const copy = JSON.parse(JSON.stringify(dark));
  // Just the second layer changes, so a null answer shows that a single layer CSS cannot draw
  // rejects the whole animation, not that layer alone.
  change(copy.layers[1]);
  return copy;
};

test.each([
  [
    'a rotating layer',
    withLayer(
      (l) =>
        (l.ks.r = {
          a: 1,
          k: [
            { t: 0, s: [0] },
            { t: 240, s: [90] },
          ],
        }),
    ),
  ],
  [
    'a fading layer',
    withLayer(
      (l) =>
        (l.ks.o = {
          a: 1,
          k: [
            { t: 0, s: [0] },
            { t: 9, s: [9] },
          ],
        }),
    ),
  ],
  ['a shape that is not a disc', withLayer((l) => (l.shapes[0].it[0].ty = 'rc'))],
  ['an oval', withLayer((l) => (l.shapes[0].it[0].s.k = [10, 20]))],
  ['a picture layer', withLayer((l) => (l.ty = 2))],
  ['no frames', { ...dark, op: 0 }],
])('%s is left to the player', (_, data) => {
  expect(cssAnimationOf(data)).toBeNull();
});
