import { useSyncExternalStore } from 'react';
import { RouteController } from '../config/routes/RouteController';
import { TakeActivity } from '../core/utils/TakeActivity';
import type { AppUpdates } from '../platform/serviceWorker';
import { useLookup } from '../core/scope';
import { UpdateNotice } from './UpdateNotice';
import './NoticeHost.css';

/** The notice area of the root navigator: shown over every screen, bottom of the app column. */
export function NoticeHost({ updates }: { updates: AppUpdates }) {
  const notices = useLookup(RouteController).notices;
  const notice = useSyncExternalStore(
    (onChange) => notices.subscribe(onChange),
    () => notices.current,
  );
  // The button sits beside the status, so that what is announced is the notice's text alone.
  return (
    <div className="notice-area">
      {notice && (
        <div className="notice" key={notice.id} style={{ background: notice.color }}>
          <div role="status" aria-live="polite">
            {notice.text}
          </div>
          {notice.action && (
            <button type="button" className="notice-action" onClick={() => notices.act(notice.id)}>
              {notice.action.label}
            </button>
          )}
        </div>
      )}
      <UpdateNotice updates={updates} activity={useLookup(TakeActivity)} />
    </div>
  );
}
