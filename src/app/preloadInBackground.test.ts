import { describe, expect, it } from 'vitest';
import {
  preloadInBackground,
  RECORDING_RECHECK_MS,
  type PreloadScheduling,
} from './preloadInBackground';

/** Idle periods and timers that run only when the test lets them. */
function manualScheduling() {
  let recording = false;
  const idle: (() => void)[] = [];
  const timers: { ms: number; step: () => void }[] = [];
  const scheduling: PreloadScheduling = {
    isRecording: () => recording,
    whenIdle: (step) => void idle.push(step),
    wait: (ms, step) => void timers.push({ ms, step }),
  };
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
  return {
    scheduling,
    setRecording: (value: boolean) => (recording = value),
    timers,
    async idlePeriod() {
      idle.shift()?.();
      await settle();
    },
  };
}

describe('preloadInBackground', () => {
  it('runs one step per idle period, in order, and goes on after a failed step', async () => {
    const started: string[] = [];
    const step =
      (name: string, fails = false) =>
      async () => {
        started.push(name);
        if (fails) throw new Error(`${name} failed`);
      };
    const manual = manualScheduling();
    preloadInBackground(
      [step('recorder'), step('menu', true), step('settings')],
      manual.scheduling,
    );

    expect(started).toEqual([]);
    await manual.idlePeriod();
    expect(started).toEqual(['recorder']);
    await manual.idlePeriod();
    await manual.idlePeriod();
    expect(started).toEqual(['recorder', 'menu', 'settings']);
  });

  it('loads nothing while a take is being recorded, and goes on once it has ended', async () => {
    const started: string[] = [];
    const manual = manualScheduling();
    preloadInBackground([async () => void started.push('menu')], manual.scheduling);

    manual.setRecording(true);
    await manual.idlePeriod();
    expect(started).toEqual([]);
    expect(manual.timers.map((timer) => timer.ms)).toEqual([RECORDING_RECHECK_MS]);

    manual.timers.shift()!.step();
    await manual.idlePeriod();
    expect(started).toEqual([]);

    manual.setRecording(false);
    manual.timers.shift()!.step();
    await manual.idlePeriod();
    expect(started).toEqual(['menu']);
  });
});
