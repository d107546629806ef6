/*
 * Builds the app with a seeded history, opens that screen in a browser, and records a trace and a
 * CPU profile over the DevTools protocol while the scroll script runs. The trace is written to
 * disk and reduced to main-thread self time per event name; the profile is reduced to self time
 * per function, then per chain of callers for one chosen function. Durations stay in microseconds
 * until they are printed. Recording starts before the scroll, and the trace is read only once the
 * browser reports it complete.
 */
import { writeFileSync } from 'node:fs';

import { benchInternals } from './history';
import { buildApp, withBrowser } from './lib';

// Not a figure: records where the history screen's frames go during the
// benchmark's scripted scroll (main-thread time by trace event, JS self time
// by function), to find what to fix. `npx tsx bench/historyProfile.ts`;
// BENCH_NO_MINIFY=1 keeps function names readable.
const SLOWDOWN = Number(process.env.PROFILE_SLOWDOWN ?? 4);
const SCROLL_MS = Number(process.env.PROFILE_SCROLL_MS ?? 8000);
const OUT = process.env.PROFILE_OUT ?? '/tmp/history-trace.json';

interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  tid: number;
  pid: number;
  args?: { name?: string };
}

interface CpuProfile {
  nodes: { id: number; callFrame: { functionName: string; url: string; lineNumber: number }; children?: number[] }[];
  samples: number[];
  timeDeltas: number[];
}

// Self time of each complete event on the page's main thread.
function mainThreadSelfTimes(events: TraceEvent[]): { total: number; byName: Map<string, number> } {
  // Chrome names its threads in metadata events (phase M), which is how the page's main thread is
  // found. If none matches, nothing passes the filter below and the total is 0.
  const main = events.find((e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain');
  const mine = events.filter((e) => main && e.pid === main.pid && e.tid === main.tid && e.ph === 'X' && e.dur !== undefined);
  // At an equal start the longer event goes first, so an enclosing event is on the stack before
  // the events inside it.
  mine.sort((a, b) => a.ts - b.ts || (b.dur ?? 0) - (a.dur ?? 0));
  const byName = new Map<string, number>();
  const stack: { end: number; name: string }[] = [];
  // Grows only for task events with nothing around them, so a nested task is not counted twice.
  let total = 0;
  for (const e of mine) {
    const end = e.ts + (e.dur ?? 0);
    // An event starting exactly where another ended is its sibling, not its child.
    while (stack.length && stack[stack.length - 1]!.end <= e.ts) stack.pop();
    const parent = stack[stack.length - 1];
    // The duration comes off the direct parent only, because the levels above already gave up the
    // parent's whole time. A task of 100 holding a layout of 60 that holds a paint of 20 ends as
    // 40, 40 and 20, which add up to 100.
    if (parent) byName.set(parent.name, (byName.get(parent.name) ?? 0) - (e.dur ?? 0));
    else if (e.name === 'RunTask' || e.name === 'ThreadControllerImpl::RunTask') total += e.dur ?? 0;
    byName.set(e.name, (byName.get(e.name) ?? 0) + (e.dur ?? 0));
    stack.push({ end, name: e.name });
  }
  return { total, byName };
}

function jsSelfTimes(profile: CpuProfile): Map<string, number> {
  const self = new Map<number, number>();
  // A sample names the node that was running, and the delta at the same index is the time charged
  // to it.
  profile.samples.forEach((id, i) => self.set(id, (self.get(id) ?? 0) + (profile.timeDeltas[i] ?? 0)));
  const out = new Map<string, number>();
  for (const node of profile.nodes) {
    const { functionName, url, lineNumber } = node.callFrame;
    const key = `${functionName || '(anonymous)'} ${url.split('/').pop()}:${lineNumber}`;
    // One function has a node for each call path that leads to it; adding under the same key
    // merges them.
    out.set(key, (out.get(key) ?? 0) + (self.get(node.id) ?? 0));
  }
  return out;
}

// Who calls the given function, by the self time spent under each chain of
// callers (a few frames up).
function callersOf(profile: CpuProfile, name: string, depth = 4): Map<string, number> {
  const parent = new Map<number, number>();
  // The profile links nodes only downwards, so the links are turned round here to walk from a
  // function up to its callers.
  for (const node of profile.nodes) for (const child of node.children ?? []) parent.set(child, node.id);
  const byId = new Map(profile.nodes.map((n) => [n.id, n]));
  const self = new Map<number, number>();
  profile.samples.forEach((id, i) => self.set(id, (self.get(id) ?? 0) + (profile.timeDeltas[i] ?? 0)));
  const out = new Map<string, number>();
  for (const node of profile.nodes) {
    if (node.callFrame.functionName !== name) continue;
    const chain: string[] = [];
    let at = parent.get(node.id);
    // The chain runs from the nearest caller outwards and ends at the root or after `depth`
    // frames.
    while (at !== undefined && chain.length < depth) {
      const frame = byId.get(at)!.callFrame;
      chain.push(`${frame.functionName || '(anonymous)'}:${frame.lineNumber}`);
      at = parent.get(at);
    }
    const key = chain.join(' < ');
    out.set(key, (out.get(key) ?? 0) + (self.get(node.id) ?? 0));
  }
  return out;
}

const top = (map: Map<string, number>, n: number, unit = 1000) =>
  [...map.entries()]
    .sort((a, b) => b[1] - a[1])
    .slice(0, n)
    .map(([k, v]) => `  ${(v / unit).toFixed(0).padStart(7)} ms  ${k}`)
    .join('\n');

const app = await buildApp('history-profile', 'calls');
try {
  const tokens = await benchInternals.seedHistory(app.backend);
  await withBrowser(async (browser) => {
    const page = await benchInternals.openHistory(browser, app.site, tokens, SLOWDOWN, Boolean(process.env.PROFILE_NO_DRIFT));
    const selector = await benchInternals.appListSelector(page);
    const cdp = await page.context().newCDPSession(page);
    const events: TraceEvent[] = [];
    cdp.on('Tracing.dataCollected', (data) => {
      events.push(...(data.value as unknown as TraceEvent[]));
    });
    // Listening begins before Tracing.end is sent, so the completion event cannot be missed.
    const done = new Promise<void>((resolve) => cdp.once('Tracing.tracingComplete', () => resolve()));
    await cdp.send('Profiler.enable');
    // The interval is in microseconds: 200 gives about five samples per millisecond.
    await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
    await cdp.send('Tracing.start', {
      categories: 'devtools.timeline,disabled-by-default-devtools.timeline,disabled-by-default-devtools.timeline.frame,blink,cc,gpu,viz,toplevel',
      transferMode: 'ReportEvents',
    });
    await cdp.send('Profiler.start');
    const fps = (await page.evaluate(`(${benchInternals.SCROLL_SCRIPT})(${JSON.stringify(['' + selector, SCROLL_MS, 24])})`)) as number;
    const profile = (await cdp.send('Profiler.stop')).profile as unknown as CpuProfile;
    await cdp.send('Tracing.end');
    // Trace data keeps arriving after Tracing.end; writing the file before this point would cut it
    // short.
    await done;
    writeFileSync(OUT, JSON.stringify({ traceEvents: events }));
    const { total, byName } = mainThreadSelfTimes(events);
    const domNodes = (await page.evaluate('document.getElementsByTagName("*").length')) as number;
    console.log(`${fps.toFixed(1)} fps at ${SLOWDOWN}x over ${SCROLL_MS} ms; main thread busy ${(total / 1000).toFixed(0)} ms; ${domNodes} DOM nodes`);
    console.log('main thread self time by event:\n' + top(byName, 25));
    const js = jsSelfTimes(profile);
    console.log('JS self time by function:\n' + top(js, 30));
    // PROFILE_CALLERS_OF names the function whose callers to list; the hottest by default.
    const named = process.env.PROFILE_CALLERS_OF;
    // Keys read `name file:line`, and the part before the first space is what callersOf matches,
    // hence the space added to a given name. Keys that start with a bracket, such as (idle) or
    // (anonymous), are passed over when picking the hottest.
    const hottest = named ? ([`${named} `, 0] as const) : [...js.entries()].filter(([k]) => !k.startsWith('(')).sort((a, b) => b[1] - a[1])[0];
    if (hottest) console.log(`callers of ${hottest[0]}:\n` + top(callersOf(profile, hottest[0].split(' ')[0]!, Number(process.env.PROFILE_DEPTH ?? 6)), 10));
  });
} finally {
  await Promise.all([app.site.close(), app.backend.close()]);
}
