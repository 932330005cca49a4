/// <reference types="vite/client" />

declare const __APP_VERSION__: string;

/** The AAC encoder package, its worker's code run on the importing thread (see vite.config.ts). */
declare module 'virtual:aac-encoder-in-thread' {
  export { registerAacEncoder } from '@mediabunny/aac-encoder';
}
