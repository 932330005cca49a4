const twoDigits = (value: number) => String(value).padStart(2, '0');

/** A take's time in whole seconds (rounded down): "m:ss", or "h:mm:ss" from one hour on. */
export function formatTakeTime(seconds: number): string {
  const total = Number.isFinite(seconds) && seconds > 0 ? Math.floor(seconds) : 0;
  const hours = Math.floor(total / 3600);
  const minutes = Math.floor(total / 60) % 60;
  const rest = twoDigits(total % 60);
  return hours > 0 ? `${hours}:${twoDigits(minutes)}:${rest}` : `${minutes}:${rest}`;
}
