import type { Browser } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { openAudioHarness } from './audioPage';
import { launchBrowser, type LaunchOptions } from './support/browser';

let browser: Browser | null = null;

afterEach(async () => {
  await browser?.close();
  browser = null;
});

/** Asks for the microphone, then tries to record into the given file of the documents directory. */
async function askThenRecord(microphone: LaunchOptions['microphone'], fileInDocuments: string) {
  browser = await launchBrowser({ microphone });
  const { page } = await openAudioHarness(browser);
  return page.evaluate(async (file) => {
    const h = window.audioHarness;
    const permission = await h.permissionService.requestMicrophone();
    const openedSettings = await h.permissionService.openAppSettings();
    const recorder = h.recorderService.createRecorder({ sampleRate: 44_100, bitRate: 48_000 });
    const documents = await h.fileStorage.documentsDirectory();
    const start = await recorder.record(`${documents}/${file}`).then(
      () => null,
      (error: Error & { failure?: string }) => ({ name: error.name, failure: error.failure }),
    );
    const stop = await recorder.stop();
    await recorder.release();
    return { permission, openedSettings, start, stop, isRecording: recorder.isRecording };
  }, fileInDocuments);
}

describe('microphone permission and start failures', () => {
  it('grants a microphone that is allowed; the web has no settings page to open', async () => {
    const run = await askThenRecord('allow', 'audioRecord/allowed.aac');
    expect(run).toMatchObject({ permission: 'granted', openedSettings: false, start: null });
    expect(run.stop).toMatch(/\/documents\/audioRecord\/allowed\.aac$/);
  });

  it.each([
    // Chromium's automatic refusal blocks the site, which the permission query reports before asking.
    ['a blocked microphone is permanently denied', 'deny', 'permanentlyDenied', 'permission'],
    ['no microphone at all is restricted', 'absent', 'restricted', 'noDevice'],
  ] as const)(
    '%s, and recording fails with a typed error',
    async (_case, microphone, permission, failure) => {
      const run = await askThenRecord(microphone, 'audioRecord/refused.aac');
      expect(run.permission).toBe(permission);
      expect(run.start).toMatchObject({ name: 'RecorderStartError', failure });
      expect(run.stop).toBeNull();
      expect(run.isRecording).toBe(false);
    },
  );

  it('fails with a typed error when the folder cannot be made', async () => {
    browser = await launchBrowser();
    const { page } = await openAudioHarness(browser);
    const failure = await page.evaluate(async () => {
      const h = window.audioHarness;
      // A take's name used as a folder: its parent path is a file.
      const blocker = await h.recordTake('blocker.aac', 300);
      const recorder = h.recorderService.createRecorder({ sampleRate: 44_100, bitRate: 48_000 });
      const ended = new Promise<unknown>((resolve) => recorder.onEnded(resolve));
      type Failure = Error & { failure?: string };
      const describe = (error: Failure) => ({ name: error.name, failure: error.failure });
      // The microphone's sound may come first: the take then ends by itself as not started.
      const start = await recorder.record(`${blocker}/a.aac`).then(
        () => null,
        (error: Failure) => describe(error),
      );
      if (start) return start;
      const end = (await ended) as { reason: string; path: string | null; error: Failure };
      return { ...describe(end.error), reason: end.reason, path: end.path };
    });
    expect(failure).toMatchObject({ name: 'RecorderStartError', failure: 'folder' });
    if ('reason' in failure) expect(failure).toMatchObject({ reason: 'startFailed', path: null });
  });
});
