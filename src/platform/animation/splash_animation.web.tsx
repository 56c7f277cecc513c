// The web player would fetch its .wasm from a CDN by default: serve the bundled copy instead. The
// page shell (public/index.html) preloads it by its exported path, so the first pass starts at first
// paint. The dev server names the file otherwise but answers that path too (metro.config.js):
// asking for the preloaded path uses the copy already fetched, in dev as in the export.
import { setWasmUrl } from '@lottiefiles/dotlottie-react';
import { Asset } from 'expo-asset';

const preloaded =
  typeof document === 'undefined' ? undefined : document.querySelector<HTMLLinkElement>('link[rel="preload"][href*="/dotlottie-player."]')?.href;
// eslint-disable-next-line @typescript-eslint/no-require-imports
setWasmUrl(preloaded ?? Asset.fromModule(require('@lottiefiles/dotlottie-web/dist/dotlottie-player.wasm')).uri);

export { SplashAnimation } from './splash_animation_view';
