import { useSyncExternalStore } from 'react';
import type { TakeActivity } from '../core/utils/TakeActivity';
import type { AppUpdates } from '../platform/serviceWorker';

export interface UpdateNoticeProps {
  updates: AppUpdates;
  activity: TakeActivity;
}

/** Offers a new version of the app once it is ready, and never while a take is under way. */
export function UpdateNotice({ updates, activity }: UpdateNoticeProps) {
  const ready = useSyncExternalStore(
    (onChange) => updates.subscribe(onChange),
    () => updates.isReady,
  );
  const busy = useSyncExternalStore(
    (onChange) => activity.subscribe(onChange),
    () => activity.isBusy,
  );
  if (!ready || busy) return null;
  return (
    <div className="notice update-notice" role="status" aria-live="polite">
      <span>A new version of Tapelark is ready.</span>
      <button type="button" className="update-notice-reload" onClick={() => updates.apply()}>
        Reload
      </button>
    </div>
  );
}
