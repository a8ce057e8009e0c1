// Draws a CssAnimation over its box as the player would ("cover": the picture fills the box and
// is cut at the long sides). Web only: plain elements with CSS keyframe animations of
// transforms, which run on the compositor.
import { useMemo } from 'react';

import type { CssAnimation } from './cssAnimation';

let nextName = 0;
const declared = new WeakMap<CssAnimation, string>();

/** Declares the animation's keyframes on the page once, and answers their name prefix. */
function keyframesName(animation: CssAnimation): string {
  let name = declared.get(animation);
  if (name === undefined) {
    nextName += 1;
    const prefix = `dl-anim-${nextName}`;
    const style = document.createElement('style');
    style.textContent = animation.discs
      .map(
        (disc, index) =>
          `@keyframes ${prefix}-m${index}{${disc.moveKeyframes}}` +
          `@keyframes ${prefix}-s${index}{${disc.scaleKeyframes}}`,
      )
      .join('\n');
    document.head.appendChild(style);
    declared.set(animation, prefix);
    name = prefix;
  }
  return name;
}

export default function CssAnimationView({
  animation,
  width,
  height,
  playing,
  loop,
}: {
  animation: CssAnimation;
  width: number;
  height: number;
  playing: boolean;
  loop: boolean;
}) {
  const prefix = useMemo(() => keyframesName(animation), [animation]);
  const scale = Math.max(width / animation.width, height / animation.height);
  const timing = (name: string) => ({
    animationName: name,
    animationDuration: `${animation.durationMs}ms`,
    animationIterationCount: loop ? 'infinite' : 1,
    animationFillMode: 'both',
    animationPlayState: playing ? 'running' : 'paused',
    willChange: 'transform',
  });
  return (
    <div style={{ position: 'absolute', inset: 0, overflow: 'hidden' }} aria-hidden>
      <div
        style={{
          position: 'absolute',
          width: animation.width,
          height: animation.height,
          left: (width - animation.width * scale) / 2,
          top: (height - animation.height * scale) / 2,
          transform: `scale(${scale})`,
          transformOrigin: '0 0',
        }}
      >
        {animation.discs.map((disc, index) => (
          <div
            key={index}
            style={{ position: 'absolute', left: 0, top: 0, ...timing(`${prefix}-m${index}`) }}
          >
            <div
              style={{
                width: disc.size,
                height: disc.size,
                marginLeft: -disc.size / 2,
                marginTop: -disc.size / 2,
                borderRadius: '50%',
                background: disc.colour,
                opacity: disc.opacity,
                ...timing(`${prefix}-s${index}`),
              }}
            />
          </div>
        ))}
      </div>
    </div>
  );
}
