// Reads what a launched Chromium costs from /proc: its processes found through the process tree,
// CPU time per process and per thread, and resident memory.
import { readdirSync, readFileSync } from 'node:fs';
import { execFileSync } from 'node:child_process';

const CLOCK_TICKS = Number(execFileSync('getconf', ['CLK_TCK']).toString().trim()) || 100;
const PAGE_BYTES = Number(execFileSync('getconf', ['PAGESIZE']).toString().trim()) || 4096;

function read(path) {
  try {
    return readFileSync(path, 'utf8');
  } catch {
    return null;
  }
}

/** Fields of a /proc stat line after the command name (field 3 of stat(5) is index 0). */
function statFields(text) {
  return text.slice(text.lastIndexOf(')') + 2).split(' ');
}

function parentOf(pid) {
  const stat = read(`/proc/${pid}/stat`);
  return stat === null ? null : Number(statFields(stat)[1]);
}

function allPids() {
  return readdirSync('/proc')
    .filter((name) => /^\d+$/.test(name))
    .map(Number);
}

/** Pids of the direct children of a process. */
export function childrenOf(parent) {
  return allPids().filter((pid) => parentOf(pid) === parent);
}

/** The process and all its descendants. */
export function processTree(root) {
  const parents = new Map(allPids().map((pid) => [pid, parentOf(pid)]));
  const tree = new Set([root]);
  let grew = true;
  while (grew) {
    grew = false;
    for (const [pid, parent] of parents) {
      if (!tree.has(pid) && tree.has(parent)) {
        tree.add(pid);
        grew = true;
      }
    }
  }
  return [...tree];
}

/** What a Chromium process is: browser, renderer, gpu-process, or the utility's sub-type. */
export function processKind(pid) {
  // Forked children rewrite their title, so the arguments may be joined by spaces, not NULs.
  const commandLine = (read(`/proc/${pid}/cmdline`) ?? '').replaceAll('\0', ' ');
  const type = /--type=(\S+)/.exec(commandLine)?.[1];
  if (!type) return 'browser';
  if (type !== 'utility') return type;
  return `utility:${/--utility-sub-type=([^.\s]+)/.exec(commandLine)?.[1] ?? ''}`;
}

/** CPU seconds used so far by a process (or a thread, given `pid/task/tid`). */
function cpuSeconds(statPath) {
  const stat = read(statPath);
  if (stat === null) return 0;
  const fields = statFields(stat);
  return (Number(fields[11]) + Number(fields[12])) / CLOCK_TICKS;
}

/** Resident memory of a process in bytes. */
export function residentBytes(pid) {
  const statm = read(`/proc/${pid}/statm`);
  return statm === null ? 0 : Number(statm.split(' ')[1]) * PAGE_BYTES;
}

/** CPU seconds per process and per named thread group of each process, at this moment. */
function cpuSnapshot(pids) {
  const snapshot = new Map();
  for (const pid of pids) {
    const threads = new Map();
    for (const tid of readdirSync(`/proc/${pid}/task`, { throwIfNoEntry: false }) ?? []) {
      // The main thread carries the process's name; call it what it is.
      const name =
        Number(tid) === pid ? 'main' : (read(`/proc/${pid}/task/${tid}/comm`) ?? '?').trim();
      threads.set(`${name}#${tid}`, cpuSeconds(`/proc/${pid}/task/${tid}/stat`));
    }
    snapshot.set(pid, { kind: processKind(pid), total: cpuSeconds(`/proc/${pid}/stat`), threads });
  }
  return snapshot;
}

/**
 * CPU of a browser's processes over `seconds`, as percent of one core: per process kind, and
 * per thread name (threads of the same name summed, e.g. all workers), keyed "kind/thread".
 */
export async function measureCpu(browserPid, seconds) {
  const pids = processTree(browserPid);
  const before = cpuSnapshot(pids);
  const startedAt = performance.now();
  await new Promise((resolve) => setTimeout(resolve, seconds * 1000));
  const after = cpuSnapshot(pids);
  const elapsed = (performance.now() - startedAt) / 1000;
  const byKind = {};
  const byThread = {};
  for (const [pid, end] of after) {
    const start = before.get(pid);
    byKind[end.kind] = (byKind[end.kind] ?? 0) + ((end.total - start.total) / elapsed) * 100;
    for (const [thread, used] of end.threads) {
      const key = `${end.kind}/${thread.replace(/#\d+$/, '')}`;
      const spent = used - (start.threads.get(thread) ?? 0);
      byThread[key] = (byThread[key] ?? 0) + (spent / elapsed) * 100;
    }
  }
  return { byKind, byThread };
}

/** Names of a process's threads, as the kernel keeps them (cut to 15 characters). */
function threadNames(pid) {
  const tids = readdirSync(`/proc/${pid}/task`, { throwIfNoEntry: false }) ?? [];
  return tids.map((tid) => (read(`/proc/${pid}/task/${tid}/comm`) ?? '').trim());
}

/**
 * Resident bytes of the renderer that reads the microphone (it runs the audio input thread):
 * the recording page's. The largest renderer need not be the page's: Chromium keeps others of
 * 150 MB and more beside a small page.
 */
export function recordingRendererResidentBytes(browserPid) {
  const recording = processTree(browserPid).filter(
    (pid) =>
      processKind(pid) === 'renderer' &&
      threadNames(pid).some((name) => name.startsWith('AudioInputDevi')),
  );
  if (recording.length !== 1) {
    throw new Error(`${recording.length} renderers read the microphone, not one`);
  }
  return residentBytes(recording[0]);
}

/** How long the page keeps its main thread busy while its renderer is looked for. */
const BUSY_MS = 500;
/** CPU seconds below which a renderer counts as idle over BUSY_MS: a tenth of a core. */
const IDLE_SECONDS = BUSY_MS / 1000 / 10;
const FIND_ATTEMPTS = 20;

/** CPU seconds each renderer spends while `step` runs, busiest first. */
async function rendererCpu(renderers, step) {
  const before = new Map(renderers.map((pid) => [pid, cpuSeconds(`/proc/${pid}/stat`)]));
  await step();
  return renderers
    .map((pid) => ({ pid, seconds: cpuSeconds(`/proc/${pid}/stat`) - before.get(pid) }))
    .sort((a, b) => b.seconds - a.seconds);
}

const described = (used) =>
  used.map(({ pid, seconds }) => `${pid}: ${(seconds * 1000).toFixed(0)} ms`).join(', ');

/**
 * The renderer that runs a page: once every renderer is idle, the one that spends the CPU of a
 * busy loop run in the page. The largest renderer need not be the page's: Chromium keeps others
 * of 150 MB and more beside it. Throws unless one renderer clearly did that work.
 */
export async function pageRendererPid(browserPid, page) {
  const renderers = processTree(browserPid).filter((pid) => processKind(pid) === 'renderer');
  let seen = '';
  for (let attempt = 0; attempt < FIND_ATTEMPTS; attempt++) {
    const idle = await rendererCpu(
      renderers,
      () => new Promise((resolve) => setTimeout(resolve, BUSY_MS)),
    );
    // Another renderer still busy by itself (starting up) would blur the loop's.
    if (idle[0] && idle[0].seconds > IDLE_SECONDS) {
      seen = `idle: ${described(idle)}`;
      continue;
    }
    const busy = await rendererCpu(renderers, () =>
      page.evaluate((ms) => {
        const end = performance.now() + ms;
        while (performance.now() < end);
      }, BUSY_MS),
    );
    const [busiest, next] = busy;
    if (
      busiest &&
      busiest.seconds > IDLE_SECONDS &&
      !(next && next.seconds > busiest.seconds / 4)
    ) {
      return busiest.pid;
    }
    seen = `looping: ${described(busy)}`;
  }
  throw new Error(`no one renderer ran the page's ${BUSY_MS} ms loop (${seen})`);
}

/**
 * Launches a browser and finds its process among this process's children. Launches are
 * serialised, so each new child is the browser just launched.
 */
let launching = Promise.resolve();
export function launchTracked(launch) {
  const next = launching.then(async () => {
    const known = new Set(childrenOf(process.pid));
    const browser = await launch();
    const pid = childrenOf(process.pid).find(
      (child) => !known.has(child) && processKind(child) === 'browser',
    );
    if (pid === undefined) {
      await browser.close();
      throw new Error('the launched browser process was not found');
    }
    return { browser, pid };
  });
  launching = next.catch(() => undefined);
  return next;
}

export const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = sorted.length >> 1;
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};
