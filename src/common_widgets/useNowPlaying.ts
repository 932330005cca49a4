import { useEffect, useRef } from 'react';
import { NowPlaying } from '../core/nowPlaying/NowPlaying';
import { useLookup } from '../core/scope';
import type { PlayerHandle } from '../platform/audio';

/**
 * Lets the system's media controls show and drive the player under the title while the
 * component is shown; `toggle` is the component's own play / pause action.
 */
export function useNowPlaying(player: PlayerHandle, title: string, toggle: () => void): void {
  const nowPlaying = useLookup(NowPlaying);
  const latestToggle = useRef(toggle);
  useEffect(() => {
    latestToggle.current = toggle;
  });
  useEffect(
    () => nowPlaying.follow(player, title, () => latestToggle.current()),
    [nowPlaying, player, title],
  );
}
