// Standard loops: a task with a loop marker runs again after each completion while its loop
// says so. Every iteration is an activity instance of its own; the loop state, keyed by the id
// of the first iteration, lets the task's timer boundaries follow whichever iteration runs.
import { streamOf, type ReplicationState } from './state.js';
import type { ActivityInstance, SimEvent } from './types.js';

/** A new task instance becomes the first iteration of a loop, or the current one of a repetition. */
export function beginLoopIteration(rs: ReplicationState, instance: ActivityInstance, ev: SimEvent): void {
  if (ev.loopEntry !== null) {
    instance.loopEntry = ev.loopEntry;
    const state = rs.loops.get(ev.loopEntry);
    if (state !== undefined) state.current = instance;
    return;
  }
  const node = instance.node;
  if (node.ir.loop === undefined) return;
  if (node.element?.loop === undefined) {
    rs.warnings.raise('W-BUCLE-SIN-PARAMETROS', node.id);
    return;
  }
  const key = String(instance.number);
  instance.loopEntry = key;
  rs.loops.set(key, { iteration: 1, current: instance });
}

/**
 * Asked when an iteration completes without an error; when another follows, the loop counts it.
 * A `count` is the total number of runs, bounded by the model's maximum; a `probability` repeats
 * on each draw below it, up to that maximum.
 */
export function loopAgain(rs: ReplicationState, instance: ActivityInstance): boolean {
  const state = rs.loops.get(instance.loopEntry!);
  const setting = instance.node.element?.loop;
  if (state === undefined || setting === undefined) return false;
  const maximum = instance.node.ir.loop?.maximum ?? Infinity;
  let again: boolean;
  if (setting.count !== undefined) again = state.iteration < Math.min(setting.count, maximum);
  else if (setting.probability !== undefined) {
    again = state.iteration < maximum && streamOf(rs, `${instance.node.id}#loop`).next() < setting.probability;
  } else again = false;
  if (again) state.iteration++;
  return again;
}

/** The loop of the instance, if any, is over. */
export function endLoop(rs: ReplicationState, instance: ActivityInstance): void {
  if (instance.loopEntry !== null) rs.loops.delete(instance.loopEntry);
}
