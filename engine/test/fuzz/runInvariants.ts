// What must hold of any run, whatever the model: the driver, the kernel's records and the worker
// agree; counts add up; no time, wait, cost or utilisation is negative or undefined; busy time
// fits the capacity on offer; costs are the sums of the rows; the same seed gives the same run.
import { parseBpmn, type IR } from '../../src/bpmn/index.js';
import { validateModel } from '../../src/checks/index.js';
import type { ActivityRecord, RunResult } from '../../src/result/index.js';
import { handleRunMessage, simulate, type DoneMessage, type WorkerAnswer } from '../../src/run/index.js';
import { parseScenario, type Calendar, type Scenario, type ScenarioInput, type Weekday } from '../../src/scenario/index.js';
import { simulateReplication, type ReplicationRecord } from '../../src/sim/index.js';
import { replicationMetrics, type ReplicationMetrics } from '../../src/stats/index.js';

export const CODED = /^[EW]-[A-Z0-9-]+(\/[a-z]+)?: /;

export interface Prepared {
  ir: IR;
  scenario: Scenario;
}

/** The model read and checked as the workbench does before a run; a text when it is refused. */
export async function prepare(xml: string, input: ScenarioInput): Promise<Prepared | string> {
  const parsed = await parseBpmn(xml);
  const problems = validateModel(parsed.ir, { unsupported: parsed.unsupported });
  if (problems.errors.length > 0) return problems.errors.map((p) => p.message).join('; ');
  const scenario = parseScenario(input);
  if (!scenario.success) return `scenario: ${JSON.stringify(scenario.issues)}`;
  return { ir: parsed.ir, scenario: scenario.data };
}

/** Relative closeness for sums taken in another order. */
export function close(a: number, b: number, tolerance = 1e-9): boolean {
  return Math.abs(a - b) <= tolerance * Math.max(1, Math.abs(a), Math.abs(b));
}

/** Every number in a value, with its path. */
function numbersOf(value: unknown, path: string, out: [string, number][]): [string, number][] {
  if (typeof value === 'number') out.push([path, value]);
  else if (Array.isArray(value)) value.forEach((v, i) => numbersOf(v, `${path}[${i}]`, out));
  else if (value !== null && typeof value === 'object') for (const [k, v] of Object.entries(value)) numbersOf(v, `${path}.${k}`, out);
  return out;
}

/** The figures of a result without its log and its warnings' order. */
function figuresOf(result: RunResult): unknown {
  const { log: _log, ...rest } = result;
  return JSON.parse(JSON.stringify(rest));
}

function runWorker(prepared: Prepared, limit: number): WorkerAnswer {
  let last: WorkerAnswer | undefined;
  handleRunMessage((answer) => {
    if (answer.type !== 'progress') last = answer;
  }, { type: 'run', ir: prepared.ir, scenario: prepared.scenario, logSampleLimit: limit });
  return last!;
}

export interface Verdict {
  /** What failed to hold, each with what was seen. */
  faults: string[];
  /** The coded refusal of a run that did not go, or undefined. */
  refused?: string;
  result?: RunResult;
  /** Each replication's figures by flattened KPI key, measured from its record alone. */
  perReplication?: ((key: string) => number | undefined)[];
}

/** Checks one prepared model through `simulate`, the worker and the kernel's own records. */
export function checkRun(prepared: Prepared): Verdict {
  const faults: string[] = [];
  const { ir, scenario } = prepared;
  let result: RunResult;
  try {
    result = simulate(ir, scenario);
  } catch (error) {
    const message = error instanceof Error ? error.message : String(error);
    if (!(error instanceof Error) || !CODED.test(message)) faults.push(`uncoded failure: ${message}\n${(error as Error).stack ?? ''}`);
    const answer = runWorker(prepared, 10);
    if (answer.type !== 'error' || answer.message !== message) faults.push(`worker answered ${answer.type} to the refusal ${message}`);
    return { faults, refused: message };
  }
  const log = result.log ?? [];

  // The same seed, the same run; the log's absence changes no figure.
  const again = simulate(ir, scenario, { log: false });
  if (JSON.stringify(figuresOf(again)) !== JSON.stringify(figuresOf(result))) faults.push('a second run of the same seed without its log gave other figures');

  // The worker's answer holds the driver's figures and the first rows of replication 0.
  const limit = 25;
  const answer = runWorker(prepared, limit);
  if (answer.type !== 'done') faults.push(`worker answered ${answer.type} where simulate ran`);
  else {
    const done = answer as DoneMessage;
    if (JSON.stringify(figuresOf(done.result)) !== JSON.stringify(figuresOf(result))) faults.push('the worker\'s figures differ from simulate\'s');
    const first = log.filter((r) => r.replication === 0).slice(0, limit);
    if (JSON.stringify(done.logSample) !== JSON.stringify(first)) faults.push('the worker\'s log sample is not the first rows of replication 0');
  }

  faults.push(...resultFaults(result, scenario, log));
  const per = replicationFaults(prepared, result, log, faults);
  return { faults, result, perReplication: per.map((m) => (key: string) => valueAt(m, key)) };
}

/** What must hold of the figures and the rows of one run. */
function resultFaults(result: RunResult, scenario: Scenario, log: ActivityRecord[]): string[] {
  const faults: string[] = [];
  for (const [path, value] of numbersOf(figuresOf(result), 'result', [])) {
    if (!Number.isFinite(value)) faults.push(`${path} is ${value}`);
    // A confidence interval's low end may fall below zero; nothing else may, beyond the ulps by
    // which a calendar's open seconds round (a task of no work then shows -1e-12 s).
    else if (value < -1e-7 && !/\.ci95\[0\]$/.test(path)) faults.push(`${path} is negative: ${value}`);
  }
  faults.push(...orderFaults(figuresOf(result), 'result'));
  const p = result.process;
  for (const share of [p.withinServiceLevel, ...Object.values(p.byEndEvent ?? {}).map((e) => e.withinServiceLevel)]) {
    if (share !== undefined && !(share >= 0 && share <= 1)) faults.push(`a share within the service level of ${share}`);
  }
  if (p.started !== p.completed + p.inFlight && result.replications === undefined) {
    faults.push(`started ${p.started} is not completed ${p.completed} + in flight ${p.inFlight}`);
  }
  if (p.byEndEvent !== undefined && result.replications === undefined) {
    const ended = Object.values(p.byEndEvent).reduce((sum, e) => sum + e.completed, 0);
    if (ended !== p.completed) faults.push(`the ends' completed cases add up to ${ended}, not ${p.completed}`);
  }
  for (const [id, e] of Object.entries(result.elements)) {
    if (e.completed > e.started + 1e-9) faults.push(`${id} completed ${e.completed} of ${e.started} started`);
    if (e.resourceWait.min > e.resourceWait.max + 1e-9) faults.push(`${id} resource wait min above max`);
  }
  for (const [id, r] of Object.entries(result.resources)) {
    // A pool whose capacity drops mid-task may be busier than its capacity then; a fixed one never.
    const fixed = typeof scenario.resources?.[id]?.capacity === 'number';
    if (fixed && r.utilization > 1 + 1e-9) faults.push(`${id} utilisation ${r.utilization} above 1`);
    if (!close(r.totalCost, r.fixedCost + r.unitCost)) faults.push(`${id} total cost ${r.totalCost} is not ${r.fixedCost} + ${r.unitCost}`);
    const costPerHour = scenario.resources?.[id]?.costPerHour ?? 0;
    if (!close(r.unitCost, (costPerHour * r.busyTime) / 3600, 1e-7)) faults.push(`${id} unit cost ${r.unitCost} is not its busy time's`);
  }
  for (const w of result.warnings) {
    const pool = /^W-UTILIZACION-MAYOR-UNO: (\S+):/.exec(w)?.[1];
    if (pool !== undefined && typeof scenario.resources?.[pool]?.capacity === 'number') faults.push(`a run warned of a fixed pool's utilisation above 1: ${w}`);
  }
  for (const row of log) {
    const at = `${row.elementId} #${row.activityInstanceId} (rep ${row.replication})`;
    for (const key of ['resourceWait', 'offHoursWait', 'elementCost', 'resourceCost', 'cost'] as const) {
      if (!(row[key] >= 0)) faults.push(`${at} ${key} ${row[key]}`);
    }
    if (!close(row.cost, row.elementCost + row.resourceCost)) faults.push(`${at} cost ${row.cost} is not ${row.elementCost} + ${row.resourceCost}`);
    if (row.startedAt !== null && row.startedAt < row.enabledAt) faults.push(`${at} started before enabled`);
    if (row.endedAt !== null && row.startedAt !== null && row.endedAt < row.startedAt) faults.push(`${at} ended before started`);
    if (row.observedUntil < (row.startedAt ?? row.enabledAt)) faults.push(`${at} observed until before it began`);
    if (row.status === 'completed' && row.endedAt === null) faults.push(`${at} completed without an end`);
  }
  return faults;
}

/** Every figure of statistics in order: the least, the percentiles and the most, the mean between the ends. */
function orderFaults(value: unknown, path: string): string[] {
  if (value === null || typeof value !== 'object') return [];
  const faults: string[] = [];
  const v = value as Record<string, unknown>;
  const slack = (a: number) => 1e-9 * Math.max(1, Math.abs(a));
  if (typeof v.min === 'number' && typeof v.max === 'number' && typeof v.mean === 'number') {
    const { min, max, mean } = v as { min: number; max: number; mean: number };
    if (min > max + slack(max) || mean < min - slack(min) || mean > max + slack(max)) faults.push(`${path}: min ${min}, mean ${mean}, max ${max}`);
    if (typeof v.p50 === 'number') {
      const { p50, p90, p95 } = v as { p50: number; p90: number; p95: number };
      if (!(min <= p50 && p50 <= p90 && p90 <= p95 && p95 <= max)) faults.push(`${path}: percentiles ${min} ${p50} ${p90} ${p95} ${max} out of order`);
    }
  }
  if (typeof v.mean === 'number' && typeof v.max === 'number' && path.endsWith('queueLength') && v.mean > v.max + 1e-9) {
    faults.push(`${path}: mean ${v.mean} above max ${v.max}`);
  }
  // A replication summary's entries are means of figures, whose own order need not hold.
  for (const [k, inner] of Object.entries(v)) if (k !== 'replications') faults.push(...orderFaults(inner, `${path}.${k}`));
  return faults;
}

/**
 * Each replication run alone by the kernel and measured from its records gives the driver's
 * figures for it: one replication's result is those figures, several replications' KPI means are
 * their means, and a run of fewer replications is the same first ones.
 */
function replicationFaults(prepared: Prepared, result: RunResult, log: ActivityRecord[], faults: string[]): ReplicationMetrics[] {
  const { ir, scenario } = prepared;
  const n = scenario.run?.replications ?? 1;
  const warmup = scenario.run?.warmup ?? 0;
  const per: ReplicationMetrics[] = [];
  for (let i = 0; i < n; i++) {
    const record = simulateReplication(ir, scenario, i);
    const rows = log.filter((r) => r.replication === i);
    if (JSON.stringify(record.rows) !== JSON.stringify(rows)) faults.push(`replication ${i}'s rows alone differ from the run's`);
    const metrics = replicationMetrics(ir, record, scenario);
    per.push(metrics);
    // Counts over the record's own cases.
    const open = record.cases.filter((c) => c.endedAt === null).length;
    if (metrics.process.inFlight !== open) faults.push(`replication ${i}: ${metrics.process.inFlight} in flight, ${open} cases open`);
    for (const c of record.cases) {
      if (c.endedAt !== null && (c.endedAt < c.startedAt || c.endedAt > record.stoppedAt)) faults.push(`case ${c.caseId} ended at ${c.endedAt}, started ${c.startedAt}`);
      if ((c.endedAt === null) !== (c.endId === null)) faults.push(`case ${c.caseId} has an end time without an end or the reverse`);
    }
    faults.push(...countFaults(ir, record, i));
    faults.push(...caseRowFaults(record, i));
    faults.push(...arrivalFaults(scenario, record, i));
    if (warmup === 0) faults.push(...rowSumFaults(scenario, record, metrics, i));
    // Costs: the figures are the sums of the rows of the window's cases.
    if (warmup === 0) {
      const rowCost = rows.reduce((sum, r) => sum + r.cost, 0);
      if (!close(metrics.process.totalCost, rowCost, 1e-7)) faults.push(`replication ${i}: total cost ${metrics.process.totalCost}, rows ${rowCost}`);
      const pools = Object.values(metrics.resources).reduce((sum, r) => sum + r.totalCost, 0);
      const fixed = Object.values(metrics.elements).reduce((sum, e) => sum + e.fixedCostTotal, 0);
      if (!close(metrics.process.totalCost, pools + fixed, 1e-7)) faults.push(`replication ${i}: total cost ${metrics.process.totalCost}, pools ${pools} + fixed ${fixed}`);
    }
    // Busy time within what the pools could give.
    const window = record.statisticsDuration;
    const throughput = window > 0 ? (metrics.process.completed + (record.warmupCasesCompleted ?? 0)) / (window / 3600) : 0;
    if (!close(metrics.process.throughputPerHour, throughput)) faults.push(`replication ${i}: throughput ${metrics.process.throughputPerHour}, cases give ${throughput}`);
    for (const [id, r] of Object.entries(metrics.resources)) {
      const capacity = scenario.resources?.[id]?.capacity ?? 0;
      const most = typeof capacity === 'number' ? capacity : Math.max(...capacity.map((s) => s.capacity));
      if (r.busyTime > most * window * (1 + 1e-9) + 1e-6) faults.push(`replication ${i}: ${id} busy ${r.busyTime} above ${most} x ${window}`);
    }
  }
  if (n > 1) {
    // A run stopped once its first replication has ended is that replication, marked cut short.
    const signal = { aborted: false };
    const stopped = simulate(ir, scenario, { log: false, signal, onProgress: (p) => void (signal.aborted ||= p.completedReplications >= 1) });
    if (stopped.cancelled !== true || stopped.completedReplications !== 1) faults.push(`a run stopped after one replication reads cancelled ${stopped.cancelled}, ${stopped.completedReplications} completed`);
    const first = JSON.parse(JSON.stringify({ ...per[0]!, warnings: undefined }));
    const cut = JSON.parse(JSON.stringify({ ...figuresOf(stopped) as object, warnings: undefined, cancelled: undefined, completedReplications: undefined }));
    if (JSON.stringify(first) !== JSON.stringify(cut)) faults.push(`a run stopped after one replication differs from that replication: ${firstDifference(first, cut)}`);
  }
  if (n === 1) {
    const alone = JSON.parse(JSON.stringify({ ...per[0]!, warnings: undefined }));
    const run = JSON.parse(JSON.stringify({ ...figuresOf(result) as object, warnings: undefined }));
    if (JSON.stringify(alone) !== JSON.stringify(run)) faults.push(`one replication measured from its record differs from simulate: ${firstDifference(alone, run)}`);
  } else if (result.replications !== undefined) {
    for (const [key, kpi] of Object.entries(result.replications.kpis)) {
      const values = per.map((m) => valueAt(m, key)).filter((v): v is number => v !== undefined);
      if (values.length === 0) continue;
      const mean = values.reduce((a, b) => a + b, 0) / values.length;
      if (kpi.n === undefined || kpi.n === values.length) {
        if (!close(kpi.mean, mean, 1e-7)) faults.push(`KPI ${key}: mean ${kpi.mean}, replications alone ${mean} (${values.join(', ')})`);
      }
    }
  }
  return per;
}

const WEEK: Weekday[] = ['SUN', 'MON', 'TUE', 'WED', 'THU', 'FRI', 'SAT'];

/** Whether a weekly calendar with day-of-year holidays is open at an instant, read in UTC. */
function openAt(calendar: Calendar, at: Date): boolean {
  const day = `${String(at.getUTCMonth() + 1).padStart(2, '0')}-${String(at.getUTCDate()).padStart(2, '0')}`;
  if (calendar.holidays?.some((h) => h === day || h === `${at.getUTCFullYear()}-${day}`)) return false;
  const minute = at.getUTCHours() * 60 + at.getUTCMinutes() + at.getUTCSeconds() / 60 + at.getUTCMilliseconds() / 60000;
  const clock = (text: string) => Number(text.slice(0, 2)) * 60 + Number(text.slice(3, 5));
  return calendar.intervals.some((w) => w.days?.includes(WEEK[at.getUTCDay()]!) === true && minute >= clock(w.from) && minute < clock(w.to));
}

/** A start under a calendar makes its cases in open time only. */
function arrivalFaults(scenario: Scenario, record: ReplicationRecord, i: number): string[] {
  const faults: string[] = [];
  const origin = Date.parse(scenario.run!.start);
  for (const c of record.cases) {
    const name = scenario.elements?.[c.startId]?.calendar;
    const calendar = name === undefined ? undefined : scenario.calendars?.[name];
    // Milliseconds are what a date holds: a case a hair before the opening is read at the opening.
    if (calendar !== undefined && !openAt(calendar, new Date(origin + Math.round(c.startedAt * 1000)))) {
      faults.push(`replication ${i}: case ${c.caseId} from ${c.startId} arrived at ${c.startedAt} s, with ${name} closed`);
    }
  }
  return faults;
}

/** Every row of a case lies within the case's life; a finished case leaves no work in flight. */
function caseRowFaults(record: ReplicationRecord, i: number): string[] {
  const faults: string[] = [];
  const cases = new Map(record.cases.map((c) => [String(c.caseId), c]));
  for (const row of record.rows) {
    const c = cases.get(row.caseId);
    if (c === undefined) continue;
    const at = `replication ${i}: ${row.elementId} #${row.activityInstanceId} of case ${row.caseId}`;
    if (row.enabledAt < c.startedAt) faults.push(`${at} enabled at ${row.enabledAt}, before its case started at ${c.startedAt}`);
    if (c.endedAt !== null && row.observedUntil > c.endedAt) faults.push(`${at} observed until ${row.observedUntil}, after its case ended at ${c.endedAt}`);
    if (c.endedAt !== null && row.status === 'inFlight') faults.push(`${at} in flight in a case that ended at ${c.endedAt}`);
    if (row.status === 'inFlight' && row.observedUntil !== record.stoppedAt) faults.push(`${at} in flight until ${row.observedUntil}, the run stopped at ${record.stoppedAt}`);
  }
  return faults;
}

/**
 * The figures worked out again from the rows, for a run without warm-up: each instance's first
 * row stands for it; processing and waits of completed instances, the queue's area, and without
 * calendars the pools' busy time.
 */
function rowSumFaults(scenario: Scenario, record: ReplicationRecord, metrics: ReplicationMetrics, i: number): string[] {
  const faults: string[] = [];
  const stop = record.stoppedAt;
  const window = record.statisticsDuration;
  const processing = new Map<string, number>();
  const waits = new Map<string, number>();
  const area = new Map<string, number>();
  const busy = new Map<string, number>();
  const seen = new Set<string>();
  const add = (map: Map<string, number>, key: string, v: number) => map.set(key, (map.get(key) ?? 0) + v);
  for (const row of record.rows) {
    if (row.resourceId !== null && row.startedAt !== null) {
      const end = Math.min(row.endedAt ?? row.observedUntil, stop);
      add(busy, row.resourceId, (row.resourceQuantity ?? 1) * Math.max(0, end - Math.max(row.startedAt, 0)));
    }
    if (seen.has(row.activityInstanceId)) continue;
    seen.add(row.activityInstanceId);
    const waitEnd = Math.min(row.startedAt ?? row.observedUntil, stop);
    if (waitEnd > row.enabledAt) add(area, row.elementId, waitEnd - row.enabledAt);
    if (row.status === 'completed' && row.startedAt !== null && row.endedAt !== null) {
      add(processing, row.elementId, row.endedAt - row.enabledAt - row.resourceWait - row.offHoursWait);
      add(waits, row.elementId, row.resourceWait);
    }
  }
  for (const [id, e] of Object.entries(metrics.elements)) {
    const at = `replication ${i}: ${id}`;
    if (!close(e.processing.total, processing.get(id) ?? 0, 1e-7)) faults.push(`${at} processing ${e.processing.total}, rows ${processing.get(id) ?? 0}`);
    if (!close(e.resourceWait.total, waits.get(id) ?? 0, 1e-7)) faults.push(`${at} resource wait ${e.resourceWait.total}, rows ${waits.get(id) ?? 0}`);
    const queue = window > 0 ? (area.get(id) ?? 0) / window : 0;
    if (!close(e.queueLength.mean, queue, 1e-7)) faults.push(`${at} mean queue ${e.queueLength.mean}, rows ${queue}`);
  }
  if (scenario.calendars === undefined) {
    for (const [id, r] of Object.entries(metrics.resources)) {
      if (!close(r.busyTime, busy.get(id) ?? 0, 1e-7)) faults.push(`replication ${i}: ${id} busy ${r.busyTime}, rows ${busy.get(id) ?? 0}`);
    }
  }
  return faults;
}

/**
 * Tokens in and out of each node: a start starts its cases, a node never enters more tokens than
 * its flows brought (a loop's or an item's repetitions aside), a gateway sends on what it
 * completed, and no end is reached by more cases than entered it.
 */
function countFaults(ir: IR, record: ReplicationRecord, i: number): string[] {
  const faults: string[] = [];
  const into = new Map<string, number>();
  const out = new Map<string, number>();
  for (const [id, flow] of Object.entries(ir.flows)) {
    const n = record.flows[id] ?? 0;
    into.set(flow.to, (into.get(flow.to) ?? 0) + n);
    out.set(flow.from, (out.get(flow.from) ?? 0) + n);
  }
  const ended = new Map<string, number>();
  const startedBy = new Map<string, number>();
  for (const c of record.cases) {
    startedBy.set(c.startId, (startedBy.get(c.startId) ?? 0) + 1);
    if (c.endId !== null) ended.set(c.endId, (ended.get(c.endId) ?? 0) + 1);
  }
  for (const [id, node] of Object.entries(ir.nodes)) {
    const counts = record.elements[id] ?? { started: 0, completed: 0 };
    const at = `replication ${i}: ${id} (${node.type})`;
    if (node.type === 'start' && counts.started !== (startedBy.get(id) ?? 0)) faults.push(`${at} started ${counts.started}, cases from it ${startedBy.get(id) ?? 0}`);
    const repeats = node.loop !== undefined || node.multiInstance !== undefined;
    if (node.type !== 'start' && node.type !== 'errorBoundary' && node.attachedTo === undefined && !repeats && counts.started > (into.get(id) ?? 0)) {
      faults.push(`${at} started ${counts.started} from ${into.get(id) ?? 0} tokens in`);
    }
    const sent = out.get(id) ?? 0;
    if (node.type === 'xor' && node.outgoing.length > 0 && sent !== counts.completed) faults.push(`${at} completed ${counts.completed}, sent ${sent}`);
    if (node.type === 'and' && sent !== counts.completed * node.outgoing.length) faults.push(`${at} completed ${counts.completed}, sent ${sent} on ${node.outgoing.length} flows`);
    if ((node.type === 'end' || node.type === 'terminate') && (ended.get(id) ?? 0) > counts.completed) faults.push(`${at} ended ${ended.get(id)} cases, completed ${counts.completed}`);
  }
  return faults;
}

/** The value of a flattened KPI key ("process.cycleTime.mean", "elements.T.resourceWait.mean") in a replication's figures. */
function valueAt(metrics: object, key: string): number | undefined {
  // Ids hold dots of their own only where the generator writes none: split on every dot.
  let at: unknown = metrics;
  for (const part of key.split('.')) {
    if (at === null || typeof at !== 'object') return undefined;
    at = (at as Record<string, unknown>)[part];
  }
  return typeof at === 'number' ? at : undefined;
}

function firstDifference(a: unknown, b: unknown, path = ''): string {
  if (JSON.stringify(a) === JSON.stringify(b)) return '';
  if (a === null || b === null || typeof a !== 'object' || typeof b !== 'object') return `${path}: ${JSON.stringify(a)} vs ${JSON.stringify(b)}`;
  const keys = new Set([...Object.keys(a), ...Object.keys(b)]);
  for (const k of keys) {
    const d = firstDifference((a as Record<string, unknown>)[k], (b as Record<string, unknown>)[k], `${path}.${k}`);
    if (d !== '') return d;
  }
  return `${path}: key order`;
}
