// Lottie animations made only of filled discs that drift and breathe (position and scale
// keyframes, a fixed opacity), as CSS keyframe animations of transforms. The browser runs those
// on its compositor: a looping background costs the page's script nothing, where the Lottie
// player redraws every frame on the main thread. Anything else answers null and plays in the
// player.

interface Keyframe {
  t: number;
  s: number[];
  o?: { x: number | number[]; y: number | number[] };
  i?: { x: number | number[]; y: number | number[] };
}

export interface CssDisc {
  /** Centre at rest and diameter, in the animation's own units. */
  size: number;
  colour: string;
  opacity: number;
  /** CSS keyframes of the disc's centre (translate) and of its scale, and their timing. */
  moveKeyframes: string;
  scaleKeyframes: string;
}

export interface CssAnimation {
  width: number;
  height: number;
  durationMs: number;
  discs: CssDisc[];
}

type Json = Record<string, unknown>;
const isRecord = (value: unknown): value is Json =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const first = (value: number | number[] | undefined): number =>
  Array.isArray(value) ? (value[0] ?? 0) : (value ?? 0);

/** A property's keyframes, or one still value as a single keyframe; null if not of that form. */
function keyframesOf(property: unknown): Keyframe[] | null {
  if (!isRecord(property)) return null;
  if (property.a === 0 && Array.isArray(property.k)) {
    return [{ t: 0, s: property.k as number[] }];
  }
  if (property.a === 0 && typeof property.k === 'number') return [{ t: 0, s: [property.k] }];
  if (property.a !== 1 || !Array.isArray(property.k)) return null;
  const frames = property.k as unknown[];
  if (!frames.every((f) => isRecord(f) && typeof f.t === 'number' && Array.isArray(f.s))) {
    return null;
  }
  return frames as Keyframe[];
}

const still = (frames: Keyframe[] | null, value: number) =>
  frames !== null && frames.length === 1 && (frames[0]?.s.every((v) => v === value) ?? false);

/**
 * CSS keyframes from Lottie keyframes over `length` frames: each step eases by the Bézier of its
 * out and in tangents, as the player does.
 */
function cssKeyframes(frames: Keyframe[], length: number, value: (s: number[]) => string) {
  return frames
    .map((frame, index) => {
      const percent = Math.max(0, Math.min(100, (100 * frame.t) / length));
      const easing =
        index < frames.length - 1 && frame.o && frame.i
          ? `;animation-timing-function:cubic-bezier(${first(frame.o.x)},${first(frame.o.y)},${first(frame.i.x)},${first(frame.i.y)})`
          : '';
      return `${+percent.toFixed(3)}%{transform:${value(frame.s)}${easing}}`;
    })
    .join('');
}

const channel = (v: number) => Math.round(Math.max(0, Math.min(1, v)) * 255);

function discOf(layer: unknown, length: number): CssDisc | null {
  if (!isRecord(layer) || layer.ty !== 4 || !isRecord(layer.ks)) return null;
  const ks = layer.ks;
  const position = keyframesOf(ks.p);
  const scale = keyframesOf(ks.s);
  const opacity = keyframesOf(ks.o);
  if (!position || !scale || !opacity || opacity.length !== 1) return null;
  if (!still(keyframesOf(ks.r), 0) || !still(keyframesOf(ks.a), 0)) return null;
  if (!Array.isArray(layer.shapes) || layer.shapes.length !== 1) return null;
  const group = layer.shapes[0] as unknown;
  if (!isRecord(group) || group.ty !== 'gr' || !Array.isArray(group.it)) return null;
  const items = group.it as unknown[];
  const ellipse = items.find((i) => isRecord(i) && i.ty === 'el') as Json | undefined;
  const fill = items.find((i) => isRecord(i) && i.ty === 'fl') as Json | undefined;
  const other = items.filter((i) => !(isRecord(i) && ['el', 'fl', 'tr'].includes(String(i.ty))));
  if (!ellipse || !fill || other.length > 0) return null;
  const size = keyframesOf(ellipse.s);
  const centre = keyframesOf(ellipse.p);
  const colour = keyframesOf(fill.c);
  const fillOpacity = keyframesOf(fill.o);
  const diameter = size?.length === 1 ? size[0] : undefined;
  if (!diameter || diameter.s[0] !== diameter.s[1]) return null;
  const fillColour = colour?.length === 1 ? colour[0] : undefined;
  const layerOpacity = opacity[0];
  const fillShare = fillOpacity?.length === 1 ? fillOpacity[0] : undefined;
  if (!still(centre, 0) || !fillColour || !layerOpacity || !fillShare) return null;
  const [r = 0, g = 0, b = 0] = fillColour.s;
  return {
    size: diameter.s[0] ?? 0,
    colour: `rgb(${channel(r)},${channel(g)},${channel(b)})`,
    opacity: ((layerOpacity.s[0] ?? 100) / 100) * ((fillShare.s[0] ?? 100) / 100),
    moveKeyframes: cssKeyframes(position, length, ([x = 0, y = 0]) => `translate(${x}px,${y}px)`),
    scaleKeyframes: cssKeyframes(scale, length, ([s = 100]) => `scale(${s / 100})`),
  };
}

/** The animation as CSS, when every layer is a disc of that kind; null otherwise. */
export function cssAnimationOf(data: object): CssAnimation | null {
  const json = data as Json;
  const { w, h, fr, ip, op, layers } = json;
  if (typeof w !== 'number' || typeof h !== 'number' || typeof fr !== 'number') return null;
  if (typeof ip !== 'number' || typeof op !== 'number' || op <= ip || fr <= 0) return null;
  if (!Array.isArray(layers) || layers.length === 0 || (json.assets as unknown[])?.length) {
    return null;
  }
  const length = op - ip;
  const discs: CssDisc[] = [];
  for (const layer of layers) {
    const disc = discOf(layer, length);
    if (!disc) return null;
    discs.push(disc);
  }
  // Lottie draws its first layer on top; the page stacks later elements on top.
  discs.reverse();
  return { width: w, height: h, durationMs: (1000 * length) / fr, discs };
}
