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

function textColumn(row: Row, column: string): string {
  const value = row[column];
  if (value === undefined || value === null) return '';
  if (typeof value === 'string') return value;
  throw new InvalidRowError(`${column} is not text: ${String(value)}`);
}

/** One saved recording as listed from the database. */
export class RecordingsDbModel {
  constructor(
    readonly id: number,
    readonly audioFilePath: string,
    readonly fileName: string,
    readonly date: string,
    readonly time: string,
    readonly category: string,
  ) {}

  /** Reads a result row by column name; absent or NULL values become 0 or "". */
  static fromJson(row: Row): RecordingsDbModel {
    const id = integerColumn(row, 'id');
    const audioFilePath = textColumn(row, 'audioFilePath');
    const fileName = textColumn(row, 'fileName');
    textColumn(row, 'duration'); // checked, not kept
    const date = textColumn(row, 'date');
    const time = textColumn(row, 'time');
    const category = textColumn(row, 'category');
    return new RecordingsDbModel(id, audioFilePath, fileName, date, time, category);
  }
}
