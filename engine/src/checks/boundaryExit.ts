// Whether a boundary event takes the token off what it sits on, judged by the scenario as the
// simulator fires it.
import type { IR } from '../bpmn/ir.js';
import type { ExitScenario } from './exitScenario.js';
import { attachedByHost, ownEntry } from './graph.js';

/**
 * A boundary frees its host's token only when it interrupts and can fire: a timer needs a delay,
 * an error a probability above 0. A non-interrupting one starts a token of its own while the
 * host's goes on.
 */
export function takesToken(ir: IR, scenario: ExitScenario, id: string): boolean {
  const boundary = ir.nodes[id]!;
  if (boundary.interrupting === false) return false;
  const entry = ownEntry(scenario.elements, id);
  if (boundary.type === 'timer') return entry?.processingTime !== undefined;
  if (boundary.type === 'errorBoundary') return (entry?.errorProbability ?? 0) > 0;
  return true;
}

/** Whether some boundary on the task ends it, and so ends a loop that would repeat for ever. */
export function loopEndedByBoundary(ir: IR, scenario: ExitScenario, taskId: string): boolean {
  return (attachedByHost(ir).get(taskId) ?? []).some((b) => takesToken(ir, scenario, b));
}
