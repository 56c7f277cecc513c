/*
 * Tests how a splash pass is handed from one player to the other, and that the page shell preloads
 * the player file under its hashed name.
 */
import { createHash } from 'crypto';
import { readFileSync } from 'fs';
import path from 'path';

import { splashPass } from './splash_pass';

const ROOT = path.resolve(__dirname, '../../..');
const animation = { ip: 0, op: 60, fr: 30 }; // one pass: 2 s

beforeEach(() => {
  jest.useFakeTimers();
  // The start time lives in the module, so it would otherwise leak from one test into the next.
  splashPass.resetForTests();
});
afterEach(() => jest.useRealTimers());

describe('splash passes across the two players', () => {
  it.each([
    [700, 21],
    [2_500, 15], // the start-up screen's player is in its second pass
  ])('the splash page continues the first screen’s pass %i ms after it began at frame %i, once', (ms, frame) => {
    splashPass.begin();
    jest.advanceTimersByTime(ms);
    // At 30 frames a second, 700 ms is frame 21; 2,500 ms is 75 frames, and 75 % 60 leaves 15.
    expect(splashPass.takeContinuation(animation)).toBeCloseTo(frame, 5);
    expect(splashPass.takeContinuation(animation)).toBeUndefined();
  });

  it('starts from the beginning when no first-screen pass is running', () => {
    expect(splashPass.takeContinuation(animation)).toBeUndefined();
  });

  it('the page shell preloads the very player file the web build serves', () => {
    const wasm = readFileSync(path.join(ROOT, 'node_modules/@lottiefiles/dotlottie-web/dist/dotlottie-player.wasm'));
    // The hash follows the installed file's bytes, so a package update that changes them fails
    // this test until the shell's link is updated.
    const hash = createHash('md5').update(wasm).digest('hex');
    const shell = readFileSync(path.join(ROOT, 'public/index.html'), 'utf8');
    expect(shell).toContain(
      `<link rel="preload" href="/assets/node_modules/@lottiefiles/dotlottie-web/dist/dotlottie-player.${hash}.wasm" as="fetch" type="application/wasm" crossorigin />`,
    );
  });
});
