// Kernel speed and memory: one replication of each model at 10^5 and 10^6 cases, beside a bare
// binary-heap M/M/1 loop that does nothing but order events (the floor any kernel stands on).
import { spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { simulateReplication, streamFor } from './.build/engine/runtime.js';

// Memory is measured between full collections, which need --expose-gc: without it the file
// runs itself again in a child process that has it.
const canCollect = typeof globalThis.gc === 'function';

const exp = (mean) => ({ type: 'exponential', mean });

function model(nodes, flows) {
  const irNodes = {};
  for (const [id, type] of Object.entries(nodes)) irNodes[id] = { type, name: '', incoming: [], outgoing: [] };
  const irFlows = {};
  for (const [id, path] of Object.entries(flows)) {
    const [from, to] = path.split('>');
    irFlows[id] = { from, to, name: '', isDefault: false };
    irNodes[from].outgoing.push(id);
    irNodes[to].incoming.push(id);
  }
  return { id: 'p', name: '', nodes: irNodes, flows: irFlows, source: { exporter: '', exporterVersion: '', originalIds: {}, warnings: [] } };
}

function scenario(cases, elements, resources = {}, calendars) {
  const pools = {};
  for (const [id, r] of Object.entries(resources)) pools[id] = { type: 'role', costPerHour: 20, fixedCost: 1, ...r };
  return {
    version: 1,
    name: 'bench',
    run: { start: '2024-01-01T00:00', warmup: 0, replications: 1, baseTimeUnit: 's' },
    resources: pools,
    elements: { s: { triggerCount: cases, interTriggerTimer: exp(10) }, ...elements },
    ...(calendars ? { calendars } : {}),
  };
}

const use = (...refs) => refs.map((ref) => ({ ref, quantity: 1 }));
const workWeek = { intervals: [{ days: ['MON', 'TUE', 'WED', 'THU', 'FRI'], from: '09:00', to: '17:00' }] };

const MODELS = {
  'flat task chain': (n) => [
    model({ s: 'start', t1: 'task', t2: 'task', t3: 'task', t4: 'task', e: 'end' }, { a: 's>t1', b: 't1>t2', c: 't2>t3', d: 't3>t4', f: 't4>e' }),
    scenario(n, { t1: { processingTime: exp(5) }, t2: { processingTime: exp(5) }, t3: { processingTime: exp(5) }, t4: { processingTime: exp(5) } }),
  ],
  'M/M/1': (n) => [
    model({ s: 'start', t: 'task', e: 'end' }, { a: 's>t', b: 't>e' }),
    scenario(n, { t: { processingTime: exp(8), resources: use('P') } }, { P: { capacity: 1 } }),
  ],
  'M/M/3': (n) => [
    model({ s: 'start', t: 'task', e: 'end' }, { a: 's>t', b: 't>e' }),
    scenario(n, { t: { processingTime: exp(27), resources: use('P') } }, { P: { capacity: 3 } }),
  ],
  'exclusive and parallel routing': (n) => [
    model(
      { s: 'start', x: 'xor', ta: 'task', tb: 'task', m: 'xor', p: 'and', tc: 'task', td: 'task', j: 'and', e: 'end' },
      { a: 's>x', xa: 'x>ta', xb: 'x>tb', am: 'ta>m', bm: 'tb>m', mp: 'm>p', pc: 'p>tc', pd: 'p>td', cj: 'tc>j', dj: 'td>j', je: 'j>e' },
    ),
    scenario(n, {
      xa: { probability: 0.6 }, ta: { processingTime: exp(10), resources: use('A') }, tb: { processingTime: exp(12), resources: use('B') },
      tc: { processingTime: exp(6) }, td: { processingTime: exp(8) },
    }, { A: { capacity: 2 }, B: { capacity: 1 } }),
  ],
  'contended pools': (n) => [
    model({ s: 'start', t1: 'task', t2: 'task', t3: 'task', e: 'end' }, { a: 's>t1', b: 't1>t2', c: 't2>t3', d: 't3>e' }),
    scenario(n, {
      t1: { processingTime: exp(12), resources: use('A') },
      t2: { processingTime: exp(6), resources: use('A', 'B') },
      t3: { processingTime: exp(9), resources: use('A', 'B'), selection: 'or' },
    }, { A: { capacity: 4 }, B: { capacity: 2 } }),
  ],
  'weekly calendars': (n) => [
    model({ s: 'start', t1: 'task', t2: 'task', e: 'end' }, { a: 's>t1', b: 't1>t2', c: 't2>e' }),
    scenario(n, {
      s: { triggerCount: n, interTriggerTimer: exp(10), calendar: 'work' },
      t1: { processingTime: exp(15), resources: use('A') },
      t2: { processingTime: exp(8), resources: use('B'), calendar: 'work' },
    }, { A: { capacity: [{ calendar: 'am', capacity: 2 }, { calendar: 'pm', capacity: 3 }] }, B: { capacity: 1, calendar: 'work' } }, {
      work: workWeek,
      am: { intervals: [{ days: ['MON', 'TUE', 'WED', 'THU', 'FRI'], from: '09:00', to: '13:00' }] },
      pm: { intervals: [{ days: ['MON', 'TUE', 'WED', 'THU', 'FRI'], from: '13:00', to: '17:00' }] },
    }),
  ],
};

const mb = (bytes) => (bytes / 2 ** 20).toFixed(0);

function runKernel(name, n) {
  const [ir, sc] = MODELS[name](n);
  let events = 0;
  let peak = 0;
  globalThis.gc();
  const base = process.memoryUsage().heapUsed;
  const t0 = performance.now();
  const record = simulateReplication(ir, sc, 0, {
    onStep: () => {
      if ((++events & 0xffff) === 0) peak = Math.max(peak, process.memoryUsage().heapUsed);
    },
  });
  const seconds = (performance.now() - t0) / 1000;
  peak = Math.max(peak, process.memoryUsage().heapUsed) - base;
  globalThis.gc();
  const kept = process.memoryUsage().heapUsed - base;
  return { seconds, events, peak, kept, rows: record.rows.length, cases: record.cases.length };
}

// Nothing but a heap of (time, sequence) events and a FIFO of waiting arrivals.
function bareMM1(n) {
  const arrivals = streamFor(1, 0, 's');
  const services = streamFor(1, 0, 't');
  const times = [];
  const seqs = [];
  const kinds = [];
  let seq = 0;
  let poppedTime = 0;
  const push = (t, k) => {
    let i = times.length;
    const s = seq++;
    times.push(t); seqs.push(s); kinds.push(k);
    while (i > 0) {
      const p = (i - 1) >> 1;
      if (times[p] < t || (times[p] === t && seqs[p] < s)) break;
      times[i] = times[p]; seqs[i] = seqs[p]; kinds[i] = kinds[p]; i = p;
    }
    times[i] = t; seqs[i] = s; kinds[i] = k;
  };
  const pop = () => {
    const k0 = kinds[0];
    poppedTime = times[0];
    const t = times.pop(); const s = seqs.pop(); const k = kinds.pop();
    const size = times.length;
    if (size === 0) return k0;
    let i = 0;
    for (;;) {
      const l = 2 * i + 1;
      if (l >= size) break;
      const r = l + 1;
      const b = r < size && (times[r] < times[l] || (times[r] === times[l] && seqs[r] < seqs[l])) ? r : l;
      if (t < times[b] || (t === times[b] && s < seqs[b])) break;
      times[i] = times[b]; seqs[i] = seqs[b]; kinds[i] = kinds[b]; i = b;
    }
    times[i] = t; seqs[i] = s; kinds[i] = k;
    return k0;
  };
  const waiting = [];
  let head = 0;
  let arrived = 0;
  let busy = false;
  let events = 0;
  push(0, 0);
  const t0 = performance.now();
  while (times.length > 0) {
    const kind = pop();
    const t = poppedTime;
    events++;
    if (kind === 0) {
      if (++arrived < n) push(t - 10 * Math.log(1 - arrivals.next()), 0);
      if (busy) waiting.push(t);
      else { busy = true; push(t - 8 * Math.log(1 - services.next()), 1); }
    } else if (head < waiting.length) {
      head++;
      push(t - 8 * Math.log(1 - services.next()), 1);
    } else busy = false;
  }
  return { seconds: (performance.now() - t0) / 1000, events };
}

const rate = (x, s) => (x / s).toExponential(2);
if (!canCollect) {
  const child = spawnSync(process.execPath, ['--expose-gc', fileURLToPath(import.meta.url)], { stdio: 'inherit' });
  if (child.status !== 0) throw new Error(`kernel benchmark failed (${child.status ?? child.signal})`);
} else for (const n of [1e5, 1e6]) {
  console.log(`\n${n.toExponential(0)} cases`);
  const bare = bareMM1(n);
  console.log(
    `  ${'bare binary-heap M/M/1 (reference)'.padEnd(36)} ${bare.seconds.toFixed(2).padStart(6)} s  ${rate(n, bare.seconds)} cases/s  ${rate(bare.events, bare.seconds)} events/s`,
  );
  for (const name of Object.keys(MODELS)) {
    const r = runKernel(name, n);
    const vsBare = name === 'M/M/1' ? `  ${(r.seconds / bare.seconds).toFixed(1)}x the bare loop` : '';
    console.log(
      `  ${name.padEnd(36)} ${r.seconds.toFixed(2).padStart(6)} s  ${rate(n, r.seconds)} cases/s  ${rate(r.events, r.seconds)} events/s` +
        `  peak ${mb(r.peak)} MiB, record ${mb(r.kept)} MiB for ${r.rows} rows (${(r.kept / r.rows).toFixed(0)} B/row)${vsBare}`,
    );
  }
}
