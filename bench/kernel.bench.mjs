// Kernel speed and memory: one replication of each model at 10^5 and 10^6 cases, beside a bare
// binary-heap M/M/1 loop that does nothing but order events (the floor any kernel stands on).
//
// Each model runs in a fresh process of its own, with the bare loop of that same process beside
// it. Run in turn in one process, a model would pay for the collector's work on the records of
// the models before it (the task chain's 10^6 cases leave four million rows behind): a user's
// run does not follow a four-million-row run in the same heap, and a figure taken that way says
// more about the models' order than about the model.
import { spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { simulateReplication } from './.build/engine/runtime.js';
import { bareMM1 } from './bareLoop.mjs';
import { MODELS } from './models.mjs';

const mb = (bytes) => (bytes / 2 ** 20).toFixed(0);

// Memory is measured between full collections, which need --expose-gc.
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

// One model at one size, as a child process: `node kernel.bench.mjs <model> <cases>`.
function measureInChild(name, n) {
  const child = spawnSync(process.execPath, ['--expose-gc', fileURLToPath(import.meta.url), name, String(n)], { encoding: 'utf8' });
  if (child.status !== 0) throw new Error(`kernel benchmark of ${name} failed (${child.status ?? child.signal}): ${child.stderr}`);
  return JSON.parse(child.stdout);
}

// Run as a script with a model and a size, the file is a child; otherwise, the parent.
const [script, childModel, childCases] = process.argv.slice(1);
if (script === fileURLToPath(import.meta.url) && childModel !== undefined) {
  const n = Number(childCases);
  const bare = bareMM1(n);
  console.log(JSON.stringify({ bare, run: runKernel(childModel, n) }));
} else {
  for (const n of [1e5, 1e6]) {
    console.log(`\n${n.toExponential(0)} cases`);
    for (const name of Object.keys(MODELS)) {
      const { bare, run: r } = measureInChild(name, n);
      console.log(
        `  ${name.padEnd(32)} ${r.seconds.toFixed(2).padStart(6)} s  ${(r.seconds / bare.seconds).toFixed(1).padStart(5)}x the bare loop's ${bare.seconds.toFixed(2)} s` +
          `  ${rate(n, r.seconds)} cases/s  ${rate(r.events, r.seconds)} events/s` +
          `  peak ${mb(r.peak)} MiB, record ${mb(r.kept)} MiB for ${r.rows} rows (${(r.kept / r.rows).toFixed(0)} B/row)`,
      );
    }
  }
}
