import { beforeEach, describe, expect, it } from 'vitest';
import { PrefKeys, SharedPref } from '../../core/utils/SharedPref';
import { MemoryKeyValueStorage } from '../../core/utils/testing/MemoryKeyValueStorage';
import { DatabaseError, DatabaseLockedError, type SqlConnection } from '../../platform/database';
import { LaunchError, launchFailureText, prepareLaunch } from './launchSequence';

let storage: MemoryKeyValueStorage;

beforeEach(() => {
  storage = new MemoryKeyValueStorage();
  SharedPref.setStorage(storage);
});

const openDatabase = { initDB: async () => ({}) as SqlConnection };
const failingDatabase = (error: Error) => ({ initDB: () => Promise.reject(error) });

async function failureOf(launch: Promise<unknown>): Promise<LaunchError> {
  const error = await launch.then(
    () => null,
    (failure: unknown) => failure,
  );
  expect(error).toBeInstanceOf(LaunchError);
  return error as LaunchError;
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
    await expect(prepareLaunch(openDatabase)).resolves.toBe(agreed);
    expect(await SharedPref.getBoolValueFromSp(PrefKeys.hasAppOpenedforFirstTime)).toBe(true);
    expect(await SharedPref.getBoolValueFromSp(PrefKeys.hasShownRatingDialog)).toBe(false);
  });

  it('stops at the database and touches no preference when the database cannot be opened', async () => {
    const failure = await failureOf(prepareLaunch(failingDatabase(new DatabaseLockedError())));
    expect(failure.step).toBe('database');
    expect(failure.isDatabaseHeldElsewhere).toBe(true);
    expect(storage.entries.size).toBe(0);
  });

  it('stops at the preferences when they cannot be read', async () => {
    storage.failNextLoad = new Error('storage unavailable');
    const failure = await failureOf(prepareLaunch(openDatabase));
    expect(failure.step).toBe('preferences');
    expect(failure.isDatabaseHeldElsewhere).toBe(false);
  });
});

describe('launchFailureText', () => {
  it.each([
    [
      new LaunchError('database', new DatabaseLockedError()),
      'Tapelark is open in another tab or window.',
    ],
    [
      new LaunchError('database', new DatabaseError('disk I/O error')),
      'Tapelark could not open its recordings database.',
    ],
    [
      new LaunchError('preferences', new Error('storage unavailable')),
      'Tapelark could not read its settings.',
    ],
  ])('%s reads "%s"', (error, text) => {
    expect(launchFailureText(error)).toBe(text);
  });
});
