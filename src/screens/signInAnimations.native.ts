// Phones carry the whole app in one bundle: the animations are read when first played.
import type { AnimationLoader } from '../services/types/animationPlayer';

export const darkBackground: AnimationLoader = async () =>
  require('../assets/animations/signin-dark.json');
export const lightBackground: AnimationLoader = async () =>
  require('../assets/animations/signin-light.json');
