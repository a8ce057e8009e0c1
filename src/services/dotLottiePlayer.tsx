// The web animation player and its WebAssembly runtime, kept out of the first load: this module
// is reached only through a dynamic `import()`, so it and the runtime come in their own chunk.
//
// The runtime would otherwise be downloaded from a public CDN when the first animation plays.
// The one installed with the player is served with the app instead, so no outside code is
// fetched and the versions always match.
// The package's browser build carries its own inlined copy of the runtime's loader; its module
// build shares the one below, so the runtime is set, fetched and compiled once.
import { DotLottieReact, setWasmUrl } from '@lottiefiles/dotlottie-react/dist/index.js';
import { DotLottie } from '@lottiefiles/dotlottie-web';
import { Asset } from 'expo-asset';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- an asset, not code: Metro gives its address
const playerRuntime = require('@lottiefiles/dotlottie-web/dist/dotlottie-player.wasm');

setWasmUrl(Asset.fromModule(playerRuntime).uri);

let runtimeWarmed = false;

/**
 * Downloads and compiles the runtime ahead of the first animation, once: the player keeps the
 * compiled module for every later instance, so the one that plays starts at once.
 */
export function warmRuntime(): void {
  if (runtimeWarmed || typeof document === 'undefined') return;
  runtimeWarmed = true;
  try {
    const probe = new DotLottie({ canvas: document.createElement('canvas'), autoplay: false });
    const done = () => probe.destroy();
    probe.addEventListener('ready', done);
    probe.addEventListener('loadError', done);
  } catch {
    // The animation that plays later loads the runtime itself.
  }
}

export { DotLottieReact, DotLottie };
