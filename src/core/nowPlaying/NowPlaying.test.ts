import { describe, expect, it } from 'vitest';
import type { MediaSession, MediaSessionHandlers } from '../../platform/mediaSession';
import { FakePlayer } from '../../../tests/support/fakeAudio';
import { NowPlaying } from './NowPlaying';

/** A media session that keeps what it was last given. */
class RecordingSession implements MediaSession {
  title: string | null = null;
  handlers: MediaSessionHandlers | null = null;
  state: Parameters<MediaSession['update']>[0] | null = null;
  show(title: string, handlers: MediaSessionHandlers) {
    this.title = title;
    this.handlers = handlers;
  }
  update(state: Parameters<MediaSession['update']>[0]) {
    this.state = state;
  }
  clear() {
    this.title = this.handlers = this.state = null;
  }
}

async function preparedPlayer(): Promise<FakePlayer> {
  const player = new FakePlayer();
  await player.prepare('/documents/audioRecord/a.aac');
  player.duration = 60;
  return player;
}

describe('NowPlaying', () => {
  it('shows the take that started playing last, and keeps it, paused, until another starts', async () => {
    const session = new RecordingSession();
    const nowPlaying = new NowPlaying({ mediaSession: session });
    const [first, second] = [await preparedPlayer(), await preparedPlayer()];
    const stopFirst = nowPlaying.follow(first, 'First', () => {});
    const stopSecond = nowPlaying.follow(second, 'Second', () => {});
    expect(session.title).toBeNull();

    await first.start({ loop: true });
    expect(session.title).toBe('First');
    first.setPlaybackRate(2);
    first.seekTo(12);
    expect(session.state).toEqual({ playing: true, position: 12, duration: 60, rate: 2 });
    await first.pause();
    expect(session.state).toMatchObject({ playing: false, position: 12 });

    await second.start({ loop: true });
    expect(session.title).toBe('Second');
    // The first one is no longer shown: neither its changes nor its end touch the session.
    first.seekTo(30);
    stopFirst();
    expect(session.title).toBe('Second');
    expect(session.state?.position).toBe(0);
    stopSecond();
    expect(session.title).toBeNull();
  });

  it('passes the controls on: play and pause through the toggle, seeks by their step or 15 s', async () => {
    const session = new RecordingSession();
    const player = await preparedPlayer();
    const toggled: boolean[] = [];
    const toggle = () => {
      toggled.push(player.isPlaying);
      void (player.isPlaying ? player.pause() : player.start({ loop: true }));
    };
    new NowPlaying({ mediaSession: session }).follow(player, 'Take', toggle);
    await player.start({ loop: true });
    const handlers = session.handlers!;

    handlers.play(); // already playing
    handlers.seekBy(null, 'forward');
    expect(player.position).toBe(15);
    handlers.seekBy(5, 'backward');
    expect(player.position).toBe(10);
    handlers.seekBy(null, 'backward');
    expect(player.position).toBe(0);
    handlers.seekTo(42);
    expect(player.position).toBe(42);
    handlers.pause();
    handlers.pause(); // already paused
    handlers.play();
    expect(toggled).toEqual([true, false]);
  });
});
