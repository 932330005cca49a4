import type { MediaSession, MediaSessionHandlers, MediaSessionState } from './types';

const ACTIONS = ['play', 'pause', 'seekbackward', 'seekforward', 'seekto'] as const;

function handlerOf(
  action: (typeof ACTIONS)[number],
  handlers: MediaSessionHandlers,
): MediaSessionActionHandler {
  switch (action) {
    case 'play':
      return () => handlers.play();
    case 'pause':
      return () => handlers.pause();
    case 'seekbackward':
      return (details) => handlers.seekBy(details.seekOffset ?? null, 'backward');
    case 'seekforward':
      return (details) => handlers.seekBy(details.seekOffset ?? null, 'forward');
    case 'seekto':
      return (details) => handlers.seekTo(details.seekTime ?? 0);
  }
}

/** The browser's Media Session; nothing where the browser has none. */
export function webMediaSession(): MediaSession {
  const session = 'mediaSession' in navigator ? navigator.mediaSession : null;
  return {
    show(title, handlers) {
      if (!session) return;
      session.metadata = new MediaMetadata({ title, artist: 'Tapelark' });
      for (const action of ACTIONS) session.setActionHandler(action, handlerOf(action, handlers));
    },
    update({ playing, position, duration, rate }: MediaSessionState) {
      if (!session) return;
      session.playbackState = playing ? 'playing' : 'paused';
      if (!Number.isFinite(duration) || duration <= 0) return;
      session.setPositionState({
        duration,
        playbackRate: rate,
        position: Math.min(duration, Math.max(0, position)),
      });
    },
    clear() {
      if (!session) return;
      session.metadata = null;
      session.playbackState = 'none';
      session.setPositionState();
      for (const action of ACTIONS) session.setActionHandler(action, null);
    },
  };
}
