const MB = 1_000_000;
const GB = 1_000_000_000;

function oneDecimalUnder10(value: number): string {
  const tenths = Math.round(value * 10) / 10;
  return tenths < 10 ? tenths.toFixed(1) : Math.round(value).toString();
}

/** Megabytes, with one decimal below 10 MB: "0.4 MB", "12 MB", "2400 MB"; never 0 for some. */
export function megabytesText(bytes: number): string {
  return `${oneDecimalUnder10(bytes > 0 ? Math.max(bytes / MB, 0.1) : 0)} MB`;
}

/** What the takes hold: "12 recordings, 3.4 MB". */
export function recordingsUsageText(count: number, bytes: number): string {
  return `${count} ${count === 1 ? 'recording' : 'recordings'}, ${megabytesText(bytes)}`;
}

/** The space the browser or system still gives the app: "8.2 GB free", "310 MB free". */
export function freeSpaceText(bytes: number): string {
  const amount = bytes >= GB ? `${oneDecimalUnder10(bytes / GB)} GB` : megabytesText(bytes);
  return `${amount} free`;
}
