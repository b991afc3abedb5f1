// Reads a DevTools trace (a bench's CHAT_TRACE file) and tells what each main
// thread task over 50 ms spent its time on: the trace events by their own
// time (script, style, layout, paint…) and the JS functions the sampler
// caught by their own time and the time below them.
//   npx tsx bench/trace_tasks.ts <trace.json> [min ms = 50]
import { readFileSync } from 'node:fs';

/**
 * Times are in microseconds. `dur` is read on X events only, and `id` together with `pid` ties a
 * ProfileChunk to the Profile event it continues.
 */
interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  id?: string;
  args?: {
    name?: string;
    data?: {
      functionName?: string;
      url?: string;
      lineNumber?: number;
      startTime?: number;
      cpuProfile?: { nodes?: ProfileNode[]; samples?: number[] };
      timeDeltas?: number[];
    };
  };
}

/**
 * One frame of the sampler's call tree. A sample names only its leaf node; the callers are found
 * by following `parent` until a node has none.
 */
interface ProfileNode {
  id: number;
  parent?: number;
  callFrame: { functionName: string; url: string; lineNumber: number };
}

interface Span {
  name: string;
  start: number;
  end: number;
  detail: string;
}

const [file, minArg] = process.argv.slice(2);
if (file === undefined) throw new Error('usage: trace_tasks.ts <trace.json> [min ms]');
/**
 * Trace times are microseconds, so the default of 50 ms becomes 50000.
 */
const minUs = Number(minArg ?? 50) * 1000;
const raw = JSON.parse(readFileSync(file, 'utf8')) as TraceEvent[] | { traceEvents: TraceEvent[] };
const events = Array.isArray(raw) ? raw : raw.traceEvents;

const threadKey = (e: { pid: number; tid: number }) => `${e.pid}:${e.tid}`;
/**
 * Collected in a pass of its own, so that a thread_name event may stand anywhere among the events.
 * Each renderer process adds its own main thread.
 */
const mains = new Set(
  events
    .filter((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain')
    .map(threadKey),
);

// Complete spans per thread (X events, and B/E pairs).
const spans = new Map<string, Span[]>();
/**
 * B events still waiting for their E, innermost last. An E closes the latest B of its thread; an E
 * with no open B is dropped, and a B that is never closed yields no span.
 */
const open = new Map<string, TraceEvent[]>();
for (const e of events) {
  const key = threadKey(e);
  if (!mains.has(key)) continue;
  const list = spans.get(key) ?? [];
  spans.set(key, list);
  const data = e.args?.data;
  const detail = data?.functionName
    ? `${data.functionName} ${data.url?.split('/').pop() ?? ''}`
    : '';
  if (e.ph === 'X' && e.dur !== undefined) {
    list.push({ name: e.name, start: e.ts, end: e.ts + e.dur, detail });
  } else if (e.ph === 'B') {
    open.set(key, [...(open.get(key) ?? []), e]);
  } else if (e.ph === 'E') {
    const stack = open.get(key) ?? [];
    const begin = stack.pop();
    if (begin) list.push({ name: begin.name, start: begin.ts, end: e.ts, detail });
  }
}

// Sampled JS stacks per thread.
const nodes = new Map<string, Map<number, ProfileNode>>();
const samples = new Map<string, { at: number; node: number }[]>();
/**
 * The sampler may write its chunks from another thread than the one it samples. The Profile event
 * gives the sampled thread, so this map must be full before any chunk is read; a chunk without a
 * known Profile counts for its own thread.
 */
const profileThread = new Map<string, string>();
for (const e of events) {
  if (e.name === 'Profile') profileThread.set(`${e.pid}:${e.id}`, threadKey(e));
}
/**
 * Time of the last sample read per profile. Chunks hold only the steps between samples: with a
 * start of 1000 and deltas 100 and 150 the samples lie at 1100 and 1250, and the next chunk goes
 * on from 1250.
 */
const clock = new Map<string, number>();
for (const e of events) {
  if (e.name === 'Profile') clock.set(`${e.pid}:${e.id}`, e.args?.data?.startTime ?? e.ts);
  if (e.name !== 'ProfileChunk') continue;
  const profileKey = `${e.pid}:${e.id}`;
  const key = profileThread.get(profileKey) ?? threadKey(e);
  const data = e.args?.data;
  const map = nodes.get(key) ?? new Map<number, ProfileNode>();
  nodes.set(key, map);
  // A chunk brings only some of the tree's nodes, and later samples may refer to nodes of earlier
  // chunks, so they gather in one map per thread.
  for (const node of data?.cpuProfile?.nodes ?? []) map.set(node.id, node);
  const list = samples.get(key) ?? [];
  samples.set(key, list);
  let at = clock.get(profileKey) ?? e.ts;
  const ids = data?.cpuProfile?.samples ?? [];
  const deltas = data?.timeDeltas ?? [];
  ids.forEach((id, i) => {
    at += deltas[i] ?? 0;
    list.push({ at, node: id });
  });
  clock.set(profileKey, at);
}

const top = (map: Map<string, number>, n: number) =>
  [...map]
    .sort((a, b) => b[1] - a[1])
    .slice(0, n)
    .map(([k, v]) => `${(v / 1000).toFixed(1).padStart(6)} ms  ${k}`)
    .join('\n');

const frameName = (node: ProfileNode) =>
  `${node.callFrame.functionName || '(anon)'} ${(node.callFrame.url ?? '').split('/').pop()}:${node.callFrame.lineNumber}`;

const allOwn = new Map<string, number>();
const allUnder = new Map<string, number>();
const addAll = (into: Map<string, number>, from: Map<string, number>) => {
  for (const [k, v] of from) into.set(k, (into.get(k) ?? 0) + v);
};

for (const [key, list] of spans) {
  // Parents must come before their children for the stack below: earlier start first, and of two
  // spans with the same start the longer one.
  list.sort((a, b) => a.start - b.start || b.end - a.end);
  const tasks = list.filter(
    (s) =>
      (s.name === 'RunTask' || s.name === 'ThreadControllerImpl::RunTask') &&
      s.end - s.start > minUs,
  );
  if (tasks.length === 0) continue;
  console.log(`thread ${key}: ${tasks.length} tasks over ${minUs / 1000} ms`);
  // The weights below are differences between neighbouring samples, so these must be in order of
  // time.
  const threadSamples = (samples.get(key) ?? []).sort((a, b) => a.at - b.at);
  const threadNodes = nodes.get(key) ?? new Map<number, ProfileNode>();
  for (const task of tasks) {
    // Own time of each event inside the task: its span less its children's.
    const inside = list.filter((s) => s !== task && s.start >= task.start && s.end <= task.end);
    const own = new Map<string, number>();
    const stack: Span[] = [];
    const credit = (span: Span, amount: number) => {
      const label = span.detail ? `${span.name} (${span.detail})` : span.name;
      own.set(label, (own.get(label) ?? 0) + amount);
    };
    let cursor = task.start;
    // Credits the time since `cursor` to the innermost open span. With A at 10-60 and B at 20-30,
    // A gets 10, B gets 10, then A gets the remaining 30. Time while the stack is empty goes to
    // nobody, since the task itself is not in `inside`.
    const advance = (to: number) => {
      const current = stack.at(-1);
      if (current && to > cursor) credit(current, to - cursor);
      cursor = Math.max(cursor, to);
    };
    for (const span of inside) {
      // A span that ends exactly where the next one starts is its sibling, not its parent, hence
      // `<=`.
      while (stack.length > 0 && stack.at(-1)!.end <= span.start) {
        advance(stack.at(-1)!.end);
        stack.pop();
      }
      advance(span.start);
      stack.push(span);
    }
    while (stack.length > 0) {
      advance(stack.at(-1)!.end);
      stack.pop();
    }
    const selfJs = new Map<string, number>();
    const underJs = new Map<string, number>();
    const within = threadSamples.filter((s) => s.at >= task.start && s.at <= task.end);
    for (let i = 0; i < within.length; i += 1) {
      // A sample stands for the time until the next one; samples at 1000, 1400 and 1900 weigh 400,
      // 500 and 0. The last one in a task has no successor to measure by.
      const weight = (within[i + 1]?.at ?? within[i]!.at) - within[i]!.at;
      let node = threadNodes.get(within[i]!.node);
      if (!node) continue;
      const leaf = frameName(node);
      selfJs.set(leaf, (selfJs.get(leaf) ?? 0) + weight);
      // A recursive function appears several times in one stack but may count the sample only
      // once, or its time would exceed that of the task.
      const seen = new Set<string>();
      while (node) {
        const name = frameName(node);
        // Labels in brackets, "(anon)" among them, stay out of this table; they still count in the
        // own times.
        if (!seen.has(name) && !name.startsWith('(')) {
          seen.add(name);
          underJs.set(name, (underJs.get(name) ?? 0) + weight);
        }
        node = node.parent === undefined ? undefined : threadNodes.get(node.parent);
      }
    }
    addAll(allOwn, own);
    addAll(allUnder, underJs);
    // The time shown counts from the first long task of this thread, not from the start of the
    // trace.
    console.log(
      `\n== task at ${((task.start - tasks[0]!.start) / 1000).toFixed(0)} ms, ${((task.end - task.start) / 1000).toFixed(1)} ms`,
    );
    console.log(top(own, 8));
    if (within.length > 0) {
      console.log('  -- JS own time');
      console.log(top(selfJs, 8));
      console.log('  -- JS with callees');
      console.log(top(underJs, 14));
    }
  }
}

console.log('\n== all those tasks together');
console.log(top(allOwn, 12));
console.log('  -- JS with callees');
console.log(top(allUnder, 40));
