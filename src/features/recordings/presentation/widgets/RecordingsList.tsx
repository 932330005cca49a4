import { useMemo } from 'react';
import { Virtuoso } from 'react-virtuoso';
import type { TakeLengths } from '../../data/TakeLengths';
import type { RecordingsDbModel } from '../../domain/RecordingsDbModel';
import { groupRecordings } from '../groupRecordings';
import type { CardPlayback, CardPlaybacks } from './CardPlayback';
import { RecordedAudioCardTile } from './RecordedAudioCardTile';
import { useTakeLength } from './takeTiming';
import './RecordingsList.css';

export interface RecordingsListProps {
  recordings: readonly RecordingsDbModel[];
  /** The cards' playback, which outlives a card leaving the list for a while. */
  playbacks: CardPlaybacks;
  lengths: TakeLengths;
  onRename: (row: RecordingsDbModel, header: HTMLElement | null) => void;
  onEdit: (row: RecordingsDbModel) => void;
  onDelete: (row: RecordingsDbModel) => void;
  onShare: (row: RecordingsDbModel) => void;
}

type Entry = { kind: 'header'; category: string } | { kind: 'card'; row: RecordingsDbModel };

function entriesOf(recordings: readonly RecordingsDbModel[]): Entry[] {
  return groupRecordings(recordings).flatMap((group): Entry[] => [
    { kind: 'header', category: group.category },
    ...group.recordings.map((row): Entry => ({ kind: 'card', row })),
  ]);
}

const entryKey = (_index: number, entry: Entry) =>
  entry.kind === 'header' ? `category:${entry.category}` : `recording:${entry.row.id}`;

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
 * The recordings grouped by category, each group under its header. Only the entries near the
 * visible part are in the page.
 */
export function RecordingsList({
  recordings,
  playbacks,
  lengths,
  onRename,
  onEdit,
  onDelete,
  onShare,
}: RecordingsListProps) {
  const entries = useMemo(() => entriesOf(recordings), [recordings]);

  return (
    <Virtuoso
      className="recordings-list"
      data={entries}
      computeItemKey={entryKey}
      increaseViewportBy={400}
      itemContent={(_index, entry) =>
        entry.kind === 'header' ? (
          <h2 className="recordings-list-header">{entry.category}</h2>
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
