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

const openDatabase = { initDB: async () => ({}) as SqlConnection };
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

  it('starts the after-open step once the database is open, without waiting for it', async () => {
    const afterOpen = vi.fn(() => new Promise<never>(() => undefined));
    let openedFirst = false;
    const database = {
      initDB: async () => {
        openedFirst = afterOpen.mock.calls.length === 0;
        return {} as SqlConnection;
      },
    };
    await expect(
      prepareLaunch(afterOpen, { database: database, preferences: prefs }),
    ).resolves.toBe(false);
    expect(openedFirst).toBe(true);
    expect(afterOpen).toHaveBeenCalledOnce();
  });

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
  it.each([
    ['0 takes', () => Promise.resolve(0), []],
    ['1 take', () => Promise.resolve(1), [[palette.accent, 'Recovered 1 unfinished recording']]],
    ['3 takes', () => Promise.resolve(3), [[palette.accent, 'Recovered 3 unfinished recordings']]],
    ['a failure', () => Promise.reject(new Error('reported where it ran')), []],
  ])('after recovering %s shows %j', async (_case, recovered, shown) => {
    const notices = { showSnackBar: vi.fn() };
    await tellRecoveredTakes(recovered(), notices);
    expect(notices.showSnackBar.mock.calls).toEqual(shown);
  });
});
