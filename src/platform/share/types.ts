/** Where on screen a tablet places the share sheet. */
export interface ShareAnchor {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/** A file to share: where it is, and the name it is handed out under. */
export interface SharedFile {
  readonly path: string;
  readonly name: string;
}

/** The platform's share sheet. A user who closes it without sharing is no failure. */
export interface ShareSheet {
  /**
   * Shares the files; where the platform cannot, downloads them instead and gives their names
   * (none when they were shared).
   */
  shareFiles(files: readonly SharedFile[], subject: string): Promise<readonly string[]>;
  /** False where there is no sheet to share text through (most desktop browsers). */
  canShareText(): boolean;
  shareText(text: string, subject: string, anchor: ShareAnchor): Promise<void>;
}
