// Everything behind the first frame: loaded after the start-up mark is on screen.
export { installPlatform } from '../platform/install';
export { startUp } from './start_up';
export { MyApp } from './my_app';
