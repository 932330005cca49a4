import type { FileStorage } from '../files';
import { encodeBookmarks, readTakeBookmarks } from './bookmarks';
import { TakeEditError } from './errors';
import { encodePeaks, encodeSidecarHeader } from './sidecar';
import { editedBookmarks, editedPeaks, keptLength, keptSpans, type TakeEdit } from './takeEdit';
import { commitEdit, stageEdit, type EditedLengthWrite } from './takeEditFiles';
import { measureTakeLength } from './takeLength';
import { readTakeSidecar } from './takeSidecarFile';
import { canDecodeAudioWithEngine } from './web/engineWebCodecs';

/** The edited take's peaks where no sidecar had any: none where the engine may not decode it. */
async function decodedPeaks(bytes: ArrayBuffer, decode: boolean): Promise<number[]> {
  if (!decode) return [];
  const { decodeTakePeaks } = await import('./web/decodeTakePeaks');
  return (await decodeTakePeaks(new Blob([bytes]))).peaks;
}

/**
 * Trims a saved take or cuts a part out, without re-encoding, into a new file that replaces the
 * take only once it decodes and lasts as long as it should; its peaks, length and bookmarks are
 * rewritten to match, and `writeLength` tells its row. Gives the new length in seconds. Fails
 * with TakeEditError, leaving the take as it was, when the edit would keep nothing or the new
 * file does not verify. Where the engine may not decode audio, the new file is checked packet by
 * packet only, and a take that had no sidecar keeps no waveform.
 */
export async function editTake(
  files: FileStorage,
  path: string,
  edit: TakeEdit,
  writeLength: EditedLengthWrite,
): Promise<number> {
  const file = await files.readFile(path);
  const sidecar = await readTakeSidecar(files, path);
  const spans = keptSpans(edit, sidecar?.duration ?? (await measureTakeLength(file)));
  if (spans.length === 0) throw new TakeEditError('The edit keeps no audio');

  const { cutTake, verifiedLength } = await import('./web/cutTake');
  const decode = canDecodeAudioWithEngine();
  const bytes = await cutTake(file, spans);
  const length = await verifiedLength(bytes, keptLength(spans), decode);
  const peaks = sidecar ? editedPeaks(spans, sidecar.peaks) : await decodedPeaks(bytes, decode);
  const startedAt = sidecar?.startedAt ?? (await files.modifiedAt(path));
  await stageEdit(files, path, {
    audio: new Blob([bytes], { type: file.type }),
    sidecar: new Blob([
      encodeSidecarHeader(length, 'saved', startedAt, sidecar?.category ?? ''),
      encodePeaks(peaks),
    ]),
    bookmarks: encodeBookmarks(editedBookmarks(spans, await readTakeBookmarks(files, path))),
  });
  await commitEdit(files, path, writeLength);
  return length;
}
