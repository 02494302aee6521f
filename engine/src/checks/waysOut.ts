// The flows a branching gateway can actually send a case along under a scenario, judged by the
// same routing rules the simulator follows.
import type { IR, IrNode } from '../bpmn/ir.js';
import type { ExitScenario } from './exitScenario.js';
import { flowOf, ownEntry } from './graph.js';

/** The tolerance the scenario check allows a gateway's probabilities around a total of 1. */
const REMAINDER_TOLERANCE = 1e-9;

const outgoingFlows = (ir: IR, node: IrNode): string[] => node.outgoing.filter((f) => flowOf(ir, f) !== undefined);

function xorWaysOut(ir: IR, node: IrNode, scenario: ExitScenario): string[] {
  const flows = outgoingFlows(ir, node);
  const entries = flows.map((f) => ownEntry(scenario.elements, f));
  if (entries.some((e) => e?.conditions !== undefined && e.conditions.length > 0)) return flows;
  const declared = entries.map((e) => e?.probability);
  const undeclared = declared.filter((p) => p === undefined).length;
  const sum = declared.reduce<number>((total, p) => total + (p ?? 0), 0);
  // Declared shares such as 0.7, 0.2 and 0.1 add up to one ulp short of 1 in floating point; the
  // remainder they leave is rounding, not a way out a case would ever take.
  const rest = 1 - sum;
  const share = undeclared === flows.length ? 1 / flows.length : (rest > REMAINDER_TOLERANCE ? rest : 0) / undeclared;
  const ways = flows.filter((_, i) => (declared[i] ?? share) > 0);
  return ways.length > 0 ? ways : flows;
}

function orWaysOut(ir: IR, node: IrNode, scenario: ExitScenario): string[] {
  const flows = outgoingFlows(ir, node);
  const probabilities = flows.map((f) => ownEntry(scenario.elements, f)?.probability ?? 1);
  const ways = flows.filter((_, i) => probabilities[i]! > 0);
  if (flows.length > 0 && probabilities.every((p) => p < 1)) {
    // The flow the simulator takes when no draw succeeds.
    let fallback = flows.find((f) => flowOf(ir, f)!.isDefault);
    if (fallback === undefined) {
      let best = 0;
      probabilities.forEach((p, i) => {
        if (p > probabilities[best]!) best = i;
      });
      fallback = flows[best]!;
    }
    if (!ways.includes(fallback)) ways.push(fallback);
  }
  return ways;
}

/** An event gateway's branch whose event has no delay never wins the race, and is never entered. */
const eventWaysOut = (ir: IR, node: IrNode, scenario: ExitScenario): string[] =>
  outgoingFlows(ir, node).filter((f) => ownEntry(scenario.elements, flowOf(ir, f)!.to)?.processingTime !== undefined);

/**
 * The ways out of a node: routed for exclusive and inclusive gateways, the branches that can win
 * for event gateways, every outgoing flow otherwise.
 */
export function waysOut(ir: IR, node: IrNode, scenario: ExitScenario): string[] {
  if (node.type === 'xor') return xorWaysOut(ir, node, scenario);
  if (node.type === 'or') return orWaysOut(ir, node, scenario);
  if (node.type === 'eventGateway') return eventWaysOut(ir, node, scenario);
  return node.outgoing;
}

/** Outgoing flows that are not ways out. */
export function cutFlows(ir: IR, node: IrNode, ways: readonly string[]): string[] {
  return outgoingFlows(ir, node).filter((f) => !ways.includes(f));
}
