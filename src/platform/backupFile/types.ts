/** A backup file being written; `finish` hands it to the user, `discard` leaves nothing of it. */
export interface BackupFileWriter {
  write(chunk: Uint8Array<ArrayBuffer>): Promise<void>;
  /** Hands the finished file to the user: a download on the web, the share sheet in the apps. */
  finish(): Promise<void>;
  /** Removes what was written. */
  discard(): Promise<void>;
}

/** Where backups are written, in pieces, so that no backup is ever held in memory. */
export interface BackupFileSaver {
  /** Begins a new backup file of that name; an earlier one still kept is removed. */
  create(name: string): Promise<BackupFileWriter>;
}
