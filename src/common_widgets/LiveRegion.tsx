import { useSyncExternalStore } from 'react';
import type { Announcer } from '../core/announcer/Announcer';
import './LiveRegion.css';

/**
 * The polite live region of the announcer, present from the start (a region that appears
 * with its text is not read) and not shown on screen. A new announcement replaces the text node,
 * so a repeated text is read again.
 */
export function LiveRegion({ announcer }: { announcer: Announcer }) {
  const announcement = useSyncExternalStore(
    (onChange) => announcer.subscribe(onChange),
    () => announcer.current,
  );
  return (
    <div className="live-region" aria-live="polite" aria-atomic="true">
      {announcement && <span key={announcement.id}>{announcement.text}</span>}
    </div>
  );
}
