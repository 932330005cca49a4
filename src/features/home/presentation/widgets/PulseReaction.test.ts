import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RecordingState } from '../../bloc/AudioRecordingState';
import { PulseAnimation } from './PulseAnimation';
import { PulseReaction } from './PulseReaction';

/** A clock the test moves. */
let now: number;
let pulse: PulseAnimation;

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  now = 0;
  pulse = new PulseAnimation(3000, () => now);
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** An animation that follows the pulse, recording where it was put and whether it plays. */
function follower() {
  return {
    currentTime: null as CSSNumberish | null,
    playing: false,
    play() {
      this.playing = true;
    },
    pause() {
      this.playing = false;
    },
  };
}

describe('PulseAnimation', () => {
  it('runs from 0 to 1 in 3 s and starts over', () => {
    pulse.repeat();
    now += 1500;
    expect(pulse.value).toBeCloseTo(0.5);
    now += 2100;
    expect(pulse.value).toBeCloseTo(0.2);
  });

  it('freezes where it is when stopped, and repeats on from there', () => {
    pulse.repeat();
    now += 900;
    pulse.stop();
    now += 5000;
    expect(pulse.value).toBeCloseTo(0.3);
    pulse.repeat();
    now += 300;
    expect(pulse.value).toBeCloseTo(0.4);
  });

  it('keeps the animations that follow it at its value, playing only while it runs', () => {
    const first = follower();
    pulse.follow(first);
    expect(first).toMatchObject({ currentTime: 0, playing: false });
    pulse.repeat();
    expect(first.playing).toBe(true);
    now += 600;
    pulse.stop();
    const joining = follower();
    const letGo = pulse.follow(joining);
    for (const animation of [first, joining]) {
      expect(animation.playing).toBe(false);
      expect(animation.currentTime).toBeCloseTo(600);
    }
    letGo();
    pulse.repeat();
    expect([first.playing, joining.playing]).toEqual([true, false]);
  });

  it('starts its animations over as each cycle begins, until stopped', () => {
    const animation = follower();
    pulse.follow(animation);
    pulse.repeat();
    now += 2990;
    vi.advanceTimersByTime(2990);
    animation.currentTime = 3000; // played to its end
    now += 20;
    vi.advanceTimersByTime(20);
    expect(animation.currentTime).toBeCloseTo(10);
    expect(animation.playing).toBe(true);
    now += 1000;
    pulse.stop();
    now += 9000;
    vi.advanceTimersByTime(9000);
    expect(animation.currentTime).toBeCloseTo(1010);
    expect(animation.playing).toBe(false);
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
    now += 600;
    reaction.react(RecordingState.recording); // paused
    vi.advanceTimersByTime(500);
    now += 300;
    expect(pulse.isRunning).toBe(true);
    const beforeStop = pulse.value;
    reaction.react(RecordingState.recorded);
    now += 300;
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
