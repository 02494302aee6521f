// Whole runs as the simulation worker does them: 30 replications of an M/M/3 queue and of the
// sample order process (gateways, a timer, pools and an office calendar). Reported: the time per
// replication, the time spent after the simulation on metrics and aggregation (target: under 10 %
// of the simulation) and how much of it the per-replication figures take, and the size of the
// worker's answer as it crosses to the workbench.
//
// The records are all simulated before any figures are computed: the collector's work on a record
// just made is then not charged to the figures, and each record is read cold from memory.
import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import {
  aggregateReplications, cycleTimesOf, flattenKpis, handleRunMessage, noObservationWarnings, parseBpmn, parseScenario,
  replicationMetrics, saturationOverReplications, simulateReplication, summarizeReplications, unobservedKeys,
} from './.build/engine/index.js';

const REPLICATIONS = 30;
const ROUNDS = 3;

function mm3() {
  const node = (type, incoming, outgoing) => ({ type, name: '', incoming, outgoing });
  const ir = {
    id: 'p', name: '',
    nodes: { s: node('start', [], ['a']), t: node('task', ['a'], ['b']), e: node('end', ['b'], []) },
    flows: { a: { from: 's', to: 't', name: '', isDefault: false }, b: { from: 't', to: 'e', name: '', isDefault: false } },
    source: { exporter: '', exporterVersion: '', originalIds: {}, warnings: [] },
  };
  const scenario = {
    version: 1, name: 'M/M/3',
    run: { start: '2024-01-01T00:00Z', duration: 5 * 86400, warmup: 3600, replications: REPLICATIONS, seed: 1 },
    resources: { P: { capacity: 3, costPerHour: 20 } },
    elements: { s: { interTriggerTimer: { type: 'exponential', mean: 60 } }, t: { processingTime: { type: 'exponential', mean: 150 }, resources: [{ ref: 'P' }] } },
  };
  return [ir, scenario];
}

async function orderSample() {
  const folder = new URL('../examples/pedido/', import.meta.url);
  const { ir } = await parseBpmn(readFileSync(new URL('model.bpmn', folder), 'utf8'));
  const scenario = JSON.parse(readFileSync(new URL('as-is.scenario.json', folder), 'utf8'));
  return [ir, { ...scenario, run: { ...scenario.run, replications: REPLICATIONS } }];
}

function validated(scenario) {
  const parsed = parseScenario(scenario);
  if (!parsed.success) throw new Error(JSON.stringify(parsed.issues));
  return parsed.data;
}

/** The simulation alone, then what the driver does with its records, timed apart. */
function splitTimes(ir, scenario) {
  const t0 = performance.now();
  const records = [];
  for (let i = 0; i < REPLICATIONS; i++) records.push(simulateReplication(ir, scenario, i, { onEvent: () => {} }));
  const t1 = performance.now();
  const maps = [];
  const metrics = records.map((record) => {
    cycleTimesOf(record);
    const map = new Map();
    maps.push(map);
    return replicationMetrics(ir, record, scenario, map);
  });
  const tMetrics = performance.now();
  const flat = metrics.map((m) => flattenKpis(m));
  const unobserved = metrics.map((m) => unobservedKeys(m, ir));
  aggregateReplications(metrics, flat, unobserved);
  saturationOverReplications(maps);
  noObservationWarnings(metrics, unobserved, ir);
  summarizeReplications(flat, undefined, unobserved);
  const t2 = performance.now();
  return { simulation: t1 - t0, after: t2 - t1, figures: tMetrics - t1 };
}

function workerAnswer(ir, scenario) {
  let done;
  const t0 = performance.now();
  handleRunMessage((message) => {
    if (message.type !== 'progress') done = message;
  }, { type: 'run', ir, scenario, logSampleLimit: 10000, locale: 'en' });
  const total = performance.now() - t0;
  if (done.type !== 'done') throw new Error(done.message);
  const bytes = (value) => Buffer.byteLength(JSON.stringify(value));
  return { total, answer: bytes(done), result: bytes(done.result), sample: done.logSample.length };
}

const best = (runs, key) => Math.min(...runs.map((r) => r[key]));
const kb = (n) => `${(n / 1024).toFixed(0)} KiB`;

for (const [name, make] of [['M/M/3, 5 days', mm3], ['order sample, 30 days', orderSample]]) {
  const [ir, raw] = await make();
  const scenario = validated(raw);
  const splits = Array.from({ length: ROUNDS }, () => splitTimes(ir, scenario));
  const simulation = best(splits, 'simulation');
  const after = best(splits, 'after');
  const figures = best(splits, 'figures');
  const whole = workerAnswer(ir, scenario);
  console.log(
    `${name}: ${(simulation / REPLICATIONS).toFixed(1)} ms per replication, after the simulation ${after.toFixed(0)} ms ` +
      `(${((100 * after) / simulation).toFixed(1)} % of ${simulation.toFixed(0)} ms; target under 10 %; ` +
      `per-replication figures ${figures.toFixed(0)} ms), ` +
      `whole worker run ${whole.total.toFixed(0)} ms, answer ${kb(whole.answer)} (result ${kb(whole.result)}, ${whole.sample} sample rows)`,
  );
}

// The benchmark M/M/1 on both roads of a whole run, each in a fresh process: `simulate` with
// `log: false`, and the worker's `handleRunMessage` as the workbench sends it. "timed": about as
// many cases, made by a run duration instead of a count, as workbench scenarios are.
const roads = fileURLToPath(new URL('wholeRunRoads.mjs', import.meta.url));
for (const [cases, replications, target, timed] of [[1e6, 1, 1.5, false], [1e6, 1, 1.5, true], [1e5, 30, 4, false]]) {
  for (const road of ['simulate', 'worker']) {
    const args = [roads, road, String(cases), String(replications), ...(timed ? ['timed'] : [])];
    const child = spawnSync(process.execPath, args, { encoding: 'utf8' });
    if (child.status !== 0) throw new Error(`whole run ${road} failed: ${child.stderr}`);
    const r = JSON.parse(child.stdout);
    const made = timed ? `about ${cases.toExponential(0)} cases (timed)` : `${cases.toExponential(0)} cases`;
    console.log(
      `M/M/1 ${made} x ${replications}, ${road.padEnd(8)} ${r.seconds.toFixed(2)} s (target ${target} s), ` +
        `${(r.seconds / r.bare).toFixed(1)}x the bare loop's ${r.bare.toFixed(2)} s, peak resident ${r.peakMiB.toFixed(0)} MiB` +
        (replications === 1 ? ' (target 250 MiB)' : ''),
    );
  }
}
