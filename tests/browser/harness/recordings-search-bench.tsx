// The recordings screen's search over many rows, or (the anchor) a bare search field, for the
// typing benchmark. Watches frames and key-to-paint times while the benchmark types.
import { useState } from 'react';
import { createRoot } from 'react-dom/client';
import '@ionic/react/css/core.css';
import '../../../src/app/portrait.css';
import { benchRows } from './benchRows';
import { NowPlaying } from '../../../src/core/nowPlaying/NowPlaying';
import { inScope } from '../../../src/core/testing/inScope';
import { SharedPref } from '../../../src/core/utils/SharedPref';
import { MemoryKeyValueStorage } from '../../../src/core/utils/testing/MemoryKeyValueStorage';
import { SearchableRecordings } from '../../../src/features/recordings/presentation/widgets/SearchableRecordings';
import { webMediaSession } from '../../../src/platform/mediaSession';

function BareField() {
  const [query, setQuery] = useState('');
  return (
    <input
      type="search"
      aria-label="Search recordings"
      value={query}
      onChange={(event) => setQuery(event.target.value)}
    />
  );
}

interface Watch {
  frames: number[];
  keyToPaint: number[];
}

/** Frame lengths (between animation frames) and key-to-paint times, until `stop`. */
function watch(): { stop: () => Watch } {
  const result: Watch = { frames: [], keyToPaint: [] };
  let running = true;
  let last = performance.now();
  const frame = (now: number) => {
    result.frames.push(now - last);
    last = now;
    if (running) requestAnimationFrame(frame);
  };
  requestAnimationFrame((now) => {
    last = now;
    requestAnimationFrame(frame);
  });
  const events = new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      if (entry.name === 'keydown') result.keyToPaint.push(entry.duration);
    }
  });
  events.observe({
    type: 'event',
    durationThreshold: 16,
    buffered: false,
  } as PerformanceObserverInit);
  return {
    stop() {
      running = false;
      for (const entry of events.takeRecords()) {
        if (entry.name === 'keydown') result.keyToPaint.push(entry.duration);
      }
      events.disconnect();
      return result;
    },
  };
}

let watching: { stop: () => Watch } | null = null;

Object.assign(window, {
  /** Shows the screen's search over `count` rows, or the bare field for `count` 0. */
  mountSearch(count: number) {
    createRoot(document.getElementById('root')!).render(
      count === 0 ? (
        <BareField />
      ) : (
        inScope(
          <SearchableRecordings
            recordings={benchRows(count)}
            onRename={() => {}}
            onEdit={() => {}}
            onDelete={() => {}}
            onShare={() => {}}
          />,
          new SharedPref(new MemoryKeyValueStorage()),
          new NowPlaying({ mediaSession: webMediaSession() }),
        )
      ),
    );
  },
  startWatch() {
    watching = watch();
  },
  stopWatch(): Watch {
    const result = watching!.stop();
    watching = null;
    return result;
  },
});
