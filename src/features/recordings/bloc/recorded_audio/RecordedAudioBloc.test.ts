/*
 * Checks how RecordedAudioBloc turns taps on a recording's card into three flags (playing,
 * expanded, waveform visible) and into calls on a player. The player travels inside each control
 * event, so a fake that logs its calls and fails on demand is enough to drive it. Tests tap, let
 * the pending promises run with `settle`, then compare the flags with the log, which shows that a
 * play prepares the file before starting it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setUncaughtErrorHandler } from '../../../../core/errors/uncaughtErrors';
import { FileNotFoundError } from '../../../../platform/audio';
import type { PlayerHandle, StartOptions } from '../../../../platform/audio/types';
import { RecordedAudioBloc } from './RecordedAudioBloc';
import { ControlAudioCardTileEvent, ExpandAudioCardTileEvent } from './RecordedAudioEvent';
import type { RecordedAudioState } from './RecordedAudioState';

const PATH = '/documents/audioRecord/2024-03-05-090712.aac';

/** A player whose prepare waits for `finishPrepare` and fails for paths in `missing` or `unreadable`. */
class FakePlayer implements PlayerHandle {
  /**
   * Holds the calls in the order they came, so tests can check sequence as well as presence.
   */
  calls: string[] = [];
  missing = new Set<string>();
  unreadable = new Set<string>();
  /**
   * When set, `start` logs its call and then throws this, leaving `isPlaying` as it was.
   */
  startRefusal: Error | null = null;
  isPlaying = false;
  peaks: readonly number[] = [];
  duration = 0;
  position = 0;
  bookmarks = [];
  playbackRate = 1;
  skipSilence = false;
  silences = [];
  /** An engine without a decoder: the stored peaks are all there is. */
  decodePeaks = () => Promise.resolve(null);
  /**
   * The resolvers of held `prepare` calls, kept until `finishPrepare` runs them.
   */
  private pending: (() => void)[] = [];
  holdPrepare = false;

  async prepare(path: string) {
    this.calls.push(`prepare ${path}`);
    // The faults are looked up after the wait, so a held `prepare` fails or succeeds by what the
    // sets contain on release.
    if (this.holdPrepare) await new Promise<void>((resolve) => this.pending.push(resolve));
    // The error's type is what tells the two faults apart: a missing file throws
    // `FileNotFoundError`, an unreadable one a plain `Error`.
    if (this.missing.has(path)) throw new FileNotFoundError(path);
    if (this.unreadable.has(path)) throw new Error(`${path} is no audio file`);
  }
  finishPrepare() {
    // `splice(0)` empties the list as it hands it over, so no resolver runs twice and a `prepare`
    // held later waits for its own release.
    this.pending.splice(0).forEach((resolve) => resolve());
  }
  async start(options: StartOptions) {
    this.calls.push(`start loop=${options.loop}`);
    if (this.startRefusal) throw this.startRefusal;
    this.isPlaying = true;
  }
  async pause() {
    this.calls.push('pause');
    this.isPlaying = false;
  }
  async stop() {
    this.calls.push('stop');
    this.isPlaying = false;
  }
  seekToFraction() {}
  seekTo() {}
  setPlaybackRate() {}
  setSkipSilence() {}
  /**
   * Never reports a change; the returned function merely satisfies callers that unsubscribe.
   */
  onChange() {
    return () => {};
  }
  async release() {
    this.calls.push('release');
  }
}

/**
 * A zero timeout fires after the promise callbacks already queued, so a chain that waits on no
 * timer has finished by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
/**
 * Copies the state's own fields into a plain object, leaving out getters defined on its class.
 */
const flags = (state: RecordedAudioState) => ({ ...state });

let bloc: RecordedAudioBloc;
let player: FakePlayer;
let published: RecordedAudioState[];
let uncaught: unknown[];
let toldMissing: number;

beforeEach(() => {
  toldMissing = 0;
  bloc = new RecordedAudioBloc({ tellAudioMissing: () => (toldMissing += 1) });
  player = new FakePlayer();
  published = [];
  bloc.subscribe((state) => published.push(state));
  uncaught = [];
  setUncaughtErrorHandler((error) => uncaught.push(error));
});

afterEach(() => bloc.close());

/**
 * Both directions use the same path and player, so a pause reaches the player that the play
 * started.
 */
const tap = (play: boolean) => bloc.add(new ControlAudioCardTileEvent(play, PATH, player));

describe('RecordedAudioBloc', () => {
  it('shows pause at once, then the waveform, and plays looping from the start; pause stops', async () => {
    expect(flags(bloc.state)).toEqual({
      isPlaying: false,
      isExpanded: false,
      isVisibleWave: false,
    });
    tap(true);
    // Checked without waiting: the pause control has to appear during `add`, before the file is
    // prepared.
    expect(flags(bloc.state)).toEqual({ isPlaying: true, isExpanded: false, isVisibleWave: false });
    await settle();
    expect(published.map(flags)).toEqual([
      { isPlaying: true, isExpanded: false, isVisibleWave: false },
      { isPlaying: true, isExpanded: false, isVisibleWave: true },
    ]);
    expect(player.calls).toEqual([`prepare ${PATH}`, 'start loop=true']);

    tap(false);
    await settle();
    expect(flags(bloc.state)).toEqual({ isPlaying: false, isExpanded: false, isVisibleWave: true });
    tap(true);
    await settle();
    // Pausing calls `stop`, not `pause`, which is why the second play prepares the file again and
    // starts from the beginning.
    expect(player.calls).toEqual([
      `prepare ${PATH}`,
      'start loop=true',
      'stop',
      `prepare ${PATH}`,
      'start loop=true',
    ]);
    expect(uncaught).toEqual([]);
  });

  it('expands and collapses without touching playback', async () => {
    tap(true);
    await settle();
    bloc.add(new ExpandAudioCardTileEvent(true));
    bloc.add(new ExpandAudioCardTileEvent(false));
    expect(flags(bloc.state)).toEqual({ isPlaying: true, isExpanded: false, isVisibleWave: true });
    expect(player.isPlaying).toBe(true);
    expect(player.calls).not.toContain('stop');
  });

  // Each row gives the case's name, the `FakePlayer` set to fill, how often the user is told, and
  // the errors expected in the app-wide handler. `as const` keeps the set names literal, so
  // `player[fault]` type-checks.
  it.each([
    ['missing: tells the user once', 'missing', 1, []],
    ['unreadable: reports the failure', 'unreadable', 0, [new Error(`${PATH} is no audio file`)]],
  ] as const)(
    'goes back to the play control when the file is %s, and plays once it is back',
    async (_case, fault, told, reported) => {
      player[fault].add(PATH);
      tap(true);
      await settle();
      expect(flags(bloc.state)).toEqual({
        isPlaying: false,
        isExpanded: false,
        isVisibleWave: false,
      });
      // No `start` follows a `prepare` that failed.
      expect(player.calls).toEqual([`prepare ${PATH}`]);
      expect(toldMissing).toBe(told);
      expect(uncaught).toEqual(reported);

      // The file is back: the same tap now has to work, so the failure must not have left the card
      // stuck.
      player[fault].clear();
      tap(true);
      await settle();
      expect(flags(bloc.state)).toEqual({
        isPlaying: true,
        isExpanded: false,
        isVisibleWave: true,
      });
      expect(player.isPlaying).toBe(true);
    },
  );

  it('keeps the pause control and the waveform when the platform refuses to start', async () => {
    player.startRefusal = new Error('NotAllowedError');
    tap(true);
    await settle();
    // Unlike a failed `prepare`, a refused start does not reset the flags, although the player
    // itself is not playing.
    expect(flags(bloc.state)).toEqual({ isPlaying: true, isExpanded: false, isVisibleWave: true });
    expect(uncaught).toEqual([player.startRefusal]);
  });

  it('does not start a play that a pause overtook while the file was loading', async () => {
    player.holdPrepare = true;
    tap(true);
    // Arrives while the play is still waiting in `prepare`. Once that is released, the play has to
    // notice the pause and leave `start` uncalled.
    tap(false);
    player.finishPrepare();
    await settle();
    expect(bloc.state.isPlaying).toBe(false);
    expect(player.isPlaying).toBe(false);
    expect(player.calls).not.toContain('start loop=true');
  });
});
