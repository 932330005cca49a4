export type { MediaSession, MediaSessionHandlers, MediaSessionState } from './types';
// The native shells' web views carry the same API; whether their system controls show it is
// the platform's, and no plugin is used for it.
export { webMediaSession } from './web';
