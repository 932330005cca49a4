/** The native shells serve the app from their own origin, so the web's answer holds there too. */
export { appWebAddress } from './web';
