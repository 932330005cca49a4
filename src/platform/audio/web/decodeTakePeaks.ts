import { ADTS, AudioSampleSink, BlobSource, Input, MP4 } from 'mediabunny';
import { PeakAccumulator } from '../peaks';
import type { TakeSidecar } from '../sidecar';
import { MonoMixer } from './MonoMixer';

export class UndecodableAudioError extends Error {
  override readonly name = 'UndecodableAudioError';
}

/**
 * Duration and peaks of an audio file without a sidecar. The file is decoded as a stream of
 * short samples, each dropped once measured, so memory stays flat however long the take is.
 */
export async function decodeTakePeaks(file: Blob): Promise<TakeSidecar> {
  const input = new Input({ source: new BlobSource(file), formats: [MP4, ADTS] });
  try {
    const track = await input.getPrimaryAudioTrack();
    if (!track || !(await track.canDecode())) {
      throw new UndecodableAudioError('The file holds no decodable audio');
    }
    const peaks = new PeakAccumulator(track.sampleRate);
    const mixer = new MonoMixer();
    for await (const sample of new AudioSampleSink(track).samples()) {
      peaks.add(mixer.mix(sample));
      sample.close();
    }
    peaks.finish();
    return { duration: peaks.duration, peaks: [...peaks.peaks] };
  } finally {
    input.dispose();
  }
}
