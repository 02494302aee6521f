// Kernel speed and memory: one replication of each model at 10^5 and 10^6 cases, beside a bare
// binary-heap M/M/1 loop that does nothing but order events (the floor any kernel stands on).
import { spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { simulateReplication, streamFor } from './.build/engine/runtime.js';
import { MODELS } from './models.mjs';

// Memory is measured between full collections, which need --expose-gc: without it the file
// runs itself again in a child process that has it.
const canCollect = typeof globalThis.gc === 'function';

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
