import type { PlayerHandle } from '../../platform/audio';
import type { MediaSession, MediaSessionHandlers } from '../../platform/mediaSession';

/** Seconds a skip moves playback by, in the app and from the system's controls alike. */
export const SKIP_SECONDS = 15;

export interface NowPlayingDependencies {
  mediaSession: MediaSession;
}

/**
 * Which take the system's media controls show: the one whose player started playing last. They
 * keep showing it, paused, until another starts or it stops being followed.
 */
export class NowPlaying {
  private current: object | null = null;

  constructor(private readonly dependencies: NowPlayingDependencies) {}

  /**
   * Follows a player under the title; `toggle` plays or pauses it as the app's own control
   * does. Gives the function that stops following it.
   */
  follow(player: PlayerHandle, title: string, toggle: () => void): () => void {
    const { mediaSession } = this.dependencies;
    const follower = {};
    const handlers: MediaSessionHandlers = {
      play: () => {
        if (!player.isPlaying) toggle();
      },
      pause: () => {
        if (player.isPlaying) toggle();
      },
      seekBy: (seconds, direction) =>
        player.seekTo(
          player.position + (direction === 'forward' ? 1 : -1) * (seconds ?? SKIP_SECONDS),
        ),
      seekTo: (seconds) => player.seekTo(seconds),
    };
    let wasPlaying = false;
    const changed = () => {
      if (player.isPlaying && !wasPlaying) {
        this.current = follower;
        mediaSession.show(title, handlers);
      }
      wasPlaying = player.isPlaying;
      if (this.current !== follower) return;
      mediaSession.update({
        playing: player.isPlaying,
        position: player.position,
        duration: player.duration,
        rate: player.playbackRate,
      });
    };
    const unsubscribe = player.onChange(changed);
    changed();
    return () => {
      unsubscribe();
      if (this.current !== follower) return;
      this.current = null;
      mediaSession.clear();
    };
  }
}
