// Kernel speed and memory: one replication of each model at 10^5 and 10^6 cases, beside a bare
// binary-heap M/M/1 loop that does nothing but order events (the floor any kernel stands on).
import { spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { simulateReplication } from './.build/engine/runtime.js';
import { bareMM1 } from './bareLoop.mjs';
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
