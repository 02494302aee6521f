// Random but valid models for the run's invariant checks: a BPMN diagram built from nested blocks
// (task chains, exclusive, inclusive and parallel splits with their joins, loops back, embedded
// sub-processes, boundary timers and errors, several starts and ends) and a scenario giving every
// element its parameters (pools of several capacities with costs, capacity over time, calendars).
// The same seed always gives the same model; sizes stay small so a run takes milliseconds.
import type { Calendar, Distribution, ElementInput, ResourceInput, ScenarioInput, Weekday } from '../../src/scenario/index.js';

/** A small seeded generator of its own, so the models never depend on the engine's streams. */
export class Dice {
  private state: number;

  constructor(seed: number) {
    this.state = seed >>> 0 || 0x9e3779b9;
  }

  next(): number {
    let t = (this.state = (this.state + 0x6d2b79f5) >>> 0);
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  }

  int(min: number, max: number): number {
    return min + Math.floor(this.next() * (max - min + 1));
  }

  chance(p: number): boolean {
    return this.next() < p;
  }

  pick<T>(items: readonly T[]): T {
    return items[Math.floor(this.next() * items.length)]!;
  }

  /** A value of two decimals in [min, max]. */
  amount(min: number, max: number): number {
    return Math.round((min + this.next() * (max - min)) * 100) / 100;
  }
}

export interface ModelOptions {
  /** No calendar anywhere: every time in the model may then be scaled. */
  calendars: boolean;
  /** Only distributions whose draws scale exactly with their time parameters. */
  scalable: boolean;
}

export interface RandomModel {
  seed: number;
  xml: string;
  scenario: ScenarioInput;
}

const WEEKDAYS: Weekday[] = ['MON', 'TUE', 'WED', 'THU', 'FRI'];

interface Ends {
  entry: string;
  exit: string;
}

/** The parts of one container (the process or a sub-process): its nodes and its flows. */
class Container {
  readonly parts: string[] = [];
}

class Builder {
  private counter = 0;
  readonly elements: Record<string, ElementInput> = {};
  /** The flows of the exclusive splits made so far, which a later split's odds may depend on. */
  readonly branches: string[] = [];
  /** Each loop back's flows: back to its start, and on. */
  readonly loopsBack: [string, string][] = [];

  constructor(
    readonly dice: Dice, readonly options: ModelOptions, readonly pools: string[], readonly calendars: string[],
    /** The fewest units each pool has at any time. */
    readonly capacities: Record<string, number>,
  ) {}

  id(prefix: string): string {
    return `${prefix}${++this.counter}`;
  }

  node(c: Container, tag: string, prefix: string, inner = ''): string {
    const id = this.id(prefix);
    c.parts.push(inner === '' ? `<bpmn:${tag} id="${id}" name="${id}"/>` : `<bpmn:${tag} id="${id}" name="${id}">${inner}</bpmn:${tag}>`);
    return id;
  }

  flow(c: Container, from: string, to: string, setting?: ElementInput): string {
    const id = this.id('f');
    c.parts.push(`<bpmn:sequenceFlow id="${id}" sourceRef="${from}" targetRef="${to}"/>`);
    if (setting !== undefined) this.elements[id] = setting;
    return id;
  }

  /** A time of about `mean` seconds; `zero`: a constant may be 0, as work may take no time but arrivals must. */
  time(mean: number, zero = true): Distribution {
    const d = this.dice;
    const kinds = this.options.scalable
      ? ['constant', 'exponential', 'uniform', 'triangular', 'erlang', 'weibull', 'gamma', 'user', 'truncatedNormal']
      : ['constant', 'exponential', 'uniform', 'triangular', 'erlang', 'weibull', 'gamma', 'user', 'truncatedNormal', 'lognormal', 'normal', 'poisson'];
    switch (d.pick(kinds)) {
      // Round and zero constants make ties: events at one instant in every order the queue allows.
      case 'constant': return { type: 'constant', value: zero && d.chance(0.1) ? 0 : d.chance(0.5) ? Math.round(mean / 10) * 10 : mean };
      case 'exponential': return { type: 'exponential', mean };
      case 'uniform': return { type: 'uniform', min: mean / 2, max: mean * 1.5 };
      case 'triangular': return { type: 'triangular', min: mean / 2, mode: mean, max: mean * 2 };
      case 'erlang': return { type: 'erlang', k: d.int(1, 4), mean };
      case 'weibull': return { type: 'weibull', shape: d.pick([0.5, 1, 2]), scale: mean };
      case 'gamma': return { type: 'gamma', shape: 2, scale: mean / 2 };
      case 'user': return { type: 'user', points: [{ value: mean / 2, probability: 0.5 }, { value: mean * 2, probability: 0.5 }] };
      case 'truncatedNormal': return { type: 'truncatedNormal', mean, sd: mean / 4, min: mean / 4, max: mean * 2 };
      case 'lognormal': return { type: 'lognormal', mean, sd: mean / 2 };
      case 'normal': return { type: 'normal', mean, sd: mean / 5 };
      default: return { type: 'poisson', mean };
    }
  }

  /** A task with its parameters, now and then repeated or in several instances, with boundary events. */
  task(c: Container): Ends {
    const d = this.dice;
    const marker = d.chance(0.12) ? 'loop' : d.chance(0.12) ? 'mi' : '';
    const inner = marker === 'loop'
      ? '<bpmn:standardLoopCharacteristics/>'
      : marker === 'mi' ? `<bpmn:multiInstanceLoopCharacteristics isSequential="${d.chance(0.5)}"/>` : '';
    const id = this.node(c, 'task', 't', inner);
    const setting: ElementInput = { processingTime: this.time(d.amount(5, 300)) };
    if (this.pools.length > 0 && d.chance(0.8)) {
      const first = d.pick(this.pools);
      setting.resources = [{ ref: first, quantity: this.capacities[first]! > 1 && d.chance(0.2) ? 2 : 1 }];
      const second = this.pools.find((p) => p !== first);
      if (second !== undefined && d.chance(0.2)) {
        setting.resources.push({ ref: second, quantity: 1 });
        if (d.chance(0.5)) setting.selection = 'or';
      }
    }
    if (d.chance(0.3)) setting.fixedCost = d.amount(0, 20);
    if (this.calendars.length > 0 && d.chance(0.15)) setting.calendar = d.pick(this.calendars);
    if (marker === 'loop') setting.loop = d.chance(0.5) ? { count: d.int(1, 3) } : { probability: d.amount(0.1, 0.6) };
    if (marker === 'mi') setting.instances = { type: 'constant', value: d.int(1, 4) };
    this.elements[id] = setting;
    for (const kind of ['timer', 'error'] as const) if (d.chance(0.15)) this.boundary(c, id, kind);
    return { entry: id, exit: id };
  }

  /** A boundary event on `host` leading to an end of its own, or through a task to one. */
  boundary(c: Container, host: string, kind: 'timer' | 'error'): void {
    const d = this.dice;
    const interrupting = kind === 'error' || d.chance(0.7);
    const definition = kind === 'timer' ? '<bpmn:timerEventDefinition/>' : '<bpmn:errorEventDefinition/>';
    const id = this.id('b');
    c.parts.push(`<bpmn:boundaryEvent id="${id}" name="${id}" attachedToRef="${host}" cancelActivity="${interrupting}">${definition}</bpmn:boundaryEvent>`);
    this.elements[id] = kind === 'timer' ? { processingTime: this.time(d.amount(30, 600)) } : { errorProbability: d.amount(0.05, 0.3) };
    let from = id;
    if (d.chance(0.4)) {
      const after = this.task(c);
      this.flow(c, from, after.entry);
      from = after.exit;
    }
    this.flow(c, from, this.end(c, 0));
  }

  /** An end event, a terminating one with probability `terminate`. */
  end(c: Container, terminate: number): string {
    return this.dice.chance(terminate) ? this.node(c, 'endEvent', 'te', '<bpmn:terminateEventDefinition/>') : this.node(c, 'endEvent', 'e');
  }

  sequence(c: Container, depth: number): Ends {
    const n = this.dice.int(1, 3);
    let ends = this.block(c, depth);
    for (let i = 1; i < n; i++) {
      const next = this.block(c, depth);
      this.flow(c, ends.exit, next.entry);
      ends = { entry: ends.entry, exit: next.exit };
    }
    return ends;
  }

  block(c: Container, depth: number): Ends {
    const d = this.dice;
    if (depth <= 0) return this.task(c);
    const kind = d.pick(['task', 'task', 'seq', 'xor', 'or', 'and', 'loop', 'sub', 'race', 'event']);
    switch (kind) {
      case 'seq': return this.sequence(c, depth - 1);
      case 'xor': return this.exclusive(c, depth - 1);
      case 'or': return this.split(c, depth - 1, 'inclusiveGateway');
      case 'and': return this.split(c, depth - 1, 'parallelGateway');
      case 'loop': return this.loopBack(c, depth - 1);
      case 'sub': return this.subprocess(c, depth - 1);
      case 'race': return this.race(c, depth - 1);
      case 'event': return this.intermediate(c);
      default: return this.task(c);
    }
  }

  /** Branches with probabilities summing to 1; now and then one branch ends the case on its own. */
  exclusive(c: Container, depth: number): Ends {
    const d = this.dice;
    const split = this.node(c, 'exclusiveGateway', 'x');
    const merge = this.node(c, 'exclusiveGateway', 'm');
    const n = d.int(2, 3);
    // Now and then the branch odds depend on a branch an earlier split sent the case down.
    const taken = this.branches.length > 0 && d.chance(0.3) ? d.pick(this.branches) : undefined;
    const shares = this.shares(n);
    const onTaken = this.shares(n);
    const flows: string[] = [];
    for (let i = 0; i < n; i++) {
      const body = this.sequence(c, depth);
      const setting: ElementInput = { probability: shares[i]! };
      if (taken !== undefined) setting.conditions = [{ flowTaken: taken, probability: onTaken[i]! }];
      flows.push(this.flow(c, split, body.entry, setting));
      if (i > 0 && d.chance(0.2)) this.flow(c, body.exit, this.end(c, 0.3));
      else this.flow(c, body.exit, merge);
    }
    this.branches.push(...flows);
    return { entry: split, exit: merge };
  }

  /** n probabilities in hundredths that add up to 1. */
  shares(n: number): number[] {
    let left = 100;
    return Array.from({ length: n }, (_, i) => {
      const share = i === n - 1 ? left : this.dice.int(0, left);
      left -= share;
      return share / 100;
    });
  }

  /** An inclusive or parallel split and its join of the same kind. */
  split(c: Container, depth: number, tag: 'inclusiveGateway' | 'parallelGateway'): Ends {
    const d = this.dice;
    const split = this.node(c, tag, tag === 'parallelGateway' ? 'p' : 'o');
    const join = this.node(c, tag, tag === 'parallelGateway' ? 'pj' : 'oj');
    const n = d.int(2, 3);
    for (let i = 0; i < n; i++) {
      const body = this.sequence(c, depth);
      this.flow(c, split, body.entry, tag === 'inclusiveGateway' ? { probability: d.amount(0.2, 1) } : undefined);
      this.flow(c, body.exit, join);
    }
    return { entry: split, exit: join };
  }

  /** A body repeated by an exclusive gateway that goes back with a probability below one. */
  loopBack(c: Container, depth: number): Ends {
    const d = this.dice;
    const merge = this.node(c, 'exclusiveGateway', 'lm');
    const body = this.sequence(c, depth);
    const test = this.node(c, 'exclusiveGateway', 'lx');
    const back = d.amount(0.1, 0.6);
    this.flow(c, merge, body.entry);
    this.flow(c, body.exit, test);
    const again = this.flow(c, test, merge, { probability: back });
    const out = this.node(c, 'exclusiveGateway', 'lo');
    const leave = this.flow(c, test, out, { probability: Math.round((1 - back) * 100) / 100 });
    this.loopsBack.push([again, leave]);
    return { entry: merge, exit: out };
  }

  /** A delay or a plain throw event in the chain. */
  intermediate(c: Container): Ends {
    if (this.dice.chance(0.3)) {
      const id = this.node(c, 'intermediateThrowEvent', 'it');
      return { entry: id, exit: id };
    }
    const id = this.node(c, 'intermediateCatchEvent', 'ic', '<bpmn:timerEventDefinition/>');
    this.elements[id] = { processingTime: this.time(this.dice.amount(10, 600)) };
    return { entry: id, exit: id };
  }

  /** An event-based gateway whose branches, each a timer or message catch, race; the first to fire goes on. */
  race(c: Container, depth: number): Ends {
    const d = this.dice;
    const split = this.node(c, 'eventBasedGateway', 'g');
    const merge = this.node(c, 'exclusiveGateway', 'gm');
    const n = d.int(2, 3);
    for (let i = 0; i < n; i++) {
      const definition = d.chance(0.5) ? '<bpmn:timerEventDefinition/>' : '<bpmn:messageEventDefinition/>';
      const event = this.node(c, 'intermediateCatchEvent', 'gc', definition);
      this.elements[event] = { processingTime: this.time(d.amount(10, 600)) };
      this.flow(c, split, event);
      const body = this.sequence(c, depth);
      this.flow(c, event, body.entry);
      this.flow(c, body.exit, merge);
    }
    return { entry: split, exit: merge };
  }

  /** An embedded sub-process with its own start and end, now and then under a boundary event. */
  subprocess(c: Container, depth: number): Ends {
    const d = this.dice;
    const id = this.id('sp');
    const inside = new Container();
    const start = this.node(inside, 'startEvent', 'ss');
    const body = this.sequence(inside, depth);
    const end = this.node(inside, 'endEvent', 'se');
    this.flow(inside, start, body.entry);
    this.flow(inside, body.exit, end);
    c.parts.push(`<bpmn:subProcess id="${id}" name="${id}">${inside.parts.join('')}</bpmn:subProcess>`);
    if (d.chance(0.3)) this.boundary(c, id, 'timer');
    if (d.chance(0.2)) this.boundary(c, id, 'error');
    return { entry: id, exit: id };
  }
}

function calendarsOf(dice: Dice): Record<string, Calendar> {
  const calendars: Record<string, Calendar> = {
    office: { intervals: [{ days: [...WEEKDAYS], from: '08:00', to: '17:00' }] },
    am: { intervals: [{ days: [...WEEKDAYS], from: '08:00', to: '12:00' }] },
    pm: { intervals: [{ days: [...WEEKDAYS], from: '12:00', to: '17:00' }] },
  };
  if (dice.chance(0.3)) calendars['office']!.holidays = ['01-01'];
  if (dice.chance(0.3)) calendars['default'] = { intervals: [{ days: [...WEEKDAYS, 'SAT'], from: '06:00', to: '22:00' }] };
  return calendars;
}

/** One setting a run must refuse with its coded reason: a pool too small, unknown or empty, a loop without exit. */
function spoil(dice: Dice, builder: Builder, resources: Record<string, ResourceInput>): void {
  const elements = builder.elements;
  const users = Object.values(elements).filter((e) => e.resources !== undefined);
  const loops = Object.values(elements).filter((e) => e.loop !== undefined);
  const kind = dice.pick(['quantity', 'unknown', 'empty', 'loop', 'back']);
  if (kind === 'quantity' && users.length > 0) users[0]!.resources![0]!.quantity = 50;
  else if (kind === 'unknown' && users.length > 0) users[0]!.resources![0]!.ref = 'nobody';
  else if (kind === 'empty' && users.length > 0) resources[users[0]!.resources![0]!.ref]!.capacity = 0;
  else if (kind === 'loop' && loops.length > 0) loops[0]!.loop = { probability: 1 };
  else if (kind === 'back' && builder.loopsBack.length > 0) {
    const [again, leave] = builder.loopsBack[0]!;
    elements[again]!.probability = 1;
    elements[leave]!.probability = 0;
  }
}

export function randomModel(seed: number, options: Partial<ModelOptions> = {}): RandomModel {
  const dice = new Dice(seed);
  const opts: ModelOptions = { calendars: options.calendars ?? dice.chance(0.4), scalable: options.scalable ?? false };
  const calendars = opts.calendars ? calendarsOf(dice) : undefined;
  const poolIds = Array.from({ length: dice.int(0, 3) }, (_, i) => `pool${i + 1}`);
  const resources: Record<string, ResourceInput> = {};
  for (const pool of poolIds) {
    const resource: ResourceInput = { capacity: dice.int(1, 4), costPerHour: dice.amount(0, 60), fixedCost: dice.amount(0, 5) };
    if (calendars !== undefined && dice.chance(0.3)) {
      resource.capacity = [{ calendar: 'am', capacity: dice.int(1, 3) }, { calendar: 'pm', capacity: dice.int(1, 4) }];
    } else if (calendars !== undefined && dice.chance(0.4)) resource.calendar = 'office';
    resources[pool] = resource;
  }
  const fewest: Record<string, number> = {};
  for (const [id, r] of Object.entries(resources)) fewest[id] = typeof r.capacity === 'number' ? r.capacity : Math.min(...r.capacity.map((c) => c.capacity));
  const builder = new Builder(dice, opts, poolIds, calendars === undefined ? [] : Object.keys(calendars), fewest);
  const top = new Container();
  const body = builder.sequence(top, dice.int(1, 3));
  const starts = dice.int(1, 2);
  const byDuration = dice.chance(0.25);
  let entry = body.entry;
  if (starts > 1) {
    entry = builder.node(top, 'exclusiveGateway', 'sm');
    builder.flow(top, entry, body.entry);
  }
  for (let i = 0; i < starts; i++) {
    const start = builder.node(top, 'startEvent', 's');
    const setting: ElementInput = { interTriggerTimer: builder.time(dice.amount(20, 400), false) };
    if (!byDuration) setting.triggerCount = dice.chance(0.05) ? dice.int(500, 2000) : dice.int(3, 120);
    if (calendars !== undefined && dice.chance(0.3)) setting.calendar = 'office';
    builder.elements[start] = setting;
    builder.flow(top, start, entry);
  }
  builder.flow(top, body.exit, builder.end(top, 0.1));
  if (dice.chance(0.08)) spoil(dice, builder, resources);
  const xml = `<?xml version="1.0" encoding="UTF-8"?>
<bpmn:definitions xmlns:bpmn="http://www.omg.org/spec/BPMN/20100524/MODEL" id="defs" targetNamespace="http://example.com/fuzz">
<bpmn:process id="fuzz" isExecutable="false">${top.parts.join('')}</bpmn:process>
</bpmn:definitions>`;
  const scenario: ScenarioInput = {
    version: 1,
    name: `fuzz ${seed}`,
    run: {
      start: '2024-01-01T07:00Z',
      // A warm-up of a fraction of a second takes the figures' other road, from the finished record.
      // Now and then a warm-up that outlasts the whole run, leaving the figures an empty window.
      warmup: dice.chance(0.04) ? 30 * 86400 : dice.chance(0.25) ? dice.int(1, 20) * 60 + (dice.chance(0.3) ? 0.5 : 0) : 0,
      replications: dice.int(1, 6),
      ...(dice.chance(0.2) ? { serviceLevel: dice.int(5, 120) * 60 } : {}),
      seed: dice.int(1, 1000),
      baseTimeUnit: 's',
      ...(byDuration ? { duration: dice.int(2, 24) * 3600 } : {}),
    },
    resources,
    elements: builder.elements,
    ...(calendars === undefined ? {} : { calendars }),
  };
  return { seed, xml, scenario };
}

/** The constructions a generated model holds, by name, for a test to see its seeds cover them all. */
export function constructionsOf(model: RandomModel): Set<string> {
  const found = new Set<string>();
  const tags: [string, RegExp][] = [
    ['exclusive', /<bpmn:exclusiveGateway id="x/], ['inclusive', /<bpmn:inclusiveGateway/], ['parallel', /<bpmn:parallelGateway/],
    ['loop back', /<bpmn:exclusiveGateway id="lm/], ['sub-process', /<bpmn:subProcess/], ['loop', /<bpmn:standardLoopCharacteristics/],
    ['multi-instance', /<bpmn:multiInstanceLoopCharacteristics/], ['timer boundary', /<bpmn:boundaryEvent[^>]*><bpmn:timerEventDefinition/],
    ['error boundary', /<bpmn:boundaryEvent[^>]*><bpmn:errorEventDefinition/], ['terminate', /<bpmn:terminateEventDefinition/],
    ['event race', /<bpmn:eventBasedGateway/], ['intermediate event', /<bpmn:intermediate(Throw|Catch)Event id="i/],
    ['several starts', /<bpmn:startEvent id="s\d+"[^]*<bpmn:startEvent id="s\d+"/], ['several ends', /<bpmn:endEvent[^]*<bpmn:endEvent/],
  ];
  for (const [name, pattern] of tags) if (pattern.test(model.xml)) found.add(name);
  const { scenario } = model;
  if (scenario.calendars !== undefined) found.add('calendars');
  if (Object.values(scenario.elements ?? {}).some((e) => e.conditions !== undefined)) found.add('routing on an earlier branch');
  if ((scenario.run?.warmup ?? 0) >= 30 * 86400) found.add('warm-up past the run');
  const pools = Object.values(scenario.resources ?? {});
  if (pools.some((p) => Array.isArray(p.capacity))) found.add('capacity over time');
  if (new Set(pools.map((p) => p.capacity)).size > 1) found.add('pools of several capacities');
  if ((scenario.run?.replications ?? 1) > 1) found.add('replications');
  if ((scenario.run?.warmup ?? 0) > 0) found.add('warm-up');
  if (scenario.run?.duration !== undefined) found.add('duration');
  return found;
}
