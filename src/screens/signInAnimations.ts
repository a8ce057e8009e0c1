// The sign-in page's two looping backgrounds, each loaded in its own chunk the first time it is
// needed (the welcome page asks for them ahead, so they are ready when the sign-in page shows).
import type { AnimationLoader } from '../services/types/animationPlayer';

export const darkBackground: AnimationLoader = () =>
  import('../assets/animations/signin-dark.json');
export const lightBackground: AnimationLoader = () =>
  import('../assets/animations/signin-light.json');
