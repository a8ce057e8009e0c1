// Web: an animation made only of drifting discs is drawn as CSS animations, which the browser
// runs on its compositor (cssAnimation.ts). Any other plays in the Lottie player, which
// arrives in its own chunk, fetched the first time such an animation is to play or is asked
// for ahead of time, never as part of the first load. A paused player schedules no frames, so
// an animation off screen costs no main-thread time.
import { useEffect, useRef, useState } from 'react';
import { View, type LayoutChangeEvent } from 'react-native';

import CssAnimationView from './CssAnimationView';
import { cssAnimationOf, type CssAnimation } from './cssAnimation';

import {
  animationData,
  type AnimationLoader,
  type AnimationPlayerProps,
} from './types/animationPlayer';

type PlayerModule = typeof import('./dotLottiePlayer');
type PlayerInstance = InstanceType<PlayerModule['DotLottie']>;

let playerModule: Promise<PlayerModule> | null = null;

function loadPlayer(): Promise<PlayerModule> {
  // A failed chunk load may be tried again by the next animation.
  playerModule ??= import('./dotLottiePlayer').catch((error: unknown) => {
    playerModule = null;
    throw error;
  });
  return playerModule;
}

const loadedData = new WeakMap<AnimationLoader, Promise<object>>();

function loadData(load: AnimationLoader): Promise<object> {
  let data = loadedData.get(load);
  if (!data) {
    data = load().then(animationData);
    data.catch(() => loadedData.delete(load));
    loadedData.set(load, data);
  }
  return data;
}

/** Fetches the player, its runtime and these animations now, so they are ready when shown. */
export function preloadAnimations(loaders: readonly AnimationLoader[]): void {
  for (const load of loaders) {
    loadData(load).then(
      (data) => {
        if (cssAnimationOf(data)) return;
        loadPlayer().then(
          (player) => player.warmRuntime(),
          () => undefined,
        );
      },
      () => undefined,
    );
  }
}

const renderConfig = { autoResize: true, freezeOnOffscreen: true };
// The picture fills its box edge to edge, as on a phone, whatever the box's shape; the player
// would otherwise fit the whole picture inside it and leave bare bands with hard edges.
const coverLayout = { fit: 'cover' as const, align: [0.5, 0.5] as [number, number] };

export default function AnimationPlayer(props: AnimationPlayerProps) {
  const [css, setCss] = useState<CssAnimation | null | undefined>(undefined);
  const { load, playing } = props;
  const [wanted, setWanted] = useState(playing);
  if (playing && !wanted) setWanted(true);
  useEffect(() => {
    if (!wanted) return undefined;
    let live = true;
    loadData(load).then(
      (data) => live && setCss(cssAnimationOf(data)),
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [wanted, load]);
  const [box, setBox] = useState<{ width: number; height: number } | null>(null);
  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    setBox((was) => (was?.width === width && was.height === height ? was : { width, height }));
  };

  if (css === null) return <LottiePlayer {...props} />;
  return (
    <View style={props.style} testID={props.testID} onLayout={onLayout}>
      {css && box ? (
        <CssAnimationView
          animation={css}
          width={box.width}
          height={box.height}
          playing={playing}
          loop={props.loop ?? true}
        />
      ) : null}
    </View>
  );
}

function LottiePlayer({ load, playing, loop = true, style, testID }: AnimationPlayerProps) {
  const [player, setPlayer] = useState<PlayerModule | null>(null);
  const [data, setData] = useState<object | null>(null);
  const [instance, setInstance] = useState<PlayerInstance | null>(null);
  // The first time it is to play, and not before, the player and the animation are loaded.
  const [wanted, setWanted] = useState(playing);
  if (playing && !wanted) setWanted(true);

  useEffect(() => {
    if (!wanted) return undefined;
    let live = true;
    Promise.all([loadPlayer(), loadData(load)]).then(
      ([module, json]) => {
        if (!live) return;
        setPlayer(() => module);
        setData(json);
      },
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [wanted, load]);

  const playingNow = useRef(playing);
  useEffect(() => {
    playingNow.current = playing;
    if (!instance) return;
    if (playing) instance.play();
    else instance.pause();
  }, [instance, playing]);

  // The player starts itself once its animation has loaded if it was created to play; a page
  // that has left the screen by then keeps it still.
  useEffect(() => {
    if (!instance) return undefined;
    const settle = () => {
      if (!playingNow.current) instance.pause();
    };
    instance.addEventListener('load', settle);
    return () => instance.removeEventListener('load', settle);
  }, [instance]);

  const Player = player?.DotLottieReact;
  return (
    <View style={style} testID={testID}>
      {Player && data && (
        <Player
          data={data as Record<string, unknown>}
          autoplay={playing}
          loop={loop}
          renderConfig={renderConfig}
          layout={coverLayout}
          dotLottieRefCallback={setInstance}
          style={webFill}
        />
      )}
    </View>
  );
}

const webFill = { width: '100%', height: '100%' };
