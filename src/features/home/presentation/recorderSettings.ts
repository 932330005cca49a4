import { PrefKeys, type SharedPref } from '../../../core/utils/SharedPref';
import { RECORDING_SAMPLE_RATE, type RecorderSettings } from '../../../platform/audio';
import { audioBitrateAt } from '../domain/audioBitrateList';

/** The settings of a new recorder handle: the chosen recording quality at 44,100 Hz. */
export async function readRecorderSettings(preferences: SharedPref): Promise<RecorderSettings> {
  const index = await preferences.getIntegerValueFromSp(PrefKeys.audioBitrateIndex);
  return { sampleRate: RECORDING_SAMPLE_RATE, bitRate: audioBitrateAt(index).bitsPerSecond };
}
