// Renders the recordings list with many rows, all at once or as the screen does, and times it.
import { flushSync } from 'react-dom';
import { createRoot, type Root } from 'react-dom/client';
import '@ionic/react/css/core.css';
import '../../../src/app/portrait.css';
import { benchRows } from './benchRows';
import { playerService } from '../../../src/platform/audio';
import type { RecordingsDbModel } from '../../../src/features/recordings/domain/RecordingsDbModel';
import { groupRecordings } from '../../../src/features/recordings/presentation/groupRecordings';
import { CardPlaybacks } from '../../../src/features/recordings/presentation/widgets/CardPlayback';
import { RecordedAudioCardTile } from '../../../src/features/recordings/presentation/widgets/RecordedAudioCardTile';
import { SearchableRecordings } from '../../../src/features/recordings/presentation/widgets/SearchableRecordings';

function AllCards({ rows }: { rows: RecordingsDbModel[] }) {
  const playbacks = new CardPlaybacks(playerService);
  return (
    <div style={{ height: '100%', overflowY: 'auto' }}>
      {groupRecordings(rows).map((group) => (
        <section key={group.category}>
          <h2>{group.category}</h2>
          {group.recordings.map((row) => (
            <RecordedAudioCardTile
              key={row.id}
              audioFilePath={row.audioFilePath}
              fileName={row.fileName}
              length={null}
              date={row.date}
              time={row.time}
              onDelete={() => {}}
              onShare={() => {}}
              playback={playbacks.of(row.id)}
            />
          ))}
        </section>
      ))}
    </div>
  );
}

let root: Root | null = null;
const nextFrame = () =>
  new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));

async function bench(mode: 'all' | 'visible', count: number): Promise<number> {
  root?.unmount();
  await nextFrame();
  const rows = benchRows(count);
  root = createRoot(document.getElementById('root')!);
  const started = performance.now();
  flushSync(() =>
    root!.render(
      mode === 'all' ? (
        <AllCards rows={rows} />
      ) : (
        <SearchableRecordings recordings={rows} onDelete={() => {}} onShare={() => {}} />
      ),
    ),
  );
  // The virtual list fills itself in after measuring its viewport.
  while (!document.querySelector('article')) await nextFrame();
  document.body.getBoundingClientRect();
  await nextFrame();
  return performance.now() - started;
}

Object.assign(window, { benchRecordingsList: bench });
