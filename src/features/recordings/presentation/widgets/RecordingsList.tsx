import { useEffect, useMemo, useState } from 'react';
import { Virtuoso } from 'react-virtuoso';
import { playerService } from '../../../../platform/audio';
import type { RecordingsDbModel } from '../../domain/RecordingsDbModel';
import { groupRecordings } from '../groupRecordings';
import { CardPlaybacks } from './CardPlayback';
import { RecordedAudioCardTile } from './RecordedAudioCardTile';
import './RecordingsList.css';

export interface RecordingsListProps {
  recordings: readonly RecordingsDbModel[];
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

/**
 * The recordings grouped by category, each group under its header. Only the entries near the
 * visible part are in the page; a card's playback outlives its scrolling out of view.
 */
export function RecordingsList({ recordings, onDelete, onShare }: RecordingsListProps) {
  const entries = useMemo(() => entriesOf(recordings), [recordings]);
  const [playbacks] = useState(() => new CardPlaybacks(playerService));

  useEffect(() => {
    playbacks.keepOnly(new Set(recordings.map((row) => row.id)));
  }, [playbacks, recordings]);
  useEffect(() => () => playbacks.releaseAll(), [playbacks]);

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
          <RecordedAudioCardTile
            audioFilePath={entry.row.audioFilePath}
            fileName={entry.row.fileName}
            duration=""
            date={entry.row.date}
            time={entry.row.time}
            onDelete={() => onDelete(entry.row)}
            onShare={() => onShare(entry.row)}
            playback={playbacks.of(entry.row.id)}
          />
        )
      }
    />
  );
}
