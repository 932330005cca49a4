/** The longest name a recording can have, in characters as the user sees them. */
export const MAX_TITLE_LENGTH = 100;
/** A bound on code points too: one seen character can stack thousands of combining marks. */
const MAX_TITLE_CODE_POINTS = 400;
/** Android refuses file names over 255 bytes; the extension takes the rest. */
const MAX_FILE_STEM_BYTES = 250;

export type TitleCheck =
  { readonly ok: true; readonly title: string } | { readonly ok: false; readonly message: string };

const graphemes = new Intl.Segmenter(undefined, { granularity: 'grapheme' });

/** A character that shows: not whitespace, a control, a format character or one never drawn. */
const VISIBLE = /[^\p{White_Space}\p{Cc}\p{Cf}\p{Default_Ignorable_Code_Point}]/u;

function* characters(text: string): Iterable<string> {
  for (const { segment } of graphemes.segment(text)) yield segment;
}

function countOf(pieces: Iterable<string>): number {
  return Array.from(pieces).length;
}

/** The name to store for what the user typed (trimmed), or why it cannot be one. */
export function checkTitle(input: string): TitleCheck {
  const title = input.trim();
  if (!VISIBLE.test(title)) return { ok: false, message: 'Enter a name' };
  if (countOf(title) > MAX_TITLE_CODE_POINTS || countOf(characters(title)) > MAX_TITLE_LENGTH) {
    return { ok: false, message: `A name can have at most ${MAX_TITLE_LENGTH} characters` };
  }
  return { ok: true, title };
}

/** A name that `checkTitle` refuses. */
export class InvalidTitleError extends Error {
  override name = 'InvalidTitleError';
}

const TAKE_EXTENSION = '.aac';
/** Characters that a receiving app or file system may read as part of a path. */
const UNSAFE_IN_FILE_NAMES = /[\\/:*?"<>|\p{Cc}]/gu;
/** Direction controls, which can make a name show another extension than it has. */
const DIRECTION_CONTROLS = /[\u061C\u200E\u200F\u202A-\u202E\u2066-\u2069]/gu;

const utf8 = new TextEncoder();

function byteLength(text: string): number {
  return utf8.encode(text).length;
}

/** The longest run of `pieces` from the start that fits in `maxBytes` of UTF-8. */
function longestStart(pieces: Iterable<string>, maxBytes: number): string {
  let kept = '';
  let bytes = 0;
  for (const piece of pieces) {
    bytes += byteLength(piece);
    if (bytes > maxBytes) break;
    kept += piece;
  }
  return kept;
}

/** The start of `text` that fits in `maxBytes` of UTF-8, cut between seen characters. */
function cutToBytes(text: string, maxBytes: number): string {
  const cut = longestStart(characters(text), maxBytes);
  // A first character longer than the whole budget is cut between its code points.
  return cut === '' ? longestStart(text, maxBytes) : cut;
}

/**
 * The name a take is handed out under when shared or downloaded: its title, cut to fit a file
 * name, plus ".aac".
 */
export function sharedFileName(title: string): string {
  const name = title.replace(UNSAFE_IN_FILE_NAMES, '_').replace(DIRECTION_CONTROLS, '');
  const hasExtension = name.toLowerCase().endsWith(TAKE_EXTENSION);
  const stem = hasExtension ? name.slice(0, -TAKE_EXTENSION.length) : name;
  const extension = hasExtension ? name.slice(-TAKE_EXTENSION.length) : TAKE_EXTENSION;
  return cutToBytes(stem, MAX_FILE_STEM_BYTES) + extension;
}
