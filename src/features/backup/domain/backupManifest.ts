/** The entry of a backup archive that lists its takes; written first, so a cut archive keeps it. */
export const MANIFEST_ENTRY = 'tapelark-backup.json';

const FORMAT = 'tapelark-backup';
export const BACKUP_VERSION = 1;

/** One file of a take inside the archive. */
export interface BackupFile {
  /** The archive entry's name. */
  readonly entry: string;
  readonly size: number;
}

/** One take as kept in a backup: its row, and where its files lie in the archive. */
export interface BackupTake {
  readonly fileName: string;
  /** The name the user gave; null when the take shows its file name. */
  readonly title: string | null;
  readonly category: string;
  readonly date: string;
  readonly time: string;
  /** The stored length text (seconds with one decimal), "" when unknown. */
  readonly duration: string;
  /** When the take went to Recently Deleted (ms since the epoch); null while it is listed. */
  readonly deletedAt: number | null;
  readonly audio: BackupFile;
  readonly sidecar: BackupFile | null;
  readonly bookmarks: BackupFile | null;
}

/** The files a take may have, in the order the archive holds them. */
export const TAKE_FILE_KINDS = ['audio', 'sidecar', 'bookmarks'] as const;
export type TakeFileKind = (typeof TAKE_FILE_KINDS)[number];

/** A take's files in the archive, in their order; only the audio is always there. */
export function keptFiles(take: BackupTake): [TakeFileKind, BackupFile][] {
  return TAKE_FILE_KINDS.flatMap((kind) => {
    const file = take[kind];
    return file ? [[kind, file] as [TakeFileKind, BackupFile]] : [];
  });
}

export interface BackupManifest {
  readonly format: typeof FORMAT;
  readonly version: typeof BACKUP_VERSION;
  /** When the backup was made, ISO 8601. */
  readonly createdAt: string;
  readonly takes: readonly BackupTake[];
}

/** The file is no backup this app can read: not a zip, another app's, or damaged at its start. */
export class NotABackupError extends Error {
  override readonly name = 'NotABackupError';

  constructor(reason: string, options?: { cause?: unknown }) {
    super(`Not a backup: ${reason}`, options);
  }
}

export function manifestOf(takes: readonly BackupTake[], createdAt: Date): BackupManifest {
  return { format: FORMAT, version: BACKUP_VERSION, createdAt: createdAt.toISOString(), takes };
}

export function encodeManifest(manifest: BackupManifest): Uint8Array<ArrayBuffer> {
  return new TextEncoder().encode(JSON.stringify(manifest));
}

type Json = Readonly<Record<string, unknown>>;

const isObject = (value: unknown): value is Json =>
  typeof value === 'object' && value !== null && !Array.isArray(value);
const isSize = (value: unknown): value is number =>
  typeof value === 'number' && Number.isSafeInteger(value) && value >= 0;

function text(object: Json, key: string): string {
  const value = object[key];
  if (typeof value !== 'string') throw new NotABackupError(`${key} is not text`);
  return value;
}

function file(value: unknown, what: string): BackupFile {
  if (!isObject(value) || typeof value.entry !== 'string' || !isSize(value.size)) {
    throw new NotABackupError(`the ${what} file is not described`);
  }
  return { entry: value.entry, size: value.size };
}

/** A take's file name must be a plain name: it becomes a path in the recordings folder. */
function plainFileName(object: Json): string {
  const name = text(object, 'fileName');
  if (name === '' || name === '.' || name === '..' || /[/\\\0]/.test(name)) {
    throw new NotABackupError(`the file name ${JSON.stringify(name)} is not a plain name`);
  }
  return name;
}

function take(value: unknown): BackupTake {
  if (!isObject(value)) throw new NotABackupError('a take is not described');
  const { title, deletedAt } = value;
  if (title !== null && typeof title !== 'string') throw new NotABackupError('title is not text');
  if (deletedAt !== null && !isSize(deletedAt)) throw new NotABackupError('deletedAt is no time');
  return {
    fileName: plainFileName(value),
    title,
    category: text(value, 'category'),
    date: text(value, 'date'),
    time: text(value, 'time'),
    duration: text(value, 'duration'),
    deletedAt,
    audio: file(value.audio, 'audio'),
    sidecar: value.sidecar === null ? null : file(value.sidecar, 'sidecar'),
    bookmarks: value.bookmarks === null ? null : file(value.bookmarks, 'bookmarks'),
  };
}

/** Reads a manifest; fails with NotABackupError on anything else, or on a later format. */
export function parseManifest(bytes: Uint8Array): BackupManifest {
  let json: unknown;
  try {
    json = JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(bytes));
  } catch (error) {
    throw new NotABackupError('the list of takes is not JSON', { cause: error });
  }
  if (!isObject(json) || json.format !== FORMAT) throw new NotABackupError('no backup format');
  if (json.version !== BACKUP_VERSION) {
    throw new NotABackupError(`format version ${String(json.version)} is not known`);
  }
  if (!Array.isArray(json.takes)) throw new NotABackupError('no list of takes');
  return {
    format: FORMAT,
    version: BACKUP_VERSION,
    createdAt: text(json, 'createdAt'),
    takes: json.takes.map(take),
  };
}
