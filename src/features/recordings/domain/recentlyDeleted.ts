/** How long a take stays in Recently Deleted before it is removed for good. */
export const RECENTLY_DELETED_DAYS = 30;

export const DAY_MS = 24 * 60 * 60 * 1000;

/** When a take deleted at `deletedAt` may be removed for good (ms since the epoch). */
export function expiryOf(deletedAt: number): number {
  return deletedAt + RECENTLY_DELETED_DAYS * DAY_MS;
}

/** A deletion time after `now` (the clock was set back since) counts as now. */
export function deletedAtSeenFrom(deletedAt: number, now: number): number {
  return Math.min(deletedAt, now);
}

/** "30 days left" down to "1 day left"; a take past its time goes at the next launch. */
export function daysLeftText(deletedAt: number, now: number): string {
  const left = expiryOf(deletedAtSeenFrom(deletedAt, now)) - now;
  const days = Math.max(1, Math.ceil(left / DAY_MS));
  return `${days} ${days === 1 ? 'day' : 'days'} left`;
}
