import { Bloc, type Emit } from '../../../../core/bloc/Bloc';
import { FileNotFoundError } from '../../../../platform/audio';
import {
  ControlAudioCardTileEvent,
  ExpandAudioCardTileEvent,
  type RecordedAudioEvent,
} from './RecordedAudioEvent';
import { RecordedAudioState } from './RecordedAudioState';

export interface RecordedAudioDependencies {
  /** Tells the user that the recording's audio file is gone. */
  tellAudioMissing(): void;
}

/** The playback controller of one recording card. */
export class RecordedAudioBloc extends Bloc<RecordedAudioEvent, RecordedAudioState> {
  /** Counts control taps, so a play overtaken by a later tap does not start. */
  private controlCount = 0;

  constructor(private readonly deps: RecordedAudioDependencies) {
    super(RecordedAudioState.initial);
    this.on(ControlAudioCardTileEvent, (event, emit) =>
      this._mapControlAudioEventToState(event, emit),
    );
    this.on(ExpandAudioCardTileEvent, (event, emit) =>
      this._mapExpandAudioCardTileEventToState(event, emit),
    );
  }

  /** Loads the file into the card's player; fails when it cannot be read. */
  async prepareAudioPlayer(event: ControlAudioCardTileEvent): Promise<void> {
    await event.playerController.prepare(event.audioFilePath);
  }

  /** Pauses a playing player, otherwise starts it looping. Name kept as the design lists it. */
  async playandPauseAudio(event: ControlAudioCardTileEvent): Promise<void> {
    const player = event.playerController;
    if (player.isPlaying) await player.pause();
    else await player.start({ loop: true });
  }

  async stopAudioPlayer(event: ControlAudioCardTileEvent): Promise<void> {
    await event.playerController.stop();
  }

  private async _mapControlAudioEventToState(
    event: ControlAudioCardTileEvent,
    emit: Emit<RecordedAudioState>,
  ): Promise<void> {
    const tap = ++this.controlCount;
    emit(this.state.copyWith({ isPlaying: event.isPlay }));
    if (!event.isPlay) {
      await this.stopAudioPlayer(event);
      return;
    }
    try {
      await this.prepareAudioPlayer(event);
    } catch (error) {
      // Nothing plays: the card goes back to its play control.
      if (tap === this.controlCount) emit(this.state.copyWith({ isPlaying: false }));
      if (error instanceof FileNotFoundError) {
        this.deps.tellAudioMissing();
        return;
      }
      throw error;
    }
    emit(this.state.copyWith({ isVisibleWave: true }));
    // A pause tapped while the file was loading already stopped this play.
    if (tap !== this.controlCount) return;
    await this.playandPauseAudio(event);
  }

  private _mapExpandAudioCardTileEventToState(
    event: ExpandAudioCardTileEvent,
    emit: Emit<RecordedAudioState>,
  ): void {
    emit(this.state.copyWith({ isExpanded: event.isExpanded }));
  }
}
