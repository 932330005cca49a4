/** A result row that does not have the shape of a recordings row. */
export class InvalidRowError extends TypeError {
  override name = 'InvalidRowError';
}

type Row = Readonly<Record<string, unknown>>;

function integerColumn(row: Row, column: string): number {
  const value = row[column];
  if (value === undefined || value === null) return 0;
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  if (
    typeof value === 'bigint' &&
    value >= Number.MIN_SAFE_INTEGER &&
    value <= Number.MAX_SAFE_INTEGER
  ) {
    return Number(value);
  }
  throw new InvalidRowError(`${column} is not an integer: ${String(value)}`);
}

function optionalInteger(row: Row, column: string): number | null {
  const value = row[column];
  return value === undefined || value === null ? null : integerColumn(row, column);
}

function textColumn(row: Row, column: string): string {
  const value = row[column];
  if (value === undefined || value === null) return '';
  if (typeof value === 'string') return value;
  throw new InvalidRowError(`${column} is not text: ${String(value)}`);
}

/** One saved recording as read from the database. */
export class RecordingsDbModel {
  constructor(
    readonly id: number,
    readonly audioFilePath: string,
    readonly fileName: string,
    readonly date: string,
    readonly time: string,
    readonly category: string,
    /** The name the card shows: the one the user gave, else the file name. */
    readonly title: string = fileName,
    /** When the take went to Recently Deleted (ms since the epoch); null while it is listed. */
    readonly deletedAt: number | null = null,
    /** The stored length text: seconds with one decimal, or "" for older rows (see takeDuration). */
    readonly duration: string = '',
  ) {}

  /**
   * Reads a result row by column name; absent or NULL values become 0 or "", an absent or NULL
   * title the file name, an absent or NULL deletion time null.
   */
  static fromJson(row: Row): RecordingsDbModel {
    const id = integerColumn(row, 'id');
    const audioFilePath = textColumn(row, 'audioFilePath');
    const fileName = textColumn(row, 'fileName');
    const duration = textColumn(row, 'duration');
    const date = textColumn(row, 'date');
    const time = textColumn(row, 'time');
    const category = textColumn(row, 'category');
    const title =
      row.title === undefined || row.title === null ? fileName : textColumn(row, 'title');
    const deletedAt = optionalInteger(row, 'deletedAt');
    return new RecordingsDbModel(
      id,
      audioFilePath,
      fileName,
      date,
      time,
      category,
      title,
      deletedAt,
      duration,
    );
  }
}
