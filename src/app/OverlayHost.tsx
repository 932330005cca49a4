import { Fragment, useSyncExternalStore } from 'react';
import { RouteController } from '../config/routes/RouteController';

/** Renders the dialogs, sheets and menus of the overlay stack. */
export function OverlayHost() {
  const overlays = RouteController.instance.overlays;
  const entries = useSyncExternalStore(
    (onChange) => overlays.subscribe(onChange),
    () => overlays.all,
  );
  return (
    <>
      {entries.map((entry) => (
        <Fragment key={entry.id}>
          {entry.render({ isOpen: entry.isOpen, dismissed: () => overlays.remove(entry.id) })}
        </Fragment>
      ))}
    </>
  );
}
