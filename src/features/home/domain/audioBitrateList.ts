import { AudioBitrateModel } from './AudioBitrateModel';

/** The recording-quality entries, best first; the stored preference is an index into it. */
export const audioBitrateList: readonly AudioBitrateModel[] = Object.freeze([
  new AudioBitrateModel('320 kbps', '2.4 Mb/minute'),
  new AudioBitrateModel('256 kbps', '1.9 Mb/minute'),
  new AudioBitrateModel('192 kbps', '1.4 Mb/minute'),
  new AudioBitrateModel('128 kbps', '1 Mb/minute'),
  new AudioBitrateModel('96 kbps', '0.7 Mb/minute'),
  new AudioBitrateModel('64 kbps', '0.4 Mb/minute'),
  new AudioBitrateModel('32 kbps', '0.2 Mb/minute'),
]);

/** The entry used while no choice is stored: "128 kbps". */
export const DEFAULT_AUDIO_BITRATE_INDEX = 3;

/** The entry at a stored index; an absent or out-of-range index means the default entry. */
export function audioBitrateAt(index: number | null): AudioBitrateModel {
  return (
    audioBitrateList[index ?? DEFAULT_AUDIO_BITRATE_INDEX] ??
    audioBitrateList[DEFAULT_AUDIO_BITRATE_INDEX]
  );
}
