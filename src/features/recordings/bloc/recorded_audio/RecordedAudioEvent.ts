import type { Equatable } from '../../../../core/bloc/equatable';
import type { PlayerHandle } from '../../../../platform/audio/types';

export abstract class RecordedAudioEvent implements Equatable {
  abstract get props(): readonly unknown[];
}

/** The card was expanded or collapsed. All such events compare equal. */
export class ExpandAudioCardTileEvent extends RecordedAudioEvent {
  constructor(readonly isExpanded: boolean) {
    super();
  }

  get props(): readonly unknown[] {
    return [];
  }
}

/** The play/pause control was tapped: play the file from its start, or stop. */
export class ControlAudioCardTileEvent extends RecordedAudioEvent {
  constructor(
    readonly isPlay: boolean,
    readonly audioFilePath: string,
    readonly playerController: PlayerHandle,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.isPlay, this.audioFilePath, this.playerController];
  }
}
