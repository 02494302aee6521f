// One whole run of the benchmark M/M/1 in this process, as `node wholeRunRoads.mjs <road> <cases>
// <replications> [timed]`: prints its seconds, the bare loop's seconds for as many cases in this
// same process, and the process's peak resident memory, as JSON. Run in a fresh process each, so
// that the peak is the run's own. `timed`: the run lasts as long as the cases take to arrive,
// without counting them, as a workbench scenario's duration has it (progress then moves within a
// replication).
import { bareMM1 } from './bareLoop.mjs';
import { handleRunMessage, simulate } from './.build/engine/index.js';
import { MODELS } from './models.mjs';

const [road, cases, replications, timed] = [process.argv[2], Number(process.argv[3]), Number(process.argv[4]), process.argv[5] === 'timed'];
const [ir, base] = MODELS['M/M/1'](cases);
let scenario = { ...base, run: { ...base.run, replications } };
if (timed) {
  const { triggerCount, ...arrivals } = base.elements.s;
  const meanInterval = arrivals.interTriggerTimer.mean;
  scenario = { ...scenario, run: { ...scenario.run, duration: triggerCount * meanInterval }, elements: { ...base.elements, s: arrivals } };
}
const t0 = performance.now();
if (road === 'simulate') {
  simulate(ir, scenario, { log: false });
} else {
  let done;
  handleRunMessage((message) => {
    if (message.type !== 'progress') done = message;
  }, { type: 'run', ir, scenario, logSampleLimit: 10000, locale: 'en' });
  if (done?.type !== 'done') throw new Error(done?.message ?? 'no answer');
}
const seconds = (performance.now() - t0) / 1000;
const peakMiB = process.resourceUsage().maxRSS / 1024;
console.log(JSON.stringify({ seconds, peakMiB, bare: bareMM1(cases * replications).seconds }));
