/** The web views of the native shells answer the same media query and animations. */
export { cssAnimationStart, motionPreference, startAnimationsAt } from './web';
