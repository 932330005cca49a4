/*
 * Checks which source a take's length comes from: a readable sidecar wins, the audio file is
 * measured otherwise, and a missing take gives null. Files live in memory and a stub replaces the
 * demuxer, so the three audio bytes need not be playable.
 */
import { describe, expect, it } from 'vitest';
import { encodeSidecarHeader, sidecarPath } from './sidecar';
import { takeLengthIn } from './takeLength';
import { MemoryFileStorage } from '../files/testing/MemoryFileStorage';

const TAKE = '/documents/audioRecord/2024-03-05-090712.aac';
const AUDIO = Uint8Array.of(1, 2, 3);

describe('takeLengthIn', () => {
  it.each([
    ['the sidecar', encodeSidecarHeader(3.4, 'saved', new Date(2024, 2, 5)), 3.4, []],
    ['the file when there is no sidecar', null, 7.25, [3]],
    ['the file when the sidecar is unreadable', Uint8Array.of(9, 9), 7.25, [3]],
  ])('takes the length from %s', async (_case, sidecar, length, measured) => {
    const files = new MemoryFileStorage();
    await files.put(TAKE, AUDIO);
    if (sidecar) await files.put(sidecarPath(TAKE), sidecar);
    // Sizes of the files measured: [3] shows that the audio was measured once, not the two-byte
    // sidecar; [] that the sidecar made measuring needless.
    const sizes: number[] = [];
    const fileDuration = async (file: Blob) => {
      sizes.push(file.size);
      return 7.25;
    };
    expect(await takeLengthIn(files, TAKE, fileDuration)).toBe(length);
    expect(sizes).toEqual(measured);
  });

  it('gives null when the file is gone', async () => {
    const fileDuration = () => Promise.reject(new Error('not called'));
    expect(await takeLengthIn(new MemoryFileStorage(), TAKE, fileDuration)).toBeNull();
  });
});
