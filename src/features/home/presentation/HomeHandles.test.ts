import { describe, expect, it } from 'vitest';
import { FakePlayer, FakeRecorder } from '../../../../tests/support/fakeAudio';
import type { RecorderSettings } from '../../../platform/audio';
import { HomeHandles } from './HomeHandles';

function services() {
  const created: { settings: RecorderSettings; recorder: FakeRecorder }[] = [];
  const player = new FakePlayer();
  return {
    created,
    player,
    recorders: {
      createRecorder(settings: RecorderSettings) {
        const recorder = new FakeRecorder();
        created.push({ settings, recorder });
        return recorder;
      },
    },
    players: { createPlayer: () => player },
  };
}

const at128 = { sampleRate: 44_100, bitRate: 128_000 };
const at32 = { sampleRate: 44_100, bitRate: 32_000 };

describe('HomeHandles', () => {
  it('creates one recorder with the settings given and keeps it while they stay the same', () => {
    const { created, recorders, players } = services();
    const handles = new HomeHandles(at128, recorders, players);
    expect(handles.useSettings({ ...at128 })).toBe(false);
    expect(created.map((entry) => entry.settings)).toEqual([at128]);
    expect(handles.recorderController).toBe(created[0].recorder);
  });

  it('replaces the unused recorder for other settings, releasing the old one', () => {
    const { created, recorders, players } = services();
    const handles = new HomeHandles(at128, recorders, players);
    expect(handles.useSettings(at32)).toBe(true);
    expect(created.map((entry) => entry.settings)).toEqual([at128, at32]);
    expect(created[0].recorder.calls).toEqual(['stop']);
    expect(handles.recorderController).toBe(created[1].recorder);
  });

  it('stops a running take and the playback when released', async () => {
    const { created, player, recorders, players } = services();
    const handles = new HomeHandles(at128, recorders, players);
    await handles.recorderController.record('/documents/audioRecord/a.aac');
    await player.prepare('/documents/audioRecord/b.aac');
    await player.start({ loop: true });
    handles.release();
    await Promise.resolve();
    expect(created[0].recorder.isRecording).toBe(false);
    expect(created[0].recorder.calls.at(-1)).toBe('stop');
    expect(player.isPlaying).toBe(false);
  });
});
