import { beforeEach, describe, expect, it } from 'vitest';
import { PrefKeys, SharedPref } from '../../../core/utils/SharedPref';
import { MemoryKeyValueStorage } from '../../../core/utils/testing/MemoryKeyValueStorage';
import { DatabaseFactory } from '../../../platform/database';
import { createMemoryEngine } from '../../../platform/database/memoryEngine';
import { DatabaseRepository } from './DatabaseRepository';
import { DatabaseService } from './DatabaseService';

let service: DatabaseService;

function repositoryAt(now: Date): DatabaseRepository {
  return new DatabaseRepository(service, () => now);
}

async function rows() {
  return (await (await service.database).exec('SELECT * FROM RecordedFiles')).map((row) => ({
    ...row,
  }));
}

beforeEach(() => {
  SharedPref.setStorage(new MemoryKeyValueStorage());
  service = new DatabaseService({
    databases: new DatabaseFactory(createMemoryEngine()),
    durationOf: async (path) => (path.endsWith('090712.aac') ? '12.3' : ''),
  });
});

describe('DatabaseRepository.saveRecordingsInfo', () => {
  it('builds the row from the path, the moment of saving and the default category', async () => {
    const path = '/data/user/0/app/documents/audioRecord/2024-03-05-090712.aac';
    await repositoryAt(new Date(2024, 2, 5, 21, 7)).saveRecordingsInfo(path);
    expect(await rows()).toEqual([
      {
        id: 1,
        audioFilePath: path,
        fileName: '2024-03-05-090712.aac',
        duration: '12.3',
        date: 'March 05, 2024',
        time: '09:07 PM',
        category: 'General',
      },
    ]);
  });

  it.each([
    [new Date(2024, 0, 1, 0, 30), 'January 01, 2024', '12:30 AM'],
    [new Date(2024, 11, 31, 12, 5), 'December 31, 2024', '12:05 PM'],
    [new Date(2025, 8, 9, 23, 59), 'September 09, 2025', '11:59 PM'],
  ])('writes %s as %s at %s', async (now, date, time) => {
    await repositoryAt(now).saveRecordingsInfo('/a/b.aac');
    expect(await rows()).toEqual([expect.objectContaining({ date, time })]);
  });

  it('stores the chosen category, and a path without "/" as its own file name', async () => {
    await SharedPref.saveStringValueToSp(PrefKeys.audioRecordingCategory, 'Team Meeting');
    await repositoryAt(new Date(2024, 2, 5)).saveRecordingsInfo('take.aac');
    expect(await rows()).toEqual([
      expect.objectContaining({
        audioFilePath: 'take.aac',
        fileName: 'take.aac',
        category: 'Team Meeting',
      }),
    ]);
  });
});
