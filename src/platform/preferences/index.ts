/** The plugin itself picks its web or native store, so there is one implementation. */
export { capacitorStorage } from './capacitor';
export type { KeyValueStorage } from './types';
