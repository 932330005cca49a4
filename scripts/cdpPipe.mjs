// A Chromium launched without Playwright, driven over the DevTools protocol on a pipe. Playwright
// keeps every page it controls visible; a browser of our own hides a tab when another one is
// brought to the front, as a phone hides a page when its screen goes off.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

/**
 * Launches headless Chromium with `args`; gives its pid, `send(method, params, sessionId)`,
 * `onEvent(listener)` (called with every event: method, params, sessionId) and `close`.
 */
export function launchOverPipe(executablePath, args) {
  const profile = mkdtempSync(join(tmpdir(), 'tapelark-cdp-'));
  const child = spawn(
    executablePath,
    [
      ...args,
      '--headless',
      // As Playwright does, which runs the other benchmarks' browsers as root here.
      ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
      '--remote-debugging-pipe',
      `--user-data-dir=${profile}`,
      '--window-size=400,800',
      'about:blank',
    ],
    { stdio: ['ignore', 'ignore', 'ignore', 'pipe', 'pipe'] },
  );
  const [, , , input, output] = child.stdio;
  const pending = new Map();
  const eventListeners = new Set();
  let nextId = 1;
  let buffered = '';
  const failed = (error) => {
    for (const waiting of pending.values()) waiting.reject(error);
    pending.clear();
  };
  child.on('exit', () => failed(new Error('the browser exited')));
  input.on('error', failed);
  output.on('error', failed);
  output.on('data', (chunk) => {
    buffered += chunk.toString();
    let end;
    while ((end = buffered.indexOf('\0')) >= 0) {
      const message = JSON.parse(buffered.slice(0, end));
      buffered = buffered.slice(end + 1);
      if (message.id === undefined) {
        for (const listener of eventListeners) listener(message);
        continue;
      }
      const waiting = pending.get(message.id);
      if (!waiting) continue;
      pending.delete(message.id);
      if (message.error) waiting.reject(new Error(`${waiting.method}: ${message.error.message}`));
      else waiting.resolve(message.result);
    }
  });
  const send = (method, params = {}, sessionId = undefined) =>
    new Promise((resolve, reject) => {
      const id = nextId++;
      pending.set(id, { resolve, reject, method });
      input.write(`${JSON.stringify({ id, method, params, sessionId })}\0`);
    });
  const close = async () => {
    if (child.exitCode === null) {
      const exited = new Promise((resolve) => child.once('exit', resolve));
      // Closed through the protocol, the browser ends its helpers and lets go of the profile.
      await send('Browser.close').catch(() => child.kill());
      await exited;
    }
    rmSync(profile, { recursive: true, force: true, maxRetries: 10, retryDelay: 200 });
  };
  const onEvent = (listener) => eventListeners.add(listener);
  return { pid: child.pid, send, onEvent, close };
}

/** Opens `url` in a new tab; gives `evaluate(expression)` in it, its target id and its session. */
export async function openTab(browser, url) {
  const { targetId } = await browser.send('Target.createTarget', { url });
  const { sessionId } = await browser.send('Target.attachToTarget', { targetId, flatten: true });
  const evaluate = async (expression) => {
    const { result, exceptionDetails } = await browser.send(
      'Runtime.evaluate',
      { expression, awaitPromise: true, returnByValue: true, userGesture: true },
      sessionId,
    );
    if (exceptionDetails) throw new Error(`${expression}: ${exceptionDetails.text}`);
    return result.value;
  };
  return { targetId, sessionId, evaluate };
}

/** Polls `expression` in the tab until it is truthy. */
export async function waitInTab(tab, expression, timeoutMs = 20_000) {
  const deadline = performance.now() + timeoutMs;
  for (;;) {
    if (await tab.evaluate(`Boolean(${expression})`)) return;
    if (performance.now() > deadline) throw new Error(`timed out waiting for ${expression}`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/** An expression for the tab's button whose visible text or accessible label is `name`. */
export const buttonNamed = (name) =>
  `[...document.querySelectorAll('button')].find((b) => b.textContent.trim() === ${JSON.stringify(name)} || b.getAttribute('aria-label') === ${JSON.stringify(name)})`;
