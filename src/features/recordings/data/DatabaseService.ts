import {
  platformDatabases,
  type DatabaseFactory,
  type SqlConnection,
} from '../../../platform/database';
import { RecordingsDbModel } from '../domain/RecordingsDbModel';
import { storedDurationText } from './takeDuration';

/** Gives the duration text of the take at a path: seconds with one decimal, or "" when unknown. */
export type TakeDurationText = (audioFilePath: string) => Promise<string>;

export interface DatabaseServiceDependencies {
  readonly databases?: DatabaseFactory;
  readonly durationOf?: TakeDurationText;
}

const SCHEMA_VERSION = 1;

/** The one owner of "recordings.db": opens it and adds, lists and deletes its rows. */
export class DatabaseService {
  private static single: DatabaseService | null = null;

  static get instance(): DatabaseService {
    DatabaseService.single ??= new DatabaseService();
    return DatabaseService.single;
  }

  readonly databaseName = 'recordings.db';
  readonly tableName = 'RecordedFiles';
  readonly audioFilePath = 'audioFilePath';
  readonly fileName = 'fileName';
  readonly duration = 'duration';
  readonly date = 'date';
  readonly time = 'time';
  readonly category = 'category';

  private connection: SqlConnection | null = null;
  private readonly databases: DatabaseFactory;
  private readonly durationOf: TakeDurationText;

  constructor(dependencies: DatabaseServiceDependencies = {}) {
    this.databases = dependencies.databases ?? platformDatabases();
    this.durationOf = dependencies.durationOf ?? storedDurationText;
  }

  private get textColumns(): readonly string[] {
    return [this.audioFilePath, this.fileName, this.duration, this.date, this.time, this.category];
  }

  private get createTableStatement(): string {
    const columns = this.textColumns.map((column) => `${column} TEXT DEFAULT "null"`).join(',');
    return `CREATE TABLE ${this.tableName}(id INTEGER PRIMARY KEY AUTOINCREMENT ,${columns})`;
  }

  private get insertStatement(): string {
    return `INSERT INTO ${this.tableName} (${this.textColumns.join(', ')}) VALUES (?, ?, ?, ?, ?, ?)`;
  }

  private get selectStatement(): string {
    return `SELECT * FROM ${this.tableName}`;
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

  /** Opens the database file, creating its table when the file is new. */
  async initDB(): Promise<SqlConnection> {
    const path = await this.databases.pathOf(this.databaseName);
    return this.databases.openDatabase(path, {
      version: SCHEMA_VERSION,
      onCreate: [{ sql: this.createTableStatement }],
    });
  }

  async insertRecordingInfo(
    audioFilePath: string,
    category: string,
    date: string,
    fileName: string,
    time: string,
  ): Promise<void> {
    const duration = await this.durationOf(audioFilePath);
    const db = await this.database;
    await db.exec(this.insertStatement, [audioFilePath, fileName, duration, date, time, category]);
  }

  async fetchRecordingInfo(): Promise<RecordingsDbModel[]> {
    const db = await this.database;
    const rows = await db.exec(this.selectStatement);
    return rows.map((row) => RecordingsDbModel.fromJson(row));
  }

  async deleteRecording(id: number): Promise<void> {
    const db = await this.database;
    await db.exec(this.deleteStatement, [id]);
  }
}
