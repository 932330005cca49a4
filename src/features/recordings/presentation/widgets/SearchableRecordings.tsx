import { useDeferredValue, useEffect, useMemo, useState } from 'react';
import { NotFoundWidget } from '../../../../common_widgets/NotFoundWidget';
import { palette } from '../../../../common_widgets/palette';
import { RouteController } from '../../../../config/routes/RouteController';
import { useInitialRead } from '../../../../common_widgets/useInitialRead';
import { fireAndForget } from '../../../../core/errors/uncaughtErrors';
import { useLookup } from '../../../../core/scope';
import { useResource } from '../../../../core/useResource';
import { PrefKeys, SharedPref } from '../../../../core/utils/SharedPref';
import { playerService } from '../../../../platform/audio';
import { TakeLengths } from '../../data/TakeLengths';
import type { RecordingsDbModel } from '../../domain/RecordingsDbModel';
import { searchRecordings } from '../searchRecordings';
import { CardPlaybacks } from './CardPlayback';
import { OrderChoice, type RecordingsOrder } from './OrderChoice';
import { RecordingsList } from './RecordingsList';
import { SearchField } from './SearchField';
import './SearchableRecordings.css';

const AUDIO_MISSING_TEXT = 'The audio file of this recording is missing.';

export interface SearchableRecordingsProps {
  recordings: readonly RecordingsDbModel[];
  onRename: (row: RecordingsDbModel, header: HTMLElement | null) => void;
  onEdit: (row: RecordingsDbModel) => void;
  onDelete: (row: RecordingsDbModel) => void;
  onShare: (row: RecordingsDbModel) => void;
}

/**
 * The search field and the choice of order over the list, grouped by category or newest first;
 * the order is kept as a preference. The list follows the query a step behind the field,
 * so typing never waits for it. A card keeps playing while a search hides it; its playback is
 * released when its row leaves the recordings, or when the screen goes away.
 */
export function SearchableRecordings({
  recordings,
  onRename,
  onEdit,
  onDelete,
  onShare,
}: SearchableRecordingsProps) {
  const preferences = useLookup(SharedPref);
  const [query, setQuery] = useState('');
  const [order, setOrder] = useState<RecordingsOrder>('category');
  useInitialRead(
    () => preferences.getStringValueFromSp(PrefKeys.recordingsOrder),
    (stored) => setOrder(stored === 'newest' ? 'newest' : 'category'),
  );
  const chooseOrder = (next: RecordingsOrder) => {
    setOrder(next);
    fireAndForget(preferences.saveStringValueToSp(PrefKeys.recordingsOrder, next));
  };
  const search = useMemo(() => searchRecordings(recordings), [recordings]);
  const deferredQuery = useDeferredValue(query);
  const found = useMemo(() => search(deferredQuery), [search, deferredQuery]);
  const notices = useLookup(RouteController);
  const playbacks = useResource(
    () =>
      new CardPlaybacks(playerService, {
        tellAudioMissing: () => notices.showSnackBar(palette.redOnWhite, AUDIO_MISSING_TEXT),
      }),
    (created) => created.releaseAll(),
  );
  const [lengths] = useState(() => new TakeLengths());

  useEffect(() => {
    playbacks?.keepOnly(new Set(recordings.map((row) => row.id)));
  }, [playbacks, recordings]);

  return (
    <div className="searchable-recordings">
      <SearchField label="Search recordings" value={query} onChange={setQuery} />
      <OrderChoice order={order} onChange={chooseOrder} />
      <div className="searchable-recordings-list">
        {found.length === 0 ? (
          <div className="searchable-recordings-empty">
            <NotFoundWidget />
          </div>
        ) : (
          playbacks && (
            <RecordingsList
              recordings={found}
              order={order}
              playbacks={playbacks}
              lengths={lengths}
              onRename={onRename}
              onEdit={onEdit}
              onDelete={onDelete}
              onShare={onShare}
            />
          )
        )}
      </div>
    </div>
  );
}
