// Phones play animations natively through lottie-react-native. A paused view draws nothing new,
// so an animation off screen or in the background costs no battery.
import LottieView, { type AnimationObject } from 'lottie-react-native';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import {
  animationData,
  type AnimationLoader,
  type AnimationPlayerProps,
} from './types/animationPlayer';

/** The native player is part of the app binary: nothing to fetch ahead. */
export function preloadAnimations(loaders: readonly AnimationLoader[]): void {
  for (const load of loaders) load().catch(() => undefined);
}

export default function AnimationPlayer({
  load,
  playing,
  loop = true,
  style,
  testID,
}: AnimationPlayerProps) {
  const [source, setSource] = useState<AnimationObject | null>(null);
  const player = useRef<LottieView>(null);
  const started = useRef(false);

  // Loaded the first time it is to play; until then it costs nothing.
  const wanted = playing || source !== null;
  useEffect(() => {
    if (!wanted || source) return undefined;
    let live = true;
    load().then(
      (loaded) => live && setSource(animationData(loaded) as AnimationObject),
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [wanted, source, load]);

  useEffect(() => {
    const view = player.current;
    if (!view || !source) return;
    if (playing) {
      if (started.current) view.resume();
      else view.play();
      started.current = true;
    } else {
      view.pause();
    }
  }, [playing, source]);

  return (
    <View style={style} testID={testID}>
      {source && (
        <LottieView
          ref={player}
          source={source}
          autoPlay={false}
          loop={loop}
          resizeMode="cover"
          style={styles.fill}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
