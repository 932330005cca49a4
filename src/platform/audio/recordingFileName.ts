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
