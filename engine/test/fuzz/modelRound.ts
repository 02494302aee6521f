// One round of the fuzzer: a generated model read, run and held to every invariant that applies.
import { ampleFaults, intervalFaults, scalingFaults, warmupAndCostFaults } from './metamorphic.js';
import { randomModel } from './randomModel.js';
import { checkRun, prepare, type Verdict } from './runInvariants.js';

/** Every third seed has neither calendars nor counts drawn as times, so its times may be doubled. */
export function modelOf(seed: number) {
  return seed % 3 === 0 ? randomModel(seed, { calendars: false, scalable: true }) : randomModel(seed);
}

export async function checkSeed(seed: number): Promise<Verdict> {
  const model = modelOf(seed);
  const prepared = await prepare(model.xml, model.scenario);
  if (typeof prepared === 'string') return { faults: [], refused: prepared };
  const verdict = checkRun(prepared);
  if (verdict.result === undefined) return verdict;
  verdict.faults.push(...intervalFaults(verdict.result, verdict.perReplication ?? []));
  verdict.faults.push(...ampleFaults(prepared));
  verdict.faults.push(...warmupAndCostFaults(prepared));
  if (seed % 3 === 0) verdict.faults.push(...scalingFaults(prepared, verdict.result, 2));
  return verdict;
}
