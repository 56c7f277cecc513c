// The web player would fetch its .wasm from a CDN by default: serve the bundled copy instead. The
// page shell (public/index.html) preloads the same file, so the first pass starts at first paint.
import { setWasmUrl } from '@lottiefiles/dotlottie-react';
import { Asset } from 'expo-asset';

// eslint-disable-next-line @typescript-eslint/no-require-imports
setWasmUrl(Asset.fromModule(require('@lottiefiles/dotlottie-web/dist/dotlottie-player.wasm')).uri);

export { SplashAnimation } from './splash_animation_view';
