import { useSyncExternalStore } from 'react';
import { RouteController } from '../config/routes/RouteController';
import { useLookup } from '../core/scope';
import './NoticeHost.css';

/** The notice area of the root navigator: shown over every screen, bottom of the app column. */
export function NoticeHost() {
  const notices = useLookup(RouteController).notices;
  const notice = useSyncExternalStore(
    (onChange) => notices.subscribe(onChange),
    () => notices.current,
  );
  if (!notice) return null;
  return (
    <div
      className="notice"
      role="status"
      aria-live="polite"
      key={notice.id}
      style={{ background: notice.color }}
    >
      {notice.text}
    </div>
  );
}
