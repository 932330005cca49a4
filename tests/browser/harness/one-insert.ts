// The anchor for saving a take: a button that sends one INSERT to the recordings database's
// worker, nothing read or rendered around it. `window.fillRecordings(n)` adds n rows in one
// transaction, for benchmarks that need a long list.
import { DatabaseService } from '../../../src/features/recordings/data/DatabaseService';
import { createPlatformDatabases } from '../../../src/platform/database';

const INSERT =
  'INSERT INTO RecordedFiles (audioFilePath, fileName, duration, date, time, category) ' +
  'VALUES (?, ?, ?, ?, ?, ?)';
const CATEGORIES = ['General', 'Team Meeting', 'Customer Meeting', 'Project Meeting'];

let count = 0;
function nextRow(): string[] {
  const name = `2024-03-05-${String(++count).padStart(6, '0')}.aac`;
  const category = CATEGORIES[count % CATEGORIES.length];
  return [`/documents/audioRecord/${name}`, name, '1.0', 'March 05, 2024', '09:07 PM', category];
}

const button = document.getElementById('insert') as HTMLButtonElement;
const database = await new DatabaseService({ databases: createPlatformDatabases() }).database;
button.addEventListener('click', () => void database.exec(INSERT, nextRow()));

async function fillRecordings(rows: number): Promise<void> {
  await database.transaction(
    Array.from({ length: rows }, () => ({ sql: INSERT, params: nextRow() })),
  );
}

Object.assign(window, { fillRecordings });
button.disabled = false;
