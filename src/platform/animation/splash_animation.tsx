export { SplashAnimation, type SplashAnimationHandle } from './splash_animation_view';
