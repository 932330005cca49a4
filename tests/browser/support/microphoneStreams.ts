import type { BrowserContext } from 'playwright-core';

declare const window: Window & { microphoneStreams: MediaStream[] };

/**
 * Keeps every stream the app opens in `window.microphoneStreams`, so that a test can end or mute
 * their tracks as a lost device or a phone call would.
 */
export async function keepMicrophoneStreams(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    window.microphoneStreams = [];
    const devices = navigator.mediaDevices;
    const open = devices.getUserMedia.bind(devices);
    devices.getUserMedia = async (constraints) => {
      const stream = await open(constraints);
      window.microphoneStreams.push(stream);
      return stream;
    };
  });
}
