// The checks the simulation worker runs before a run and before each replication: a case
// that can never end would keep a run without a duration going for ever.
import type { IR } from '../bpmn/ir.js';
import { codeMessage } from '../catalog/codeMessage.js';
import { runtimeCatalog } from '../catalog/runtimeCatalog.js';
import type { Locale } from '../catalog/types.js';
import { loopEndedByBoundary } from './boundaryExit.js';
import type { ExitScenario } from './exitScenario.js';
import { findCycleWithoutExit, type CycleWithoutExit } from './findCycleWithoutExit.js';
import { nodeLabel, ownEntry } from './graph.js';

/**
 * Returns the bare text; checkCycleExit adds the code. The gateway wording needs a gatewayId,
 * which is set only when some trapped node had ways out cut.
 */
export function cycleWithoutExitMessage(ir: IR, result: CycleWithoutExit, locale: Locale = 'en'): string {
  const codes = runtimeCatalog(locale).codes;
  const entry = nodeLabel(ir, result.entryId);
  return result.gatewayId === undefined
    ? codes['E-CICLO-SIN-SALIDA/elemento'](entry)
    : codes['E-CICLO-SIN-SALIDA/gateway'](entry, nodeLabel(ir, result.gatewayId));
}

/**
 * Throws on a trap and returns silently otherwise, which includes a scenario with a run duration,
 * since the search then gives up at once.
 */
export function checkCycleExit(ir: IR, scenario: ExitScenario, locale: Locale = 'en'): void {
  const result = findCycleWithoutExit(ir, scenario);
  if (result !== undefined) throw new Error(codeMessage('E-CICLO-SIN-SALIDA', cycleWithoutExitMessage(ir, result, locale)));
}

/**
 * Throws for the first endless loop in node order; run.duration is not consulted here.
 */
export function checkLoopExit(ir: IR, scenario: ExitScenario, locale: Locale = 'en'): void {
  for (const [id, node] of Object.entries(ir.nodes)) {
    if (node.loop === undefined || node.loop.maximum !== undefined) continue;
    const loop = ownEntry(scenario.elements, id)?.loop;
    // A count bounds the loop, and a missing probability counts as 0. With 0.99 a repeat can still
    // fail to happen; with 1 it never does.
    if (loop === undefined || loop.count !== undefined || (loop.probability ?? 0) < 1) continue;
    if (loopEndedByBoundary(ir, scenario, id)) continue;
    throw new Error(codeMessage('E-BUCLE-SIN-SALIDA', runtimeCatalog(locale).codes['E-BUCLE-SIN-SALIDA/elemento'](id)));
  }
}
