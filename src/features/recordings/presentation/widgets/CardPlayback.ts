import { fireAndForget } from '../../../../core/errors/uncaughtErrors';
import type { PlayerHandle, PlayerService } from '../../../../platform/audio';
import {
  RecordedAudioBloc,
  type RecordedAudioDependencies,
} from '../../bloc/recorded_audio/RecordedAudioBloc';

/** A recording card's own player handle and playback controller. */
export interface CardPlayback {
  readonly player: PlayerHandle;
  readonly bloc: RecordedAudioBloc;
}

/**
 * The playback of every card of one list, by row id. A card keeps its playback while it
 * scrolls out of view; it is released when its row leaves the list or the list goes away.
 */
export class CardPlaybacks {
  private readonly byId = new Map<number, CardPlayback>();

  constructor(
    private readonly players: PlayerService,
    private readonly deps: RecordedAudioDependencies,
  ) {}

  of(id: number): CardPlayback {
    let playback = this.byId.get(id);
    if (!playback) {
      playback = { player: this.players.createPlayer(), bloc: new RecordedAudioBloc(this.deps) };
      this.byId.set(id, playback);
    }
    return playback;
  }

  /** Releases the playback of every row not in `ids`. */
  keepOnly(ids: ReadonlySet<number>): void {
    for (const id of this.byId.keys()) {
      if (!ids.has(id)) this.release(id);
    }
  }

  releaseAll(): void {
    for (const id of [...this.byId.keys()]) this.release(id);
  }

  private release(id: number): void {
    const playback = this.byId.get(id);
    if (!playback) return;
    this.byId.delete(id);
    playback.bloc.close();
    fireAndForget(playback.player.release());
  }
}
