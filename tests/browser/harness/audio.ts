import { BlobSource, Input, MP4 } from 'mediabunny';
import { createElement } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { Utils } from '../../../src/core/utils/Utils';
import { fileStorage } from '../../../src/platform/files';
import {
  type PlayerHandle,
  PlayerWaveform,
  type PlayerWaveformProps,
  permissionService,
  playerService,
  preloadRecorder,
  readTakeDuration,
  recorderService,
  isTakeBeingRecorded,
} from '../../../src/platform/audio';
import { readTakeSidecar } from '../../../src/platform/audio/takeSidecarFile';
import { pageVisibility } from '../../../src/platform/pageVisibility';
import { ensureAacEncoder } from '../../../src/platform/audio/web/aacEncoder';
import {
  BundledAacTrack,
  SampleSourceTrack,
  type TakeTrack,
} from '../../../src/platform/audio/web/takeTracks';
import { installPageClock } from '../support/pageClock';
import { removeFile } from './removeFile';

installPageClock();
// As the app does at launch: the first take's encoder (and file worker) gets ready ahead.
preloadRecorder();
const recorders = recorderService({ visibility: pageVisibility() });

const ANALYSIS_RATE = 44_100;
const WINDOW_SECONDS = 0.1;

/** Energy of one frequency in a block of samples (Goertzel). */
function energyAt(samples: Float32Array, frequency: number, sampleRate: number): number {
  const coefficient = 2 * Math.cos((2 * Math.PI * frequency) / sampleRate);
  let previous = 0;
  let beforePrevious = 0;
  for (const sample of samples) {
    const current = sample + coefficient * previous - beforePrevious;
    beforePrevious = previous;
    previous = current;
  }
  return (
    (previous ** 2 + beforePrevious ** 2 - coefficient * previous * beforePrevious) / samples.length
  );
}

/** What a test needs to know about an audio file: container facts and its decoded content. */
async function inspect(path: string) {
  const blob = await fileStorage.readFile(path);
  const input = new Input({ source: new BlobSource(blob), formats: [MP4] });
  const track = await input.getPrimaryAudioTrack();
  const decoderConfig = await track?.getDecoderConfig();
  const facts = {
    mimeType: blob.type,
    size: blob.size,
    container: (await input.getFormat()).name,
    codec: track?.codec ?? null,
    codecString: decoderConfig?.codec ?? null,
    sampleRate: track?.sampleRate ?? null,
    channels: track?.numberOfChannels ?? null,
  };
  input.dispose();

  const context = new OfflineAudioContext(1, 1, ANALYSIS_RATE);
  const decoded = await context.decodeAudioData(await blob.arrayBuffer());
  const samples = decoded.getChannelData(0);
  const windowLength = Math.round(WINDOW_SECONDS * ANALYSIS_RATE);
  const windowRms: number[] = [];
  const toneRatios: number[] = [];
  for (let start = 0; start + windowLength <= samples.length; start += windowLength) {
    const window = samples.subarray(start, start + windowLength);
    let sum = 0;
    for (const sample of window) sum += sample * sample;
    const rms = Math.sqrt(sum / windowLength);
    windowRms.push(rms);
    if (rms > 0.1) {
      toneRatios.push(
        energyAt(window, 440, ANALYSIS_RATE) / (energyAt(window, 1000, ANALYSIS_RATE) + 1e-12),
      );
    }
  }
  return { ...facts, decodedDuration: decoded.duration, windowRms, toneRatios };
}

/**
 * A take's file encoded from `frames` of tone bursts fed in blocks of the given sizes (in turn),
 * through the bundled encoder called directly and through the package's encoder registered with
 * mediabunny.
 */
async function encodeBothWays(frames: number, blockSizes: number[]) {
  const samples = new Float32Array(frames);
  for (let i = 0; i < frames; i++) {
    samples[i] =
      Math.floor(i / 4410) % 2 === 0 ? 0.5 * Math.sin((2 * Math.PI * 440 * i) / 44_100) : 0;
  }
  const failures: unknown[] = [];
  const encode = async (track: TakeTrack) => {
    let file = new Uint8Array(0);
    await track.start({
      write: (position, data) => {
        if (position + data.length > file.length) {
          const grown = new Uint8Array(position + data.length);
          grown.set(file);
          file = grown;
        }
        file.set(data, position);
      },
      onFragment: () => undefined,
      // Else the two files may be dated a second apart.
      creationTime: new Date(2026, 0, 1),
    });
    for (let at = 0, block = 0; at < frames; block++) {
      const size = blockSizes[block % blockSizes.length];
      track.add(samples.subarray(at, at + size));
      at += size;
    }
    await track.flush();
    await track.finalize();
    return file;
  };
  const onFailure = (error: unknown) => failures.push(error);
  const direct = await encode(await BundledAacTrack.create(44_100, 48_000, onFailure));
  await ensureAacEncoder({ sampleRate: 44_100, bitRate: 48_000 });
  const packaged = await encode(new SampleSourceTrack(44_100, 48_000, onFailure));
  const context = new OfflineAudioContext(1, 1, 44_100);
  const decoded = await context.decodeAudioData(direct.slice().buffer);
  return {
    identical: direct.length === packaged.length && direct.every((byte, i) => byte === packaged[i]),
    sizes: [direct.length, packaged.length],
    decodedDuration: decoded.duration,
    failures: failures.map(String),
  };
}

async function fileSize(path: string): Promise<number | null> {
  return (await fileStorage.exists(path)) ? (await fileStorage.readFile(path)).size : null;
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** Waits until the condition holds, checking every 20 ms; fails after the timeout. */
async function until(condition: () => boolean, timeoutMs = 5_000): Promise<void> {
  const started = performance.now();
  while (!condition()) {
    if (performance.now() - started > timeoutMs) throw new Error('Timed out waiting');
    await sleep(20);
  }
}

/** Records a take of about the given length into the recordings folder; yields its path. */
async function recordTake(name: string, milliseconds: number): Promise<string> {
  const recorder = recorders.createRecorder({ sampleRate: 44_100, bitRate: 48_000 });
  await recorder.record(`${await Utils.createOrGetFolderPath()}/${name}`);
  await sleep(milliseconds);
  const path = await recorder.stop();
  await recorder.release();
  if (!path) throw new Error('The take did not start');
  return path;
}

/** Counts the canvas pixels of each given colour in a horizontal band (fractions of the width). */
function countColours(from: number, to: number, colours: Record<string, [number, number, number]>) {
  const canvas = document.querySelector('canvas')!;
  const context = canvas.getContext('2d')!;
  const x = Math.floor(from * canvas.width);
  const width = Math.max(1, Math.floor((to - from) * canvas.width));
  const { data } = context.getImageData(x, 0, width, canvas.height);
  const counts: Record<string, number> = Object.fromEntries(
    Object.keys(colours).map((name) => [name, 0]),
  );
  for (let i = 0; i < data.length; i += 4) {
    for (const [name, [r, g, b]] of Object.entries(colours)) {
      const near =
        Math.abs(data[i] - r) + Math.abs(data[i + 1] - g) + Math.abs(data[i + 2] - b) < 30;
      if (near && data[i + 3] > 200) counts[name]++;
    }
  }
  return counts;
}

let waveformRoot: Root | null = null;

function mountWaveform(player: PlayerHandle, props: Omit<PlayerWaveformProps, 'player'>): void {
  waveformRoot ??= createRoot(document.getElementById('root')!);
  waveformRoot.render(createElement(PlayerWaveform, { player, ...props }));
}

const audioHarness = {
  fileStorage,
  recorderService: recorders,
  isTakeBeingRecorded,
  playerService,
  permissionService: permissionService(),
  readTakeDuration,
  readTakeSidecar: (path: string) => readTakeSidecar(fileStorage, path),
  createOrGetFolderPath: () => Utils.createOrGetFolderPath(),
  inspect,
  encodeBothWays,
  fileSize,
  mountWaveform,
  countColours,
  removeFile,
  recordTake,
  sleep,
  until,
  /** The page's worst timer lateness (ms) since the previous call. */
  takeLag: () => (window as unknown as { pageClock: { takeLag(): number } }).pageClock.takeLag(),
  /** A handle a test keeps between evaluate calls. */
  kept: {} as { player?: PlayerHandle; releasedAt?: number },
};

export type AudioHarness = typeof audioHarness;

declare global {
  interface Window {
    audioHarness: AudioHarness;
  }
}

window.audioHarness = audioHarness;
