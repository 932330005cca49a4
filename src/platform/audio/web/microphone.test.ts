/*
 * Checks how long an unclaimed microphone stream stays open, on fake timers so that the 3 s pass
 * at once and the deadline can be tested to the millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { holdMicrophone, takeHeldMicrophone } from './microphone';

/** A stream with one live audio track that records whether it was stopped. */
function liveStream() {
  const track = {
    readyState: 'live' as MediaStreamTrackState,
    stop: vi.fn(() => {
      track.readyState = 'ended';
    }),
  };
  const stream = { getTracks: () => [track], getAudioTracks: () => [track] };
  return { stream: stream as unknown as MediaStream, track };
}

describe('holdMicrophone', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    // The held stream is module state: claiming it clears its timer, so no test starts with
    // another's stream.
    takeHeldMicrophone();
    vi.useRealTimers();
  });

  it('closes a held stream 3 s after it was held when no take claims it', () => {
    const { stream, track } = liveStream();
    holdMicrophone(stream);
    vi.advanceTimersByTime(2_999);
    expect(track.stop).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(track.stop).toHaveBeenCalled();
    expect(takeHeldMicrophone()).toBeNull();
  });

  it('gives the replacing stream its own 3 s, closing the one it replaced', () => {
    const first = liveStream();
    const second = liveStream();
    holdMicrophone(first.stream);
    vi.advanceTimersByTime(900);
    holdMicrophone(second.stream);
    expect(first.track.stop).toHaveBeenCalled();
    vi.advanceTimersByTime(2_999);
    // Now 3,899 ms after the first hold: had its timer survived the replacement, it would have
    // fired at 3,000 and closed the second stream, which is only 2,999 ms old.
    expect(second.track.stop).not.toHaveBeenCalled();
    expect(takeHeldMicrophone()).toBe(second.stream);
  });
});
