const twoDigits = (value: number) => String(value).padStart(2, '0');

/** Whole seconds, rounded down; anything not a positive number counts as none. */
const wholeSeconds = (seconds: number) =>
  Number.isFinite(seconds) && seconds > 0 ? Math.floor(seconds) : 0;

/** A take's time in whole seconds (rounded down): "m:ss", or "h:mm:ss" from one hour on. */
export function formatTakeTime(seconds: number): string {
  const total = wholeSeconds(seconds);
  const hours = Math.floor(total / 3600);
  const minutes = Math.floor(total / 60) % 60;
  const rest = twoDigits(total % 60);
  return hours > 0 ? `${hours}:${twoDigits(minutes)}:${rest}` : `${minutes}:${rest}`;
}

const unit = (count: number, name: string) => `${count} ${name}${count === 1 ? '' : 's'}`;

/** A take's time in whole seconds as it is said: "1 minute 5 seconds", "2 hours", "0 seconds". */
export function spokenTakeTime(seconds: number): string {
  const total = wholeSeconds(seconds);
  const parts: [number, string][] = [
    [Math.floor(total / 3600), 'hour'],
    [Math.floor(total / 60) % 60, 'minute'],
    [total % 60, 'second'],
  ];
  const said = parts.filter(([count]) => count > 0).map(([count, name]) => unit(count, name));
  return said.length > 0 ? said.join(' ') : unit(0, 'second');
}
