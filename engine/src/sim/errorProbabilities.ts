// Before a run: the error boundaries of one host must not add up to more than certainty.
import type { IR } from '../bpmn/index.js';
import type { Scenario } from '../scenario/index.js';
import { errorSumShown } from '../scenario/errorSumShown.js';
import { codedError } from './messages.js';
import { elementOf } from './model.js';

const SUM_TOLERANCE = 1e-9;

export function checkErrorProbabilities(ir: IR, scenario: Scenario, locale?: string): void {
  const sums = new Map<string, number>();
  for (const id of Object.keys(ir.nodes)) {
    const node = ir.nodes[id]!;
    if (node.type !== 'errorBoundary' || node.attachedTo === undefined) continue;
    const probability = elementOf(scenario, id)?.errorProbability;
    if (probability === undefined) continue;
    sums.set(node.attachedTo, (sums.get(node.attachedTo) ?? 0) + probability);
  }
  for (const [host, sum] of sums) {
    if (!(sum <= 1 + SUM_TOLERANCE)) throw codedError(Error, locale, 'E-PROB-ERROR-SUMA', host, errorSumShown(sum));
  }
}
