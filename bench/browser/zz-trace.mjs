import { openRecording } from '../support/recordingPages.mjs';
export async function run(ctx) {
  const r = await openRecording(ctx, 'app');
  await r.page.waitForTimeout(9000);
  const browser = r.page.context().browser();
  await browser.startTracing(r.page, { categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'blink', 'cc', 'v8', 'toplevel'] });
  await r.page.waitForTimeout(5000);
  const buf = await browser.stopTracing();
  const { traceEvents } = JSON.parse(buf.toString());
  const byThread = new Map();
  for (const e of traceEvents) if (e.ph === 'M' && e.name === 'thread_name') byThread.set(`${e.pid}:${e.tid}`, e.args.name);
  const agg = new Map();
  for (const e of traceEvents) {
    if (e.ph !== 'X' || !e.dur) continue;
    const t = byThread.get(`${e.pid}:${e.tid}`) ?? '?';
    if (!new RegExp(process.env.THREAD ?? 'CrRendererMain').test(t)) continue;
    const key = `${t} ${e.name}${e.args?.data?.functionName ? ' ' + e.args.data.functionName : ''}${e.args?.data?.url ? ' ' + e.args.data.url.split('/').pop() : ''}`;
    const a = agg.get(key) ?? { n: 0, self: 0 }; a.n++; a.self += e.dur; agg.set(key, a);
  }
  for (const [k, v] of [...agg].sort((a, b) => b[1].self - a[1].self).slice(0, 40)) console.log((v.self / 1000).toFixed(1).padStart(8), String(v.n).padStart(5), k.slice(0, 150));
  await r.close();
}
