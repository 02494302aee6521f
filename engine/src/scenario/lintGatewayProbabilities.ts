// The branch probabilities of one gateway as the simulator will read them: an exclusive gateway
// shares what its declared flows leave over, an inclusive one takes an undeclared flow always.
import type { EngineCodes } from '../catalog/types.js';
import { ownEntry } from '../checks/graph.js';
import { lintIssue, type ScenarioIssue } from './lintIssue.js';
import type { Element } from './types.js';

type Entries = Readonly<Record<string, Element>> | undefined;

/** Sums closer than this to 1 are rounding, not a mistake. */
const SUM_TOLERANCE = 1e-9;

const declared = (elements: Entries, flowId: string): number | undefined => ownEntry(elements, flowId)?.probability;

export function checkXorProbabilities(
  issues: ScenarioIssue[], gatewayId: string, outgoing: readonly string[], elements: Entries, texts: Readonly<EngineCodes>,
): void {
  const n = outgoing.length;
  if (n === 0) return;
  const path = `elements.${gatewayId}`;
  let sum = 0;
  const undeclared: string[] = [];
  for (const flowId of outgoing) {
    const p = declared(elements, flowId);
    if (p === undefined) undeclared.push(flowId);
    else sum += p;
  }
  const share = undeclared.length === n ? 1 / n : Math.max(0, 1 - sum) / undeclared.length;
  if (undeclared.length >= 2 && undeclared.length < n) {
    issues.push(lintIssue('W-XOR-RESIDUO-COMPARTIDO', path, texts['W-XOR-RESIDUO-COMPARTIDO'](gatewayId, undeclared.join(', '))));
  }
  const total = undeclared.length === 0 ? sum : sum + share * undeclared.length;
  if (total === 0) issues.push(lintIssue('E-XOR-SUMA-CERO', path, texts['E-XOR-SUMA-CERO'](path)));
  else if (Math.abs(total - 1) > SUM_TOLERANCE) issues.push(lintIssue('W-XOR-NORMALIZADA', path, texts['W-XOR-NORMALIZADA'](gatewayId, total)));
}

export function checkOrProbabilities(
  issues: ScenarioIssue[], gatewayId: string, outgoing: readonly string[], elements: Entries, texts: Readonly<EngineCodes>,
): void {
  const undeclared = outgoing.filter((flowId) => declared(elements, flowId) === undefined);
  if (undeclared.length === 0 || undeclared.length === outgoing.length) return;
  const path = `elements.${gatewayId}`;
  for (const flowId of undeclared) {
    issues.push(lintIssue('W-OR-PROB-PARCIAL', path, texts['W-OR-PROB-PARCIAL'](path, flowId, gatewayId)));
  }
}
