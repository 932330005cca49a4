import type { Equatable } from '../../../../core/bloc/equatable';

interface Fields {
  isPlaying: boolean;
  isExpanded: boolean;
  isVisibleWave: boolean;
}

/** What one recording card shows. */
export class RecordedAudioState implements Equatable {
  static readonly initial = new RecordedAudioState();

  /** Playback was requested: the card shows the pause control. */
  readonly isPlaying: boolean;
  readonly isExpanded: boolean;
  /** The waveform is shown; once true it stays true. */
  readonly isVisibleWave: boolean;

  constructor({
    isPlaying = false,
    isExpanded = false,
    isVisibleWave = false,
  }: Partial<Fields> = {}) {
    this.isPlaying = isPlaying;
    this.isExpanded = isExpanded;
    this.isVisibleWave = isVisibleWave;
  }

  get props(): readonly unknown[] {
    return [this.isPlaying, this.isExpanded, this.isVisibleWave];
  }

  copyWith(changes: Partial<Fields>): RecordedAudioState {
    const { isPlaying, isExpanded, isVisibleWave } = this;
    return new RecordedAudioState({ isPlaying, isExpanded, isVisibleWave, ...changes });
  }
}
