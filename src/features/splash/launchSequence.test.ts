import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { palette } from '../../common_widgets/palette';
import { setUncaughtErrorHandler } from '../../core/errors/uncaughtErrors';
import { PrefKeys, SharedPref } from '../../core/utils/SharedPref';
import { MemoryKeyValueStorage } from '../../core/utils/testing/MemoryKeyValueStorage';
import {
  DatabaseError,
  DatabaseLockedError,
  DatabaseMigrationError,
  DatabaseStorageRefusedError,
  type SqlConnection,
} from '../../platform/database';
import {
  LaunchStepError,
  launchFailureText,
  prepareLaunch,
  tellRecoveredTakes,
} from './launchSequence';

let storage: MemoryKeyValueStorage;
let prefs: SharedPref;
let reported: unknown[];

beforeEach(() => {
  storage = new MemoryKeyValueStorage();
  prefs = new SharedPref(storage);
  reported = [];
  setUncaughtErrorHandler((error) => reported.push(error));
});

afterEach(() => {
  setUncaughtErrorHandler((error) => console.error(error));
});

const nothingAfterOpen = async () => undefined;

const connection = (damagedFileKeptAs: string | null) => ({ damagedFileKeptAs }) as SqlConnection;
const openDatabase = { initDB: async () => connection(null) };
const failingDatabase = (error: Error) => ({ initDB: () => Promise.reject(error) });

async function failureOf(launch: Promise<unknown>): Promise<LaunchStepError> {
  const error = await launch.then(
    () => null,
    (failure: unknown) => failure,
  );
  expect(error).toBeInstanceOf(LaunchStepError);
  return error as LaunchStepError;
}

describe('prepareLaunch', () => {
  it.each([
    [undefined, false],
    ['false', false],
    ['true', true],
  ])('sets the per-launch flags and reads the agreement stored as %s', async (stored, agreed) => {
    if (stored) storage.entries.set(PrefKeys.hasUserAgreed, stored);
    storage.entries.set(PrefKeys.hasAppOpenedforFirstTime, 'false');
    storage.entries.set(PrefKeys.hasShownRatingDialog, 'true');
    await expect(
      prepareLaunch(nothingAfterOpen, { database: openDatabase, preferences: prefs }),
    ).resolves.toBe(agreed);
    expect(await prefs.getBoolValueFromSp(PrefKeys.hasAppOpenedforFirstTime)).toBe(true);
    expect(await prefs.getBoolValueFromSp(PrefKeys.hasShownRatingDialog)).toBe(false);
  });

  it.each([
    ['a sound file', null, false],
    ['a new file in place of a damaged one', '/recordings-damaged-20261221T053009.db', true],
  ])(
    'starts the after-open step once the database is open, without waiting for it, on %s',
    async (_case, keptAs, replacedDamaged) => {
      const afterOpen = vi.fn((_replaced: boolean) => new Promise<never>(() => undefined));
      let openedFirst = false;
      const database = {
        initDB: async () => {
          openedFirst = afterOpen.mock.calls.length === 0;
          return connection(keptAs);
        },
      };
      await expect(prepareLaunch(afterOpen, { database, preferences: prefs })).resolves.toBe(false);
      expect(openedFirst).toBe(true);
      expect(afterOpen.mock.calls).toEqual([[replacedDamaged]]);
    },
  );

  it('sends a failure of the after-open step to the app-wide handler, not to the launch', async () => {
    const failure = new Error('recordings folder unreadable');
    await expect(
      prepareLaunch(() => Promise.reject(failure), { database: openDatabase, preferences: prefs }),
    ).resolves.toBe(false);
    await vi.waitFor(() => expect(reported).toEqual([failure]));
  });

  it('stops at the database and touches no preference when the database cannot be opened', async () => {
    const afterOpen = vi.fn(nothingAfterOpen);
    const failure = await failureOf(
      prepareLaunch(afterOpen, {
        database: failingDatabase(new DatabaseLockedError()),
        preferences: prefs,
      }),
    );
    expect(failure.step).toBe('database');
    expect(failure.isDatabaseHeldElsewhere).toBe(true);
    expect(storage.entries.size).toBe(0);
    expect(afterOpen).not.toHaveBeenCalled();
  });

  it('stops at the preferences when they cannot be read', async () => {
    storage.failNextLoad = new Error('storage unavailable');
    const failure = await failureOf(
      prepareLaunch(nothingAfterOpen, { database: openDatabase, preferences: prefs }),
    );
    expect(failure.step).toBe('preferences');
    expect(failure.isDatabaseHeldElsewhere).toBe(false);
  });
});

describe('launchFailureText', () => {
  it.each([
    [
      new LaunchStepError('database', new DatabaseLockedError()),
      'Tapelark is open in another tab or window.',
    ],
    [
      new LaunchStepError('database', new DatabaseStorageRefusedError()),
      'Recordings cannot be stored in a private window.',
    ],
    [
      new LaunchStepError('database', new DatabaseError('disk I/O error')),
      'Tapelark could not open its recordings database.',
    ],
    [
      new LaunchStepError(
        'database',
        new DatabaseMigrationError(1, 2, { cause: new Error('database or disk is full') }),
      ),
      'Tapelark could not update its recordings database. Your recordings are kept as they were.',
    ],
    [
      new LaunchStepError('preferences', new Error('storage unavailable')),
      'Tapelark could not read its settings.',
    ],
  ])('%s reads "%s"', (error, text) => {
    expect(launchFailureText(error)).toBe(text);
  });
});

describe('tellRecoveredTakes', () => {
  const tidied =
    (listed: number, deleted: number, rebuilt = false) =>
    () =>
      Promise.resolve({ rebuilt, recovered: { listed, deleted } });
  const damaged = 'The recordings database was damaged.';

  it.each([
    ['no take', tidied(0, 0), []],
    ['1 take', tidied(1, 0), [[palette.accent, 'Recovered 1 unfinished recording']]],
    ['3 takes', tidied(3, 2), [[palette.accent, 'Recovered 3 unfinished recordings']]],
    ['only takes to Recently Deleted', tidied(0, 2), []],
    [
      'the takes of a damaged database',
      tidied(3, 2, true),
      [[palette.redOnWhite, `${damaged} 5 recordings were restored from their files.`]],
    ],
    [
      'the one take of a damaged database',
      tidied(0, 1, true),
      [[palette.redOnWhite, `${damaged} 1 recording was restored from their files.`]],
    ],
    ['a failure', () => Promise.reject(new Error('reported where it ran')), []],
  ])('after recovering %s shows %j', async (_case, recovered, shown) => {
    const notices = { showSnackBar: vi.fn() };
    await tellRecoveredTakes(recovered(), notices);
    expect(notices.showSnackBar.mock.calls).toEqual(shown);
  });
});
