import { palette } from '../../common_widgets/palette';
import { fireAndForget } from '../../core/errors/uncaughtErrors';
import type { Notices } from '../../core/notices';
import { PrefKeys, type SharedPref } from '../../core/utils/SharedPref';
import {
  DatabaseLockedError,
  DatabaseMigrationError,
  DatabaseStorageRefusedError,
} from '../../platform/database';
import type { DatabaseService, RecoveredTakes } from '../recordings';

export type LaunchStep = 'database' | 'preferences';

/** A step of the launch failed; `cause` is what the step threw. */
export class LaunchStepError extends Error {
  override name = 'LaunchStepError';

  constructor(
    readonly step: LaunchStep,
    override readonly cause: unknown,
  ) {
    super(`The launch stopped at the ${step} step`, { cause });
  }

  /** Another tab or window holds the database: a situation, not a fault. */
  get isDatabaseHeldElsewhere(): boolean {
    return this.cause instanceof DatabaseLockedError;
  }

  /** The browser stores nothing for the site (a private window): a situation, not a fault. */
  get isStorageRefused(): boolean {
    return this.cause instanceof DatabaseStorageRefusedError;
  }
}

async function step<T>(name: LaunchStep, work: () => Promise<T>): Promise<T> {
  try {
    return await work();
  } catch (error) {
    throw new LaunchStepError(name, error);
  }
}

export interface LaunchDependencies {
  readonly database: Pick<DatabaseService, 'initDB'>;
  readonly preferences: SharedPref;
}

/**
 * Opens the recordings database (creating it on the first run, or anew in place of a damaged
 * file), starts `afterDatabaseOpen` without waiting for it, telling it whether the database is a
 * new one in place of a damaged file, sets the per-launch flags and tells whether the user has
 * agreed to the terms before.
 */
export async function prepareLaunch(
  afterDatabaseOpen: (replacedDamaged: boolean) => Promise<unknown>,
  { database, preferences }: LaunchDependencies,
): Promise<boolean> {
  const connection = await step('database', () => database.initDB());
  fireAndForget(() => afterDatabaseOpen(connection.damagedFileKeptAs !== null));
  return step('preferences', async () => {
    await preferences.saveBoolValueToSp(PrefKeys.hasAppOpenedforFirstTime, true);
    fireAndForget(preferences.saveBoolValueToSp(PrefKeys.hasShownRatingDialog, false));
    return (await preferences.getBoolValueFromSp(PrefKeys.hasUserAgreed)) ?? false;
  });
}

/** The one sentence the splash shows when the launch failed. */
export function launchFailureText(error: unknown): string {
  if (error instanceof LaunchStepError && error.isDatabaseHeldElsewhere) {
    return 'Tapelark is open in another tab or window.';
  }
  if (error instanceof LaunchStepError && error.cause instanceof DatabaseMigrationError) {
    return 'Tapelark could not update its recordings database. Your recordings are kept as they were.';
  }
  if (error instanceof LaunchStepError && error.isStorageRefused) {
    return 'Recordings cannot be stored in a private window.';
  }
  if (error instanceof LaunchStepError && error.step === 'preferences') {
    return 'Tapelark could not read its settings.';
  }
  return 'Tapelark could not open its recordings database.';
}

export function recoveredTakesText(count: number): string {
  return `Recovered ${count} unfinished recording${count === 1 ? '' : 's'}`;
}

export function rebuiltDatabaseText(count: number): string {
  const restored = count === 1 ? '1 recording was' : `${count} recordings were`;
  return `The recordings database was damaged. ${restored} restored from their files.`;
}

/** What the launch's look at the takes on disk came to. */
export interface TakesTidied {
  /** The database is a new one in place of a damaged file; its rows came from the takes. */
  readonly rebuilt: boolean;
  readonly recovered: RecoveredTakes;
}

/**
 * Tells the user, once it is known, that the database was rebuilt from the takes, or how many
 * cut-short takes the launch recovered. A look that failed was reported where it ran, and tells
 * nothing.
 */
export async function tellRecoveredTakes(
  tidied: Promise<TakesTidied>,
  notices: Notices,
): Promise<void> {
  const outcome = await tidied.catch(() => null);
  if (!outcome) return;
  const { listed, deleted } = outcome.recovered;
  if (outcome.rebuilt) {
    notices.showSnackBar(palette.redOnWhite, rebuiltDatabaseText(listed + deleted));
  } else if (listed > 0) {
    notices.showSnackBar(palette.accent, recoveredTakesText(listed));
  }
}
