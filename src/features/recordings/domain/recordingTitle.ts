/** The longest name a recording can have, in characters as the user sees them. */
export const MAX_TITLE_LENGTH = 100;

export type TitleCheck =
  { readonly ok: true; readonly title: string } | { readonly ok: false; readonly message: string };

const graphemes = new Intl.Segmenter(undefined, { granularity: 'grapheme' });

function characterCount(text: string): number {
  return Array.from(graphemes.segment(text)).length;
}

/** The name to store for what the user typed (trimmed), or why it cannot be one. */
export function checkTitle(input: string): TitleCheck {
  const title = input.trim();
  if (title === '') return { ok: false, message: 'Enter a name' };
  if (characterCount(title) > MAX_TITLE_LENGTH) {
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

/** The name a take is handed out under when shared or downloaded: its title plus ".aac". */
export function sharedFileName(title: string): string {
  const name = title.replace(UNSAFE_IN_FILE_NAMES, '_');
  return name.toLowerCase().endsWith(TAKE_EXTENSION) ? name : `${name}${TAKE_EXTENSION}`;
}
