import type { BrowserContext, Page } from 'playwright-core';

declare const window: Window & { playedMedia: HTMLMediaElement[] };

/** Keeps every media element the page starts playing in `playedMedia`; run before the page's scripts. */
export function rememberPlayedMedia(): void {
  window.playedMedia = [];
  const play = HTMLMediaElement.prototype.play;
  HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
    if (!window.playedMedia.includes(this)) window.playedMedia.push(this);
    return play.call(this);
  };
}

/** Every media element the page starts playing is kept in `playedMedia`, to watch playback. */
export async function watchPlayback(target: BrowserContext): Promise<void> {
  await target.addInitScript(rememberPlayedMedia);
}

/** The position, speed and pitch keeping of the media element that started playing last. */
export function lastPlayed(page: Page) {
  return page.evaluate(() => {
    const media = window.playedMedia.at(-1);
    if (!media) throw new Error('nothing has played');
    return {
      time: media.currentTime,
      rate: media.playbackRate,
      keepsPitch: media.preservesPitch,
      paused: media.paused,
    };
  });
}
