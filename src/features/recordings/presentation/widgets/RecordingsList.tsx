import { useMemo } from 'react';
import { Virtuoso } from 'react-virtuoso';
import type { TakeLengths } from '../../data/TakeLengths';
import type { RecordingsDbModel } from '../../domain/RecordingsDbModel';
import { groupRecordings } from '../groupRecordings';
import { newestFirst } from '../newestFirst';
import type { CardPlayback, CardPlaybacks } from './CardPlayback';
import type { RecordingsOrder } from './OrderChoice';
import { RecordedAudioCardTile } from './RecordedAudioCardTile';
import { useTakeLength } from './takeTiming';
import './RecordingsList.css';

export interface RecordingsListProps {
  recordings: readonly RecordingsDbModel[];
  order: RecordingsOrder;
  /** The cards' playback, which outlives a card leaving the list for a while. */
  playbacks: CardPlaybacks;
  lengths: TakeLengths;
  onRename: (row: RecordingsDbModel, header: HTMLElement | null) => void;
  onEdit: (row: RecordingsDbModel) => void;
  onDelete: (row: RecordingsDbModel) => void;
  onShare: (row: RecordingsDbModel) => void;
}

type Entry = { kind: 'header'; header: string } | { kind: 'card'; row: RecordingsDbModel };

/** The sections of the list: one per category, or one per day, newest first. */
function sectionsOf(recordings: readonly RecordingsDbModel[], order: RecordingsOrder) {
  if (order === 'newest') return newestFirst(recordings, new Date());
  return groupRecordings(recordings).map((group) => ({ ...group, header: group.category }));
}

function entriesOf(recordings: readonly RecordingsDbModel[], order: RecordingsOrder): Entry[] {
  return sectionsOf(recordings, order).flatMap((section): Entry[] => [
    { kind: 'header', header: section.header },
    ...section.recordings.map((row): Entry => ({ kind: 'card', row })),
  ]);
}

const entryKey = (_index: number, entry: Entry) =>
  entry.kind === 'header' ? `header:${entry.header}` : `recording:${entry.row.id}`;

interface RecordingEntryProps {
  row: RecordingsDbModel;
  lengths: TakeLengths;
  playback: CardPlayback;
  onRename: (row: RecordingsDbModel, header: HTMLElement | null) => void;
  onEdit: (row: RecordingsDbModel) => void;
  onDelete: (row: RecordingsDbModel) => void;
  onShare: (row: RecordingsDbModel) => void;
}

/** One row's card, with the take's length once it is known. */
function RecordingEntry({
  row,
  lengths,
  playback,
  onRename,
  onEdit,
  onDelete,
  onShare,
}: RecordingEntryProps) {
  return (
    <RecordedAudioCardTile
      audioFilePath={row.audioFilePath}
      title={row.title}
      length={useTakeLength(lengths, row)}
      date={row.date}
      time={row.time}
      onRename={(header) => onRename(row, header)}
      onEdit={() => onEdit(row)}
      onDelete={() => onDelete(row)}
      onShare={() => onShare(row)}
      playback={playback}
    />
  );
}

/**
 * The recordings grouped by category or by day, each group under its header. Only the entries near the
 * visible part are in the page.
 */
export function RecordingsList({
  recordings,
  order,
  playbacks,
  lengths,
  onRename,
  onEdit,
  onDelete,
  onShare,
}: RecordingsListProps) {
  const entries = useMemo(() => entriesOf(recordings, order), [recordings, order]);

  return (
    <Virtuoso
      className="recordings-list"
      data={entries}
      computeItemKey={entryKey}
      increaseViewportBy={400}
      itemContent={(_index, entry) =>
        entry.kind === 'header' ? (
          <h2 className="recordings-list-header">{entry.header}</h2>
        ) : (
          <RecordingEntry
            row={entry.row}
            lengths={lengths}
            playback={playbacks.of(entry.row.id)}
            onRename={onRename}
            onEdit={onEdit}
            onDelete={onDelete}
            onShare={onShare}
          />
        )
      }
    />
  );
}
