import { bench, describe } from 'vitest';
import { DatabaseService } from '../src/features/recordings/data/DatabaseService';
import { DatabaseFactory } from '../src/platform/database';
import { createMemoryEngine } from '../src/platform/database/memoryEngine';

function freshService(): DatabaseService {
  return new DatabaseService({
    databases: new DatabaseFactory(createMemoryEngine()),
    durationOf: async () => '12.3',
  });
}

async function fill(service: DatabaseService, rows: number): Promise<void> {
  for (let i = 0; i < rows; i++) {
    const name = `2024-03-05-${String(i).padStart(6, '0')}.aac`;
    await service.insertRecordingInfo(
      `/documents/audioRecord/${name}`,
      'General',
      'March 05, 2024',
      name,
      '09:07 PM',
    );
  }
}

const listed = freshService();
await fill(listed, 10_000);

describe('recordings database (same SQLite engine, in memory)', () => {
  bench(
    '1,000 saves',
    async () => {
      await fill(freshService(), 1_000);
    },
    { iterations: 5 },
  );

  bench(
    'listing 10,000 rows as models',
    async () => {
      await listed.fetchRecordingInfo();
    },
    { iterations: 10 },
  );
});
