import { format } from 'date-fns';

const EXTENSION = '.aac';

/** File name of a take started at the given local time: "yyyy-MM-dd-hhmmss.aac" (12-hour clock). */
export function recordingFileName(startedAt: Date): string {
  return format(startedAt, 'yyyy-MM-dd-hhmmss') + EXTENSION;
}

/**
 * The name itself when no entry of the folder has it; otherwise the first of "name-2.aac",
 * "name-3.aac", … that is free, so an earlier take is never replaced.
 */
export function uniqueRecordingFileName(name: string, existingNames: Iterable<string>): string {
  const taken = new Set(existingNames);
  if (!taken.has(name)) return name;
  const dot = name.lastIndexOf('.');
  const stem = dot > 0 ? name.slice(0, dot) : name;
  const extension = dot > 0 ? name.slice(dot) : '';
  for (let suffix = 2; ; suffix++) {
    const candidate = `${stem}-${suffix}${extension}`;
    if (!taken.has(candidate)) return candidate;
  }
}

const NAME_TIME = /^(\d{4})-(\d{2})-(\d{2})-(\d{2})(\d{2})(\d{2})(?:-\d+)?\.aac$/;
const HALF_DAY_HOURS = 12;

/**
 * When the take with this file name was started, or null for a name not given by
 * `recordingFileName`. The name's clock has 12 hours: of the two times it may mean, the later one
 * not after `notAfter` (when the file was last written) is taken.
 */
export function takeStartFromFileName(name: string, notAfter: Date): Date | null {
  const match = NAME_TIME.exec(name);
  if (!match) return null;
  const [year, month, day, hour, minute, second] = match.slice(1).map(Number);
  if (hour < 1 || hour > HALF_DAY_HOURS) return null;
  const candidates = [hour % HALF_DAY_HOURS, (hour % HALF_DAY_HOURS) + HALF_DAY_HOURS].map(
    (hours) => new Date(year, month - 1, day, hours, minute, second),
  );
  if (candidates.some((candidate) => Number.isNaN(candidate.getTime()))) return null;
  return candidates.filter((candidate) => candidate <= notAfter).at(-1) ?? candidates[0];
}

function sameDay(a: Date, b: Date): boolean {
  return (
    a.getFullYear() === b.getFullYear() &&
    a.getMonth() === b.getMonth() &&
    a.getDate() === b.getDate()
  );
}

/**
 * When the take with this file name was started: the stored start when it is plausible (on the
 * day the name gives, and not after the file was last written), else the name's time, else when
 * the file was last written. Damaged sidecar bytes thus never date a take far off.
 */
export function plausibleTakeStart(name: string, stored: Date | null, lastWritten: Date): Date {
  const fromName = takeStartFromFileName(name, lastWritten);
  const usable = stored !== null && Number.isFinite(stored.getTime()) && stored <= lastWritten;
  if (usable && (fromName === null || sameDay(stored, fromName))) return stored;
  return fromName ?? lastWritten;
}
