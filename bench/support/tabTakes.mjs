// Starting a take, or an anchor page's recording, in a tab of a browser driven over the pipe.
import { buttonNamed, openTab, waitInTab } from '../../scripts/cdpPipe.mjs';
import { SERVICE_WORKER_READY } from './serviceWorkerReady.mjs';

/** Goes through the splash (and the consent) to the home screen and taps record; gives the tap's time. */
async function startAppTake(tab) {
  await waitInTab(
    tab,
    `${buttonNamed('Agree & Continue')} ?? ${buttonNamed('Tap to Record Audio')}`,
  );
  await tab.evaluate(`void ${buttonNamed('Agree & Continue')}?.click()`);
  await waitInTab(tab, buttonNamed('Tap to Record Audio'));
  await tab.evaluate(SERVICE_WORKER_READY);
  await tab.evaluate(`void ${buttonNamed('Tap to Record Audio')}.click()`);
  const tappedAt = performance.now();
  await waitInTab(tab, buttonNamed('Stop'));
  return tappedAt;
}

/**
 * Opens the app (`target` 'app') or a harness anchor page in a new tab and starts recording
 * there; gives the tab and the time recording was asked for.
 */
export async function openRecordingTab(ctx, browser, target) {
  const app = target === 'app';
  const url = app ? `${ctx.baseUrl}/` : `${ctx.baseUrl}/tests/browser/harness/${target}.html`;
  const tab = await openTab(browser, url);
  if (app) return { tab, startedAt: await startAppTake(tab) };
  await waitInTab(tab, `'startAnchor' in window`);
  const startedAt = performance.now();
  await tab.evaluate('window.startAnchor()');
  return { tab, startedAt };
}
