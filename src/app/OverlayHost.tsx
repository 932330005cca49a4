import { Fragment, useSyncExternalStore } from 'react';
import { RouteController } from '../config/routes/RouteController';
import { useLookup } from '../core/scope';

/** Renders the dialogs, sheets and menus of the overlay stack. */
export function OverlayHost() {
  const routes = useLookup(RouteController);
  const overlays = routes.overlays;
  const entries = useSyncExternalStore(
    (onChange) => overlays.subscribe(onChange),
    () => overlays.all,
  );
  return (
    <>
      {entries.map((entry) => (
        <Fragment key={entry.id}>
          {entry.render({
            isOpen: entry.isOpen,
            dismissed: () => overlays.remove(entry.id),
            close: () => routes.pop(),
          })}
        </Fragment>
      ))}
    </>
  );
}
