/*
 * Checks when the watchdog reports a stall, with faked timers and a bare event target as the
 * track. A test takes its fixture from `setUp`, arms the watchdog, then plays sound, mutes the
 * track or lets time pass, and looks at `stalls`, which holds the faked time of each report. The
 * clock is faked before each test and restored after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CaptureWatchdog } from './CaptureWatchdog';
import { SILENT_CAPTURE_MS } from './SilenceWatch';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

function setUp({ watchSilence = true } = {}) {
  const track = new EventTarget() as MediaStreamTrack;
  const stalls: number[] = [];
  const watchdog = new CaptureWatchdog(track, () => stalls.push(Date.now()), {
    watchSilence,
    // Reads the faked clock at each call, so advancing the timers or setting the system time moves
    // the watchdog's time too.
    now: () => Date.now(),
  });
  /** Sound every 10 ms for that long. */
  const sound = (ms: number) => {
    for (let t = 0; t < ms; t += 10) {
      watchdog.heard();
      vi.advanceTimersByTime(10);
    }
  };
  return { track, stalls, watchdog, sound, mute: () => track.dispatchEvent(new Event('mute')) };
}

describe('CaptureWatchdog', () => {
  it('stalls once when sound stops arriving for the silent span, not before', () => {
    const { stalls, watchdog, sound } = setUp();
    watchdog.arm();
    sound(5_000);
    expect(stalls).toEqual([]);
    const lastSound = Date.now();
    vi.advanceTimersByTime(SILENT_CAPTURE_MS - 50);
    expect(stalls).toEqual([]);
    vi.advanceTimersByTime(10_000);
    expect(stalls).toHaveLength(1);
    // The last `heard` came 10 ms before `lastSound`, and the 500 ms leave room for a check that
    // runs at intervals.
    expect(stalls[0] - lastSound).toBeLessThanOrEqual(SILENT_CAPTURE_MS + 500);
  });

  it('stalls when the track is muted, only while armed', () => {
    const { stalls, watchdog, mute } = setUp();
    mute();
    watchdog.arm();
    mute();
    // The first mute disarmed the watchdog before reporting, so this one finds it disarmed.
    mute();
    expect(stalls).toHaveLength(1);
  });

  it('does not count the silence of a pause, and watches afresh on resume', () => {
    const { stalls, watchdog, sound } = setUp();
    watchdog.arm();
    sound(1_000);
    watchdog.disarm();
    vi.advanceTimersByTime(60_000);
    watchdog.arm();
    sound(1_000);
    expect(stalls).toEqual([]);
    vi.advanceTimersByTime(SILENT_CAPTURE_MS + 500);
    expect(stalls).toHaveLength(1);
  });

  it('does not take a page thread held up for seconds, its sound queued, for a stall', () => {
    const { stalls, watchdog, sound } = setUp();
    watchdog.arm();
    sound(1_000);
    // Every timer of the held-up span runs at once, before the queued sound is delivered.
    vi.setSystemTime(Date.now() + 5_000);
    // Setting the time fired no timer; this step does, with the clock already 5 s further on and
    // no new sound heard.
    vi.advanceTimersByTime(250);
    sound(1_000);
    expect(stalls).toEqual([]);
  });

  it('leaves the silence to the reader that watches it, and stalls on its word only while armed', () => {
    const { stalls, watchdog } = setUp({ watchSilence: false });
    watchdog.silent();
    watchdog.arm();
    vi.advanceTimersByTime(10_000);
    expect(stalls).toEqual([]);
    watchdog.silent();
    watchdog.silent();
    expect(stalls).toHaveLength(1);
  });

  it('stops watching for good', () => {
    const { stalls, watchdog, mute } = setUp();
    watchdog.arm();
    watchdog.stop();
    mute();
    vi.advanceTimersByTime(10_000);
    expect(stalls).toEqual([]);
  });
});
