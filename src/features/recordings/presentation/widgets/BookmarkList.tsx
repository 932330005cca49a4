import { useCallback, useSyncExternalStore } from 'react';
import { formatTakeTime } from '../../../../core/utils/takeTime';
import type { PlayerHandle } from '../../../../platform/audio';
import './BookmarkList.css';

/** The prepared take's bookmarks by time; a tap moves playback there while the take plays. */
export function BookmarkList({ player, canSeek }: { player: PlayerHandle; canSeek: boolean }) {
  const subscribe = useCallback((changed: () => void) => player.onChange(changed), [player]);
  const bookmarks = useSyncExternalStore(subscribe, () => player.bookmarks);
  if (bookmarks.length === 0) return null;
  return (
    <section className="bookmark-list" aria-label="Bookmarks">
      <h3 className="bookmark-list-heading" aria-hidden="true">
        Bookmarks
      </h3>
      <ul>
        {bookmarks.map((time, i) => (
          <li key={`${i}:${time}`}>
            <button
              type="button"
              aria-label={`Bookmark ${formatTakeTime(time)}`}
              disabled={!canSeek}
              onClick={() => player.seekTo(time)}
            >
              {formatTakeTime(time)}
            </button>
          </li>
        ))}
      </ul>
    </section>
  );
}
