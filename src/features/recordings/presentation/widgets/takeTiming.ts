import { useCallback, useEffect, useState, useSyncExternalStore } from 'react';
import type { PlayerHandle } from '../../../../platform/audio';
import type { TakeLengths } from '../../data/TakeLengths';
import type { RecordingsDbModel } from '../../domain/RecordingsDbModel';

/** The row's take length in seconds; null until it is known, or when it cannot be found. */
export function useTakeLength(lengths: TakeLengths, row: RecordingsDbModel): number | null {
  const stored = lengths.stored(row);
  const path = row.audioFilePath;
  const [measured, setMeasured] = useState<{ path: string; seconds: number | null } | null>(null);

  useEffect(() => {
    if (stored !== null) return;
    let current = true;
    void lengths.measuredOf(path).then((seconds) => {
      if (current) setMeasured({ path, seconds });
    });
    return () => {
      current = false;
    };
  }, [lengths, path, stored]);

  return stored ?? (measured?.path === path ? measured.seconds : null);
}

const playingSecond = (player: PlayerHandle) =>
  player.isPlaying ? Math.floor(player.position) : null;

/** The whole second the player is at while it plays; null while it does not. */
export function usePlayingPosition(player: PlayerHandle): number | null {
  const subscribe = useCallback((changed: () => void) => player.onChange(changed), [player]);
  return useSyncExternalStore(subscribe, () => playingSecond(player));
}
