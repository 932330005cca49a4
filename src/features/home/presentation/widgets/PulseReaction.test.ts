import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RecordingState } from '../../bloc/AudioRecordingState';
import { PulseAnimation, type FrameClock } from './PulseAnimation';
import { PulseReaction } from './PulseReaction';

/** Frame ticks driven by the test: `advance` moves the clock and runs the pending frame. */
class ManualFrames implements FrameClock {
  private now = 0;
  private pending: { id: number; callback: (timeMs: number) => void } | null = null;
  private nextId = 1;

  request(callback: (timeMs: number) => void): number {
    this.pending = { id: this.nextId++, callback };
    return this.pending.id;
  }

  cancel(id: number): void {
    if (this.pending?.id === id) this.pending = null;
  }

  get waiting(): boolean {
    return this.pending !== null;
  }

  advance(ms: number): void {
    this.now += ms;
    const frame = this.pending;
    this.pending = null;
    frame?.callback(this.now);
  }
}

let frames: ManualFrames;
let pulse: PulseAnimation;

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  frames = new ManualFrames();
  pulse = new PulseAnimation(3000, frames);
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** Runs the first frame (which fixes the start time) and then `ms` of animation. */
function animate(ms: number): void {
  frames.advance(0);
  frames.advance(ms);
}

describe('PulseAnimation', () => {
  it('runs from 0 to 1 in 3 s and starts over', () => {
    pulse.repeat();
    animate(1500);
    expect(pulse.value).toBeCloseTo(0.5);
    frames.advance(2100);
    expect(pulse.value).toBeCloseTo(0.2);
  });

  it('freezes where it is when stopped, and repeats on from there', () => {
    pulse.repeat();
    animate(900);
    pulse.stop();
    expect(frames.waiting).toBe(false);
    expect(pulse.value).toBeCloseTo(0.3);
    pulse.repeat();
    animate(300);
    expect(pulse.value).toBeCloseTo(0.4);
  });
});

describe('PulseReaction', () => {
  it('starts the rings half a second after the take begins, and logs the phase', () => {
    const reaction = new PulseReaction(pulse, false);
    reaction.react(RecordingState.recording);
    vi.advanceTimersByTime(499);
    expect(pulse.isRunning).toBe(false);
    vi.advanceTimersByTime(1);
    expect(console.log).toHaveBeenCalledWith('Audio Recording State: recording');
    expect(pulse.isRunning).toBe(false);
    vi.advanceTimersByTime(1); // the next turn of the event loop
    expect(pulse.isRunning).toBe(true);
  });

  it('goes on pulsing through pause and resume, and freezes half a second after the stop', () => {
    const reaction = new PulseReaction(pulse, false);
    reaction.react(RecordingState.recording);
    vi.advanceTimersByTime(501);
    animate(600);
    reaction.react(RecordingState.recording); // paused
    vi.advanceTimersByTime(500);
    frames.advance(300);
    expect(pulse.isRunning).toBe(true);
    const beforeStop = pulse.value;
    reaction.react(RecordingState.recorded);
    frames.advance(300);
    vi.advanceTimersByTime(500);
    expect(pulse.isRunning).toBe(false);
    expect(pulse.value).toBeGreaterThan(beforeStop);
    expect(console.log).toHaveBeenLastCalledWith('Audio Recording State: recorded');
  });

  it('does nothing once disposed, also for a reaction already waiting', () => {
    const reaction = new PulseReaction(pulse, false);
    reaction.react(RecordingState.recording);
    vi.advanceTimersByTime(300);
    reaction.dispose();
    vi.advanceTimersByTime(1000);
    expect(pulse.isRunning).toBe(false);
    expect(console.log).not.toHaveBeenCalled();
  });

  it('keeps the rings still with reduced motion, and follows a change of the preference', () => {
    const reaction = new PulseReaction(pulse, true);
    reaction.react(RecordingState.recording);
    vi.advanceTimersByTime(501);
    expect(pulse.isRunning).toBe(false);
    reaction.setReducedMotion(false);
    expect(pulse.isRunning).toBe(true);
    reaction.setReducedMotion(true);
    expect(pulse.isRunning).toBe(false);
  });
});
