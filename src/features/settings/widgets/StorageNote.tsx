import type { ReactNode } from 'react';
import databaseSvg from '@material-symbols/svg-400/outlined/database-fill.svg?raw';
import { MaterialIcon } from '../../../common_widgets/MaterialIcon';
import { palette } from '../../../common_widgets/palette';
import type { StoragePersistenceState } from '../../../platform/storagePersistence';
import './StorageNote.css';

/** What the storage line says: whether recordings are kept, and what the user can do. */
export function storageNoteText(state: StoragePersistenceState, inBrowser: boolean): string {
  if (state === 'persistent') return 'Recordings are kept persistently on this device.';
  if (!inBrowser) return 'Recordings may be cleared by the system when space runs low.';
  return (
    'Recordings may be cleared by the browser when space runs low. To keep them, install the ' +
    'app (Add to Home screen), or allow this site to store data in the browser’s site settings.'
  );
}

/** A card under the settings that tells whether the browser keeps the recordings. */
export function StorageNote({
  state,
  inBrowser,
  children,
}: {
  state: StoragePersistenceState;
  inBrowser: boolean;
  /** Figures shown under the sentence. */
  children?: ReactNode;
}) {
  return (
    <section className="storage-note" aria-labelledby="storage-note-title">
      <span className="storage-note-badge">
        <MaterialIcon svg={databaseSvg} size={25} color={palette.white} />
      </span>
      <div>
        <h2 id="storage-note-title" className="storage-note-title">
          Storage
        </h2>
        <p className="storage-note-text">{storageNoteText(state, inBrowser)}</p>
        {children}
      </div>
    </section>
  );
}
