// The web animation player runs on a WebAssembly runtime that it would otherwise download from
// a public CDN when the first animation plays. The runtime that was installed with the player
// is bundled with the app instead, so no outside code is fetched and the versions always match.
import { setWasmUrl } from '@lottiefiles/dotlottie-react';
import { Asset } from 'expo-asset';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- an asset, not code: Metro gives its address
const playerRuntime = require('@lottiefiles/dotlottie-web/dist/dotlottie-player.wasm');

let prepared = false;

export function prepareAnimationRuntime(): void {
  if (prepared) return;
  prepared = true;
  setWasmUrl(Asset.fromModule(playerRuntime).uri);
}
