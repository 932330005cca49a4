import type { DatabaseFactory, SqlConnection, SqlValue } from '../../../platform/database';
import { RecordingsDbModel } from '../domain/RecordingsDbModel';
import { storedDurationText } from './takeDuration';

/** Gives the duration text of the take at a path: seconds with one decimal, or "" when unknown. */
export type TakeDurationText = (audioFilePath: string) => Promise<string>;

/** A row as a backup keeps it. */
export interface KeptRecording {
  readonly audioFilePath: string;
  readonly fileName: string;
  readonly duration: string;
  readonly date: string;
  readonly time: string;
  readonly category: string;
  readonly title: string | null;
  readonly deletedAt: number | null;
}

export interface DatabaseServiceDependencies {
  readonly databases: DatabaseFactory;
  readonly durationOf?: TakeDurationText;
}

/**
 * The one owner of "recordings.db": opens it and adds, lists, renames, moves to and from Recently
 * Deleted and deletes its rows. A row is listed while its `deletedAt` (milliseconds since the
 * epoch) is NULL; its `title` is NULL until it is renamed.
 */
export class DatabaseService {
  readonly databaseName = 'recordings.db';
  readonly tableName = 'RecordedFiles';
  readonly audioFilePath = 'audioFilePath';
  readonly fileName = 'fileName';
  readonly duration = 'duration';
  readonly date = 'date';
  readonly time = 'time';
  readonly category = 'category';
  readonly title = 'title';
  readonly deletedAt = 'deletedAt';

  private connection: SqlConnection | null = null;
  private readonly databases: DatabaseFactory;
  private readonly durationOf: TakeDurationText;
  private readonly rowsAddedListeners = new Set<() => void>();

  constructor(dependencies: DatabaseServiceDependencies) {
    this.databases = dependencies.databases;
    this.durationOf = dependencies.durationOf ?? storedDurationText;
  }

  private get textColumns(): readonly string[] {
    return [this.audioFilePath, this.fileName, this.duration, this.date, this.time, this.category];
  }

  /** Version 1: the table. */
  private get createTableStatement(): string {
    const columns = this.textColumns.map((column) => `${column} TEXT DEFAULT "null"`).join(',');
    return `CREATE TABLE ${this.tableName}(id INTEGER PRIMARY KEY AUTOINCREMENT ,${columns})`;
  }

  /** Version 2: a name the user gave, and when the take went to Recently Deleted. */
  private get titleAndDeletedAtStatements(): readonly string[] {
    return [
      `ALTER TABLE ${this.tableName} ADD COLUMN ${this.title} TEXT`,
      `ALTER TABLE ${this.tableName} ADD COLUMN ${this.deletedAt} INTEGER`,
    ];
  }

  private insertStatement(columns: readonly string[]): string {
    const placeholders = columns.map(() => '?').join(', ');
    return `INSERT INTO ${this.tableName} (${columns.join(', ')}) VALUES (${placeholders})`;
  }

  private selectStatement(condition: string): string {
    return `SELECT * FROM ${this.tableName} WHERE ${this.deletedAt} ${condition}`;
  }

  private updateStatement(assignment: string, condition = ''): string {
    return `UPDATE ${this.tableName} SET ${assignment} WHERE id = ?${condition}`;
  }

  private get deleteStatement(): string {
    return `DELETE FROM ${this.tableName} WHERE id = ?`;
  }

  /** The open connection; the first call opens it and keeps it for the process. */
  get database(): Promise<SqlConnection> {
    if (this.connection) return Promise.resolve(this.connection);
    return this.initDB().then((connection) => {
      this.connection = connection;
      return connection;
    });
  }

  /** Opens the database file, creating its table when the file is new, updating an older one. */
  async initDB(): Promise<SqlConnection> {
    const path = await this.databases.pathOf(this.databaseName);
    return this.databases.openDatabase(path, {
      migrations: [
        [{ sql: this.createTableStatement }],
        this.titleAndDeletedAtStatements.map((sql) => ({ sql })),
      ],
    });
  }

  /**
   * Calls `listener` after each row added, whoever adds it (a save, the launch's recovery, a
   * restore); gives the call that stops it.
   */
  onRowsAdded(listener: () => void): () => void {
    this.rowsAddedListeners.add(listener);
    return () => {
      this.rowsAddedListeners.delete(listener);
    };
  }

  /** Adds a row; with `deletedAt` it goes straight to Recently Deleted. */
  async insertRecordingInfo(
    audioFilePath: string,
    category: string,
    date: string,
    fileName: string,
    time: string,
    deletedAt: number | null = null,
  ): Promise<void> {
    const duration = await this.durationOf(audioFilePath);
    await this.run(this.insertStatement([...this.textColumns, this.deletedAt]), [
      audioFilePath,
      fileName,
      duration,
      date,
      time,
      category,
      deletedAt,
    ]);
    this.rowsAdded();
  }

  /**
   * Adds a row as it was kept elsewhere (in a backup): with its own title (null for none), length
   * text and time in Recently Deleted. An empty length is read from the take's sidecar.
   */
  async insertKeptRecording(row: KeptRecording): Promise<void> {
    await this.run(this.insertStatement([...this.textColumns, this.title, this.deletedAt]), [
      row.audioFilePath,
      row.fileName,
      row.duration || (await this.durationOf(row.audioFilePath)),
      row.date,
      row.time,
      row.category,
      row.title,
      row.deletedAt,
    ]);
    this.rowsAdded();
  }

  /** The listed rows (not in Recently Deleted), in ascending id. */
  fetchRecordingInfo(): Promise<RecordingsDbModel[]> {
    return this.models(this.selectStatement('IS NULL'));
  }

  /** The rows in Recently Deleted, the most recently deleted first. */
  fetchDeletedRecordings(): Promise<RecordingsDbModel[]> {
    return this.models(
      this.selectStatement(`IS NOT NULL ORDER BY ${this.deletedAt} DESC, id DESC`),
    );
  }

  /** The file path of every row, listed or not. */
  async fetchAudioFilePaths(): Promise<string[]> {
    const rows = await this.run(`SELECT ${this.audioFilePath} FROM ${this.tableName}`);
    return rows.map((row) => RecordingsDbModel.fromJson(row).audioFilePath);
  }

  /** The file path of the row with the id; null when there is none. */
  async fetchAudioFilePath(id: number): Promise<string | null> {
    const [row] = await this.run(
      `SELECT ${this.audioFilePath} FROM ${this.tableName} WHERE id = ?`,
      [id],
    );
    return row ? RecordingsDbModel.fromJson(row).audioFilePath : null;
  }

  /** Moves a listed row to Recently Deleted; a row already there keeps its time. */
  async markRecordingDeleted(id: number, deletedAt: number): Promise<void> {
    await this.run(
      this.updateStatement(`${this.deletedAt} = ?`, ` AND ${this.deletedAt} IS NULL`),
      [deletedAt, id],
    );
  }

  /** Deletion times after `now` (the clock was set back since) become `now`. */
  async bringDeletionTimesUpTo(now: number): Promise<void> {
    await this.run(
      `UPDATE ${this.tableName} SET ${this.deletedAt} = ? WHERE ${this.deletedAt} > ?`,
      [now, now],
    );
  }

  /** Lists the row again, with its category, date and time as they were. */
  async restoreRecording(id: number): Promise<void> {
    await this.run(this.updateStatement(`${this.deletedAt} = NULL`), [id]);
  }

  /** Stores the duration text of the take at the path, in its row (listed or not). */
  async updateDuration(audioFilePath: string, duration: string): Promise<void> {
    await this.run(
      `UPDATE ${this.tableName} SET ${this.duration} = ? WHERE ${this.audioFilePath} = ?`,
      [duration, audioFilePath],
    );
  }

  async renameRecording(id: number, title: string): Promise<void> {
    await this.run(this.updateStatement(`${this.title} = ?`), [title, id]);
  }

  /** Removes the row for good. */
  async deleteRecording(id: number): Promise<void> {
    await this.run(this.deleteStatement, [id]);
  }

  private rowsAdded(): void {
    for (const listener of this.rowsAddedListeners) listener();
  }

  private async run(sql: string, params?: readonly SqlValue[]) {
    const db = await this.database;
    return db.exec(sql, params);
  }

  private async models(sql: string): Promise<RecordingsDbModel[]> {
    return (await this.run(sql)).map((row) => RecordingsDbModel.fromJson(row));
  }
}
