// Runs of one model changed in a way whose effect on the figures is known: every time doubled,
// every pool made far larger than the demand, and the spread of the replications' figures.
import type { RunResult } from '../../src/result/index.js';
import { simulate } from '../../src/run/index.js';
import type { Distribution, Scenario } from '../../src/scenario/index.js';
import { simulateReplication } from '../../src/sim/index.js';
import { close, type Prepared } from './runInvariants.js';

/** A distribution of times multiplied by k; a power of two keeps every draw exactly k times as long. */
function scaled(d: Distribution, k: number): Distribution {
  // Only parameters measured in time are multiplied; whatever else the spread carries over, such
  // as a shape, has no unit. A truncated normal needs its bounds moved along with its mean, or the
  // cut would fall elsewhere: mean 10, sd 2, min 5, max 15 become 20, 4, 10, 30 for k = 2.
  switch (d.type) {
    case 'constant': return { ...d, value: d.value * k };
    case 'uniform': return { ...d, min: d.min * k, max: d.max * k };
    case 'triangular': return { ...d, min: d.min * k, mode: d.mode * k, max: d.max * k };
    case 'exponential': return { ...d, mean: d.mean * k };
    case 'erlang': return { ...d, mean: d.mean * k };
    case 'weibull': return { ...d, scale: d.scale * k };
    case 'gamma': return { ...d, scale: d.scale * k };
    case 'user': return { ...d, points: d.points.map((p) => ({ ...p, value: p.value * k })) };
    case 'truncatedNormal': return { ...d, mean: d.mean * k, sd: d.sd * k, min: d.min * k, max: d.max * k };
    case 'normal': return { ...d, mean: d.mean * k, sd: d.sd * k };
    // Stops here instead of passing the distribution on unscaled, which would later look like a
    // fault of the simulation.
    default: throw new Error(`${d.type} draws do not scale`);
  }
}

/** The scenario with every time in it, run settings included, multiplied by k. */
export function scaledScenario(scenario: Scenario, k: number): Scenario {
  // An object without a prototype takes any id as an ordinary key; on a plain object, assigning to
  // __proto__ would set the prototype and lose the element.
  const elements: NonNullable<Scenario['elements']> = Object.create(null);
  for (const [id, e] of Object.entries(scenario.elements ?? {})) {
    // Spreading an empty object leaves an absent field absent, instead of adding it with the value
    // undefined.
    elements[id] = {
      ...e,
      ...(e.processingTime === undefined ? {} : { processingTime: scaled(e.processingTime, k) }),
      ...(e.interTriggerTimer === undefined ? {} : { interTriggerTimer: scaled(e.interTriggerTimer, k) }),
    };
  }
  // The scenario must have run settings; they are optional in its type, and the next statement
  // reads the warm-up from them.
  const run = scenario.run!;
  return {
    ...scenario,
    run: { ...run, warmup: run.warmup * k, ...(run.duration === undefined ? {} : { duration: run.duration * k }) },
    elements,
  };
}

/** What a run with every time k times as long must give against the run as it was. */
export function scalingFaults(prepared: Prepared, base: RunResult, k: number): string[] {
  const faults: string[] = [];
  // The base run must come from this same scenario unscaled, since every comparison below takes
  // the times to be the only difference.
  const result = simulate(prepared.ir, scaledScenario(prepared.scenario, k), { log: false });
  // Two kinds of figure: times must grow by k, while counts and ratios, checked by same, must stay
  // as they were. Both collect faults instead of throwing, so one run can show several.
  const times = (what: string, a: number, b: number) => {
    if (!close(a * k, b, 1e-9)) faults.push(`${what}: ${a} x ${k} is not ${b}`);
  };
  const same = (what: string, a: number, b: number) => {
    if (!close(a, b, 1e-9)) faults.push(`${what}: ${a} became ${b}`);
  };
  same('started', base.process.started, result.process.started);
  same('completed', base.process.completed, result.process.completed);
  for (const key of ['min', 'max', 'mean', 'sd', 'p50', 'p90', 'p95'] as const) {
    times(`cycle time ${key}`, base.process.cycleTime[key], result.process.cycleTime[key]);
    times(`wait per case ${key}`, base.process.waitTime[key], result.process.waitTime[key]);
  }
  // Cases per hour fall as time stretches: 12 an hour become 6 for k = 2, and 6 x 2 gives back the
  // 12 compared here.
  same('throughput x k', base.process.throughputPerHour, result.process.throughputPerHour * k);
  for (const [id, e] of Object.entries(base.elements)) {
    const other = result.elements[id]!;
    same(`${id} started`, e.started, other.started);
    times(`${id} processing total`, e.processing.total, other.processing.total);
    times(`${id} resource wait total`, e.resourceWait.total, other.resourceWait.total);
    // A mean over time doesn't move: waits k times as long are spread over a run k times as long.
    same(`${id} queue length`, e.queueLength.mean, other.queueLength.mean);
  }
  for (const [id, f] of Object.entries(base.flows)) same(`flow ${id}`, f.count, result.flows[id]!.count);
  for (const [id, r] of Object.entries(base.resources)) {
    // A ratio of two times, in which k cancels out: 30 busy seconds of 60 and 60 of 120 are both
    // 0.5. The busy time itself grows by k.
    same(`${id} utilisation`, r.utilization, result.resources[id]!.utilization);
    times(`${id} busy time`, r.busyTime, result.resources[id]!.busyTime);
  }
  return faults;
}

/** Every pool far larger than any demand, under no calendar: nothing waits for a pool. */
export function ampleFaults(prepared: Prepared): string[] {
  const { scenario } = prepared;
  const resources: NonNullable<Scenario['resources']> = Object.create(null);
  for (const [id, r] of Object.entries(scenario.resources ?? {})) {
    // The calendar is taken off because cases can wait for a pool that is off duty, however large
    // it is. The rest pattern copies, so the prepared scenario stays as it was for other checks.
    const { calendar: _calendar, ...rest } = r;
    resources[id] = { ...rest, capacity: 100000 };
  }
  const elements: NonNullable<Scenario['elements']> = Object.create(null);
  for (const [id, e] of Object.entries(scenario.elements ?? {})) {
    // Elements lose their calendars as well, since the check below wants no off-hours wait on them
    // either.
    const { calendar: _calendar, ...rest } = e;
    elements[id] = rest;
  }
  const { calendars: _calendars, ...rest } = scenario;
  const result = simulate(prepared.ir, { ...rest, resources, elements }, { log: false });
  const faults: string[] = [];
  for (const [id, e] of Object.entries(result.elements)) {
    // Compared with exactly 0 and without a tolerance: where nothing queues there are no waits to
    // add up, and so no rounding to allow for.
    if (e.resourceWait.total !== 0 || e.offHoursWait.total !== 0) faults.push(`${id} waited ${e.resourceWait.total} s for an ample pool`);
  }
  if (result.process.waitTime.max !== 0) faults.push(`a case waited ${result.process.waitTime.max} s with ample pools`);
  if (result.bottlenecks.length > 0) faults.push(`ample pools gave bottlenecks ${JSON.stringify(result.bottlenecks)}`);
  return faults;
}

/** Student's t 0.975 quantiles, computed apart from the engine (to 16 digits), by degrees of freedom. */
export const T_975: Record<number, number> = {
  1: 12.706204736174694, 2: 4.302652729749462, 3: 3.1824463052837078, 4: 2.7764451051977934, 5: 2.5705818356363146,
  6: 2.4469118511449786, 7: 2.364624251592784, 8: 2.306004135204166, 9: 2.262157162798205, 10: 2.228138851986274,
  11: 2.200985160091639, 12: 2.1788128296672284, 13: 2.1603686564627913, 14: 2.144786687917804, 15: 2.131449545559776,
  16: 2.1199052992212546, 17: 2.1098155778333156, 18: 2.1009220402410382, 19: 2.0930240544083087, 20: 2.085963447265864,
  21: 2.0796138447276795, 22: 2.0738730679040254, 23: 2.0686576104190486, 24: 2.0638985616280245, 25: 2.0595385527532972,
  26: 2.0555294386428735, 27: 2.0518305164802846, 28: 2.0484071417952454, 29: 2.045229642132703, 30: 2.0422724563012378,
  31: 2.039513446396408, 32: 2.0369333434601016, 35: 2.030107928250343, 40: 2.021075390306273, 50: 2.008559112100761,
  60: 2.0002978220142604, 100: 1.9839715185235518, 120: 1.9799304050824402, 200: 1.9718962236339088, 1000: 1.9623390808264083,
};

/**
 * The replication summary of a run against the replications' own figures: each KPI's mean and
 * sample standard deviation, and its interval of mean ± t(n-1) · sd / √n.
 */
export function intervalFaults(result: RunResult, perReplication: ((key: string) => number | undefined)[]): string[] {
  const faults: string[] = [];
  // A result without a replication summary gives an empty loop and so no faults.
  for (const [key, kpi] of Object.entries(result.replications?.kpis ?? {})) {
    // Each function looks a KPI up in one replication. One that has no value for the key is left
    // out, so n may be smaller than the number of replications.
    const values = perReplication.map((at) => at(key)).filter((v): v is number => v !== undefined);
    const n = kpi.n ?? values.length;
    // Compares only where both sides rest on the same number of values and there are at least two
    // of them, since the division by n - 1 below needs that.
    if (n !== values.length || n < 2 || kpi.sd === undefined || kpi.ci95 === undefined) continue;
    const mean = values.reduce((a, b) => a + b, 0) / n;
    // The sample form, divided by n - 1: the values 2, 4 and 6 have mean 4 and squared deviations
    // 4 + 0 + 4 = 8, so the variance is 8 / 2 = 4 and sd is 2.
    const sd = Math.sqrt(values.reduce((a, v) => a + (v - mean) ** 2, 0) / (n - 1));
    // A fault needs both tests to fail. The second allows a difference of up to 1e-9 of the mean,
    // which matters when the replications are nearly equal and sd is little more than rounding.
    if (!close(kpi.sd, sd, 1e-7) && Math.abs(kpi.sd - sd) > 1e-9 * Math.max(1, Math.abs(mean))) faults.push(`KPI ${key}: sd ${kpi.sd}, replications give ${sd}`);
    // The table goes by degrees of freedom, so three replications read entry 2. For 2, 4 and 6
    // that gives 4.3027 x 2 / √3, about 4.968, and an interval from -0.968 to 8.968. The entries
    // run without a gap up to 32 and are sparse above, so n - 1 has to be one of them.
    const half = (T_975[n - 1]! * sd) / Math.sqrt(n);
    const [low, high] = kpi.ci95;
    // Grows with the mean or the half width, whichever is larger, so a mean near 0 with a wide
    // interval isn't held to a precision its bounds can't have.
    const slack = 1e-7 * Math.max(1, Math.abs(mean), half);
    if (Math.abs(low - (mean - half)) > slack || Math.abs(high - (mean + half)) > slack) {
      faults.push(`KPI ${key}: interval [${low}, ${high}], t gives [${mean - half}, ${mean + half}] over ${n} replications`);
    }
  }
  return faults;
}

/**
 * The warm-up decides what is counted, never what happens: a replication with another warm-up
 * writes the same rows, and every cost doubled doubles every cost figure and nothing else.
 */
export function warmupAndCostFaults(prepared: Prepared): string[] {
  const { ir, scenario } = prepared;
  const run = scenario.run!;
  const faults: string[] = [];
  // Picks a warm-up sure to differ: 0 where the scenario has one, 600 where it has none. With
  // equal values the comparison below would prove nothing.
  const other = { ...scenario, run: { ...run, warmup: run.warmup > 0 ? 0 : 600 } };
  // Compared as JSON text, so the order of the rows and every field written count, with no
  // tolerance. Replication 0 stands for the rest.
  if (JSON.stringify(simulateReplication(ir, scenario, 0).rows) !== JSON.stringify(simulateReplication(ir, other, 0).rows)) {
    faults.push(`a warm-up of ${other.run.warmup} s in place of ${run.warmup} s changed the rows`);
  }
  const resources: NonNullable<Scenario['resources']> = Object.create(null);
  for (const [id, r] of Object.entries(scenario.resources ?? {})) resources[id] = { ...r, costPerHour: r.costPerHour * 2, fixedCost: r.fixedCost * 2 };
  const elements: NonNullable<Scenario['elements']> = Object.create(null);
  // An element without a fixed cost is passed on as it is; doubling undefined would put NaN into
  // the scenario.
  for (const [id, e] of Object.entries(scenario.elements ?? {})) elements[id] = e.fixedCost === undefined ? e : { ...e, fixedCost: e.fixedCost * 2 };
  const base = simulate(ir, scenario, { log: false });
  const doubled = simulate(ir, { ...scenario, resources, elements }, { log: false });
  // Costs add up from rates and fixed amounts with no constant part, so doubling all of these must
  // double each figure: 50 an hour for 2 hours plus 20 is 120, and 100 an hour plus 40 is 240.
  const pairs: [string, number, number][] = [
    ['total cost', base.process.totalCost, doubled.process.totalCost],
    ['cost per case', base.process.costPerCase, doubled.process.costPerCase],
    ...Object.entries(base.resources).map(([id, r]): [string, number, number] => [`${id} total cost`, r.totalCost, doubled.resources[id]!.totalCost]),
    ...Object.entries(base.elements).map(([id, e]): [string, number, number] => [`${id} fixed cost`, e.fixedCostTotal, doubled.elements[id]!.fixedCostTotal]),
  ];
  for (const [what, a, b] of pairs) if (!close(a * 2, b, 1e-9)) faults.push(`${what}: ${a} doubled is not ${b}`);
  // Compared exactly: prices have no say in when things happen, so both runs should reach the very
  // same number.
  if (doubled.process.cycleTime.mean !== base.process.cycleTime.mean) faults.push('doubled costs moved the cycle time');
  return faults;
}
