/*
 * Collects broken references into one list instead of stopping at the first, so a caller sees them
 * together; an empty list means none was found. Links are checked from both sides, because a node
 * lists its flows and a flow names its end nodes independently.
 */
import type { IR } from '../bpmn/ir.js';
import { runtimeCatalog } from '../catalog/runtimeCatalog.js';
import type { Locale } from '../catalog/types.js';
import { flowOf, nodeOf } from './graph.js';
import type { ModelProblem } from './types.js';

/** Broken references inside an IR: ids used as node and flow, and flows or nodes that are not there. */
export function checkIrIntegrity(ir: IR, locale: Locale = 'en'): ModelProblem[] {
  const codes = runtimeCatalog(locale).codes;
  const problems: ModelProblem[] = [];
  const nodes = Object.entries(ir.nodes);
  for (const [id] of nodes) {
    if (flowOf(ir, id) !== undefined) problems.push({ code: 'E-ID-DUPLICADO', id, message: codes['E-ID-DUPLICADO'](id) });
  }
  for (const [id, node] of nodes) {
    for (const flow of node.incoming) {
      if (flowOf(ir, flow) === undefined) {
        // The suffix after "/" only selects the wording; the reported code is the part before it,
        // and id is the node's, not the flow's.
        problems.push({ code: 'E-REF-INEXISTENTE', id, message: codes['E-REF-INEXISTENTE/entrante'](id, flow) });
      }
    }
    for (const flow of node.outgoing) {
      if (flowOf(ir, flow) === undefined) {
        problems.push({ code: 'E-REF-INEXISTENTE', id, message: codes['E-REF-INEXISTENTE/saliente'](id, flow) });
      }
    }
  }
  // A flow with both ends absent yields two problems under the same id.
  for (const [id, flow] of Object.entries(ir.flows)) {
    if (nodeOf(ir, flow.from) === undefined) {
      problems.push({ code: 'E-FLUJO-COLGANTE', id, message: codes['E-FLUJO-COLGANTE/origen'](id, flow.from) });
    }
    if (nodeOf(ir, flow.to) === undefined) {
      problems.push({ code: 'E-FLUJO-COLGANTE', id, message: codes['E-FLUJO-COLGANTE/destino'](id, flow.to) });
    }
  }
  return problems;
}
