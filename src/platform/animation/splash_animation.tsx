export { SplashAnimation } from './splash_animation_view';
