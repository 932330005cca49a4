// A page that is really hidden, as with the screen off: Playwright keeps the pages it drives
// visible, so this Chromium is driven over the DevTools protocol, and its tab is hidden by
// another one brought to the front.
import {
  launchOverPipe,
  openTab,
  waitInTab,
  type PipeBrowser,
  type PipeTab,
} from '../../scripts/cdpPipe.mjs';
import { findChromium } from '../../scripts/chromium-path.mjs';
import { baseUrl } from './support/browser';

export interface HidingBrowser {
  /** Opens the address (relative to the test server) in a new tab, `initScript` run before its own. */
  open(path: string, initScript?: string): Promise<PipeTab>;
  /** Brings another tab to the front, which hides the tab. */
  hide(): Promise<void>;
  /** Closes the tab. */
  closeTab(tab: PipeTab): Promise<void>;
  close(): Promise<void>;
}

export function launchHidingBrowser(): HidingBrowser {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('Chromium not found (set CHROMIUM_PATH)');
  const browser: PipeBrowser = launchOverPipe(executablePath, [
    '--autoplay-policy=no-user-gesture-required',
  ]);
  return {
    async open(path, initScript) {
      const tab = await openTab(browser, 'about:blank');
      await browser.send('Page.enable', {}, tab.sessionId);
      if (initScript) {
        await browser.send(
          'Page.addScriptToEvaluateOnNewDocument',
          { source: initScript },
          tab.sessionId,
        );
      }
      await browser.send('Page.navigate', { url: `${baseUrl()}${path}` }, tab.sessionId);
      await waitInTab(tab, `document.readyState === 'complete' && location.href !== 'about:blank'`);
      return tab;
    },
    async hide() {
      const cover = await openTab(browser, 'about:blank');
      await browser.send('Target.activateTarget', { targetId: cover.targetId });
    },
    async closeTab(tab) {
      await browser.send('Target.closeTarget', { targetId: tab.targetId });
    },
    close: () => browser.close(),
  };
}
