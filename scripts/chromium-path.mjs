// Locates a Chromium binary (CHROMIUM_PATH, else the usual names on PATH) and the flags the
// tests and benchmarks run it with.
import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';

const NAMES = ['chromium', 'chromium-browser', 'google-chrome'];

function isExecutable(path) {
  try {
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

export function findChromium() {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) return isExecutable(configured) ? configured : null;
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of NAMES) {
      const candidate = join(dir, name);
      if (isExecutable(candidate)) return candidate;
    }
  }
  return null;
}

/** Flags for a quiet headless Chromium fed by the fake microphone (no microphone when no file). */
export function fakeMicrophoneArgs({ micWavPath = null, prompt = 'allow' } = {}) {
  return [
    ...(micWavPath
      ? ['--use-fake-device-for-media-stream', `--use-file-for-fake-audio-capture=${micWavPath}`]
      : []),
    prompt === 'deny' ? '--use-fake-ui-for-media-stream=deny' : '--use-fake-ui-for-media-stream',
    '--autoplay-policy=no-user-gesture-required',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
    '--no-first-run',
    '--disable-quic',
  ];
}
