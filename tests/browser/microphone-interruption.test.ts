/*
 * Records for a second, cuts the sound off in one of three ways, and checks that the take is
 * paused with a notice and can be resumed by hand. The ways are a `mute` event on the track, a
 * live track that gets no more data, and a suspended audio context. The last two replace browser
 * APIs through init scripts, so they must be set on the context before `openApp` loads the page.
 * The length of the stopped take then shows that sound from after the interruption was added to
 * the first part.
 */
import type { BrowserContext, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { button, openApp, RECORD } from './homeSteps';
import { phoneBrowser } from './support/browser';
import { keepMicrophoneStreams } from './support/microphoneStreams';

declare const window: Window & {
  microphoneStreams: MediaStream[];
  soundOn: (on: boolean) => void;
  audioContexts: AudioContext[];
};

const phone = phoneBrowser();

const INTERRUPTED = 'Recording paused: the microphone was interrupted.';

/**
 * The microphone is a generated track fed 20 ms of tone at a time; `soundOn(false)` stops feeding
 * it, as a platform that keeps the track live but delivers nothing does.
 */
async function microphoneThatFallsSilent(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    const generator = new (
      window as unknown as {
        MediaStreamTrackGenerator: new (init: { kind: 'audio' }) => MediaStreamTrack & {
          writable: WritableStream<AudioData>;
        };
      }
    ).MediaStreamTrackGenerator({ kind: 'audio' });
    const writer = generator.writable.getWriter();
    const RATE = 48_000;
    // 960 frames at 48,000 per second last 20 ms, the same as the timer's interval, so the tone is
    // fed at about the speed it plays.
    const FRAMES = 960;
    let sent = 0;
    let sounding = true;
    setInterval(() => {
      if (!sounding) return;
      // The phase counts from `sent`, not from zero, so the sine runs on unbroken from one chunk
      // to the next.
      const data = Float32Array.from(
        { length: FRAMES },
        (_, i) => Math.sin(((sent + i) * 2 * Math.PI * 440) / RATE) * 0.3,
      );
      // In microseconds: the second chunk, at 960 frames, is stamped 20,000. `sent` stands still
      // during silence, so the stamps go on without a gap afterwards.
      const timestamp = (sent * 1e6) / RATE;
      sent += FRAMES;
      void writer.write(
        new AudioData({
          format: 'f32-planar',
          sampleRate: RATE,
          numberOfFrames: FRAMES,
          numberOfChannels: 1,
          timestamp,
          data,
        }),
      );
    }, 20);
    window.soundOn = (on) => (sounding = on);
    // A clone is handed out, so stopping that track leaves the generator live for a later request.
    navigator.mediaDevices.getUserMedia = async () => new MediaStream([generator.clone()]);
  });
}

/** An engine without a track processor, whose audio contexts are kept in `window.audioContexts`. */
async function captureThroughAudioContext(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    const scope = window as unknown as Record<string, unknown>;
    delete scope.MediaStreamTrackProcessor;
    window.audioContexts = [];
    // Taken before the global is replaced; otherwise the constructor below would call itself.
    const Original = globalThis.AudioContext;
    // Under `new`, a function that returns an object yields that object, so the page gets a real
    // AudioContext.
    function KeptAudioContext(options?: AudioContextOptions): AudioContext {
      const audioContext = new Original(options);
      window.audioContexts.push(audioContext);
      return audioContext;
    }
    // Sharing the prototype keeps `instanceof AudioContext` true for the contexts made here.
    KeptAudioContext.prototype = Original.prototype;
    scope.AudioContext = KeptAudioContext;
  });
}

async function recordASecond(page: Page): Promise<void> {
  await button(page, RECORD).tap();
  await button(page, 'Pause recording').waitFor();
  await page.waitForTimeout(1_000);
}

async function interruptedTake(page: Page): Promise<void> {
  await button(page, 'Resume recording').waitFor({ timeout: 10_000 });
  await page.getByRole('status').filter({ hasText: INTERRUPTED }).waitFor();
}

/** Resumes by hand, records on, stops: the take keeps both parts. */
async function resumeAndStop(page: Page, atLeastSeconds: number): Promise<void> {
  await button(page, 'Resume recording').tap();
  await button(page, 'Pause recording').waitFor();
  await page.waitForTimeout(1_000);
  await button(page, 'Stop').tap();
  const waveform = page.getByRole('slider', { name: 'Take waveform' });
  await waveform.waitFor();
  // The slider's maximum is read as the take's length in seconds. One second before the
  // interruption and one after it pass 1.5; the first second by itself would not.
  expect(Number(await waveform.getAttribute('aria-valuemax'))).toBeGreaterThan(atLeastSeconds);
}

describe('a take whose microphone stops delivering', () => {
  it('is paused when its track is muted, with the notice, and resumes by hand', async () => {
    const context = await phone.newContext();
    await keepMicrophoneStreams(context);
    const page = await openApp(context);
    await recordASecond(page);

    // A script cannot mute a track, so the event is sent by hand; the track's own `muted` value
    // does not change.
    await page.evaluate(() =>
      window.microphoneStreams
        .flatMap((stream) => stream.getAudioTracks())
        .forEach((track) => track.dispatchEvent(new Event('mute'))),
    );
    await interruptedTake(page);
    await resumeAndStop(page, 1.5);
  });

  it('is paused when no sound arrives for a while, with the notice, and resumes by hand', async () => {
    const context = await phone.newContext();
    await microphoneThatFallsSilent(context);
    const page = await openApp(context);
    await recordASecond(page);

    await page.evaluate(() => window.soundOn(false));
    await interruptedTake(page);
    // Sound must be back before resuming, or the resumed take would be silent too.
    await page.evaluate(() => window.soundOn(true));
    await resumeAndStop(page, 1.5);
  });

  it('is paused when the system suspends its audio context, and records on once resumed', async () => {
    const context = await phone.newContext();
    await captureThroughAudioContext(context);
    const page = await openApp(context);
    await recordASecond(page);

    await page.evaluate(() => Promise.all(window.audioContexts.map((c) => c.suspend())));
    await interruptedTake(page);
    await button(page, 'Resume recording').tap();
    // Long enough for a second pause to show if the context had stayed suspended; the button
    // checked next proves the take is still recording.
    await page.waitForTimeout(3_000);
    expect(await button(page, 'Pause recording').isVisible()).toBe(true);
    await button(page, 'Stop').tap();
    const waveform = page.getByRole('slider', { name: 'Take waveform' });
    await waveform.waitFor();
    // About one second before and three after make four, so 2.5 cannot come from the first part.
    expect(Number(await waveform.getAttribute('aria-valuemax'))).toBeGreaterThan(2.5);
  });
});
