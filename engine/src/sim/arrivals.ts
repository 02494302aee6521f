// Arrivals: each start event creates its cases one after another, the first at time 0 (or at
// the first opening of its calendar), until its triggerCount or the end of the run.
import type { Distribution } from '../scenario/index.js';
import { nextOpenInstant } from '../calendar/index.js';
import { calendarAlone } from './activities.js';
import { sampleDistribution } from './distributions.js';
import { codedError } from './messages.js';
import { nodeStream, pushStep, type ReplicationState } from './state.js';
import { NO_ACTIVITIES, NO_MARKS, type CaseState, type SimEvent, type SimNode } from './types.js';

const NO_TIME: Distribution = { type: 'constant', value: 0 };

// A spare case comes back with its joins, sub-processes and flows taken already emptied.
function newCase(rs: ReplicationState, id: number, start: SimNode, t: number): CaseState {
  const c = rs.spareCases?.pop();
  if (c === undefined) {
    return {
      id, start, startedAt: t, counts: t >= rs.warmup, ended: false, pending: 0, joinSlot: -1, tokens: 1, alive: true, instant: t, instantEvents: 0,
      andCounts: undefined, orForks: undefined, orWaits: undefined, activities: NO_ACTIVITIES, flowsTaken: rs.hasConditions ? new Set() : undefined,
      subprocesses: undefined,
    };
  }
  c.id = id;
  c.start = start;
  c.startedAt = t;
  c.counts = t >= rs.warmup;
  c.ended = false;
  c.tokens = 1;
  c.alive = true;
  c.instant = t;
  c.instantEvents = 0;
  return c;
}

export function arrivalDistribution(node: SimNode): Distribution | undefined {
  const element = node.element;
  return element?.interTriggerTimer ?? (element?.triggerCount !== undefined ? NO_TIME : undefined);
}

/** The next arrival time of a start at or after t: moved into its calendar when it has one. */
export function arrivalTime(rs: ReplicationState, start: SimNode, t: number): number {
  const calendar = rs.hasCalendars === true ? calendarAlone(rs, start) : undefined;
  return calendar === undefined ? t : nextOpenInstant(calendar, t);
}

export function createCase(rs: ReplicationState, ev: SimEvent): void {
  const start = ev.node!;
  const t = ev.t;
  const c = newCase(rs, rs.outcomes.add(start.index, t), start, t);
  let epoch: number | null = null;
  if (rs.hasSubprocesses === true) {
    rs.hooks.caseArrived(rs, c);
    epoch = rs.hooks.epochOf(rs, c, start);
  }
  const enter = pushStep(rs, t, 'enter', start, c, NO_MARKS, null);
  if (epoch !== null) enter.epoch = epoch;
  const created = ++start.arrivals;
  const limit = start.element?.triggerCount;
  if (limit !== undefined && created >= limit) return;
  const interval = Math.max(0, sampleDistribution(arrivalDistribution(start)!, nodeStream(rs, start)));
  const next = arrivalTime(rs, start, t + interval);
  // A start without a triggerCount whose arrivals keep coming at one instant (an interval that
  // is always 0) would hold the clock there for good, making cases until memory runs out.
  if (limit === undefined && next === t) {
    if (++rs.unboundedArrivalsNow >= rs.instantLimit) {
      throw codedError(Error, rs.locale, 'E-LIMITE-SIN-AVANCE', start.label, c.id, rs.replication, t, rs.instantLimit);
    }
  } else rs.unboundedArrivalsNow = 0;
  if (next < rs.duration) pushStep(rs, next, 'arrive', start, null, NO_MARKS, null);
  else rs.dueAfterDuration = true;
}
