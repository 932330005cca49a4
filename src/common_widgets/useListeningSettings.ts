import { useCallback, useSyncExternalStore } from 'react';
import { fireAndForget } from '../core/errors/uncaughtErrors';
import { PrefKeys, type SharedPref } from '../core/utils/SharedPref';
import type { PlayerHandle } from '../platform/audio';
import { nextPlaybackSpeed, storedPlaybackSpeed } from './playbackSpeeds';
import { useInitialRead } from './useInitialRead';

export interface ListeningSettings {
  speed: number;
  skipSilence: boolean;
  /** Goes on to the next speed of the cycle, and keeps it. */
  cycleSpeed: () => void;
  toggleSkipSilence: () => void;
}

/**
 * The player's speed and silence skipping, set from the preferences when the component appears
 * and kept in them when changed.
 */
export function useListeningSettings(
  player: PlayerHandle,
  preferences: SharedPref,
): ListeningSettings {
  const subscribe = useCallback((changed: () => void) => player.onChange(changed), [player]);
  const speed = useSyncExternalStore(subscribe, () => player.playbackRate);
  const skipSilence = useSyncExternalStore(subscribe, () => player.skipSilence);

  useInitialRead(
    async () => ({
      speed: storedPlaybackSpeed(await preferences.getStringValueFromSp(PrefKeys.playbackSpeed)),
      skip: (await preferences.getBoolValueFromSp(PrefKeys.skipSilence)) ?? false,
    }),
    (stored) => {
      player.setPlaybackRate(stored.speed);
      player.setSkipSilence(stored.skip);
    },
  );

  return {
    speed,
    skipSilence,
    cycleSpeed: () => {
      const next = nextPlaybackSpeed(player.playbackRate);
      player.setPlaybackRate(next);
      fireAndForget(preferences.saveStringValueToSp(PrefKeys.playbackSpeed, String(next)));
    },
    toggleSkipSilence: () => {
      const on = !player.skipSilence;
      player.setSkipSilence(on);
      fireAndForget(preferences.saveBoolValueToSp(PrefKeys.skipSilence, on));
    },
  };
}
