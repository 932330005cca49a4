/** The speeds the speed button steps through, in order, starting over after the last. */
export const PLAYBACK_SPEEDS = [1, 1.5, 2, 0.5, 0.75] as const;

/** The speed after `speed` in the cycle; an unknown speed goes back to the first. */
export function nextPlaybackSpeed(speed: number): number {
  const index = PLAYBACK_SPEEDS.indexOf(speed as (typeof PLAYBACK_SPEEDS)[number]);
  return PLAYBACK_SPEEDS[(index + 1) % PLAYBACK_SPEEDS.length];
}

/** A stored speed, or 1 when it is not one of the cycle's. */
export function storedPlaybackSpeed(text: string | null): number {
  const speed = Number(text);
  return PLAYBACK_SPEEDS.find((known) => known === speed) ?? 1;
}

/** "1.5×", "0.75×". */
export const speedLabel = (speed: number) => `${speed}\u00D7`;
