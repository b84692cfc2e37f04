// Phones configure the animation library before anything is drawn.
export { configureAnimations as configureAnimationsAtStart } from './configureAnimations';
