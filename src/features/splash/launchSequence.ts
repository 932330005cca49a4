import { palette } from '../../common_widgets/palette';
import { fireAndForget } from '../../core/errors/uncaughtErrors';
import type { Notices } from '../../core/notices';
import { PrefKeys, type SharedPref } from '../../core/utils/SharedPref';
import {
  DatabaseLockedError,
  DatabaseMigrationError,
  DatabaseStorageRefusedError,
} from '../../platform/database';
import type { DatabaseService } from '../recordings';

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

/**
 * Opens the recordings database (creating it on the first run), starts `afterDatabaseOpen`
 * without waiting for it, sets the per-launch flags and tells whether the user has agreed to the
 * terms before.
 */
export interface LaunchDependencies {
  readonly database: Pick<DatabaseService, 'initDB'>;
  readonly preferences: SharedPref;
}

export async function prepareLaunch(
  afterDatabaseOpen: () => Promise<unknown>,
  { database, preferences }: LaunchDependencies,
): Promise<boolean> {
  await step('database', () => database.initDB());
  fireAndForget(afterDatabaseOpen);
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

/**
 * Tells the user how many cut-short takes the launch recovered, once that is known. A recovery
 * that failed was reported where it ran, and tells nothing.
 */
export async function tellRecoveredTakes(
  recovered: Promise<number>,
  notices: Notices,
): Promise<void> {
  const count = await recovered.catch(() => 0);
  if (count > 0) notices.showSnackBar(palette.accent, recoveredTakesText(count));
}
