import { AudioSample } from 'mediabunny';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SILENT_CAPTURE_MS } from './SilenceWatch';
import { WorkerCapture } from './WorkerCapture';

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** 10 ms of 44.1 kHz mono audio at a steady amplitude, as the track processor gives it. */
const block = () =>
  new AudioSample({
    data: new Float32Array(441).fill(0.5),
    format: 'f32',
    numberOfChannels: 1,
    sampleRate: 44_100,
    timestamp: 0,
  }) as unknown as AudioData;

function setUp() {
  let now = 0;
  vi.spyOn(performance, 'now').mockImplementation(() => now);
  let push!: (data: AudioData) => void;
  let end!: () => void;
  const stream = new ReadableStream<AudioData>({
    start(controller) {
      push = (data) => controller.enqueue(data);
      end = () => controller.close();
    },
  });
  const reports: { levels: number[]; seconds: number }[] = [];
  const ended = vi.fn();
  const silent = vi.fn();
  const capture = new WorkerCapture(stream, 44_100, {
    onLevels: (levels, seconds) => reports.push({ levels, seconds }),
    onAudioEnded: ended,
    onEncodingFailed: () => undefined,
    onSilent: silent,
  });
  /** `ms` of audio, one block every 10 ms, each read before the next comes. */
  const play = async (ms: number) => {
    for (let t = 0; t < ms; t += 10) {
      push(block());
      now += 10;
      await new Promise((resolve) => setTimeout(resolve, 0));
    }
  };
  /** `ms` with no audio, where the intervals are faked. */
  const wait = (ms: number) => {
    for (let t = 0; t < ms; t += 10) {
      now += 10;
      vi.advanceTimersByTime(10);
    }
  };
  const levelCount = () => reports.reduce((sum, report) => sum + report.levels.length, 0);
  return { capture, reports, ended, silent, play, wait, end, levelCount };
}

describe('WorkerCapture', () => {
  it('reports each level to a visible page, batches them twice a second while hidden, and drops none', async () => {
    const { capture, reports, play, levelCount } = setUp();
    await play(1_000);
    // The first level comes with the first block, then one per 100 ms of audio.
    expect(reports.length).toBe(levelCount());
    expect(levelCount()).toBeGreaterThanOrEqual(10);

    capture.setPageVisible(false);
    const before = reports.length;
    const levelsBefore = levelCount();
    await play(3_000);
    const hiddenReports = reports.slice(before);
    expect(hiddenReports.length).toBeGreaterThanOrEqual(5);
    expect(hiddenReports.length).toBeLessThanOrEqual(7);
    expect(levelCount() - levelsBefore).toBeGreaterThan(26);

    // Shown again: what was held goes out at once, with the seconds taken so far.
    await play(500);
    capture.setPageVisible(true);
    const shown = reports.at(-1)!;
    expect(shown.seconds).toBeCloseTo(4.5, 2);
    expect(levelCount()).toBe(45);
    await capture.cancel();
  });

  it('takes no audio while paused and tells when the stream ends by itself', async () => {
    const { capture, reports, ended, play, end, levelCount } = setUp();
    await play(500);
    capture.pause();
    const seconds = reports.at(-1)!.seconds;
    const levels = levelCount();
    await play(1_000);
    expect(levelCount()).toBe(levels);
    capture.resume();
    await play(500);
    capture.setPageVisible(true);
    expect(reports.at(-1)!.seconds).toBeCloseTo(seconds + 0.5, 2);

    expect(ended).not.toHaveBeenCalled();
    end();
    await vi.waitFor(() => expect(ended).toHaveBeenCalledOnce());
  });

  it('tells once when no sound comes for the silent span after the first, not while paused, and again after a resume', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const { capture, silent, play, wait } = setUp();
    wait(5_000);
    expect(silent).not.toHaveBeenCalled();

    await play(500);
    wait(SILENT_CAPTURE_MS - 100);
    expect(silent).not.toHaveBeenCalled();
    wait(1_000);
    expect(silent).toHaveBeenCalledOnce();
    wait(5_000);
    expect(silent).toHaveBeenCalledOnce();

    capture.pause();
    capture.resume();
    await play(500);
    capture.pause();
    wait(10_000);
    expect(silent).toHaveBeenCalledOnce();
    capture.resume();
    wait(SILENT_CAPTURE_MS + 500);
    expect(silent).toHaveBeenCalledTimes(2);
    await capture.cancel();
  });
});
