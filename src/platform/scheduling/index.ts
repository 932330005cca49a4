/** The web views of the native shells paint and idle as browsers do. */
export { afterFirstPaint, afterNextPaint } from './web';
