import type { StyleProp, ViewStyle } from 'react-native';

/** An animation's JSON, loaded when it is first needed (a dynamic `import()`). */
export type AnimationLoader = () => Promise<{ default: object } | object>;

export interface AnimationPlayerProps {
  load: AnimationLoader;
  /** The animation plays while this holds and holds its frame otherwise. */
  playing: boolean;
  loop?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** Module namespaces and plain JSON both come out of `import()` of a JSON file. */
export function animationData(loaded: { default: object } | object): object {
  return 'default' in loaded && typeof loaded.default === 'object' && loaded.default !== null
    ? loaded.default
    : loaded;
}
