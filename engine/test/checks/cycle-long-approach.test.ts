import { describe, expect, it } from 'vitest';
import { findCycleWithoutExit, type ExitScenario } from '../../src/checks/index.js';
import { buildIr, type IrSpec } from './irFixture.js';

// Every node on a long way into a trap is trapped too, and none of them reaches itself: a
// search per node would take quadratic time, and this would not finish within the test's time.
const LENGTH = 20_000;

/** S, tasks T0… in a row, then G looping over L or leaving to E; `side` puts a loop halfway. */
function longApproach(side: boolean): IrSpec {
  const nodes: IrSpec['nodes'] = { S: 'start', G: 'xor', L: 'task', E: 'end' };
  const flows: Record<string, string> = { back: 'G->L', again: 'L->G', out: 'G->E' };
  let previous = 'S';
  for (let i = 0; i < LENGTH; i++) {
    nodes[`T${i}`] = 'task';
    flows[`f${i}`] = `${previous}->T${i}`;
    previous = `T${i}`;
  }
  flows.last = `${previous}->G`;
  if (side) {
    // Halfway, a gateway that loops through X or goes on.
    nodes.H = 'xor';
    nodes.X = 'task';
    const half = LENGTH / 2;
    flows[`f${half}`] = `T${half - 1}->H`;
    Object.assign(flows, { h1: `H->T${half}`, h2: 'H->X', h3: 'X->H' });
  }
  return { nodes, flows };
}

const trap: ExitScenario = { elements: { S: { triggerCount: 1 }, back: { probability: 1 }, out: { probability: 0 } } };

describe('findCycleWithoutExit on a long way into a trap', () => {
  it.each([
    ['a plain way', false, 'G'],
    // The loop halfway can be left, but only towards the trap: it is the first trapping cycle.
    ['a way with a loop halfway', true, 'H'],
  ])('finds the first trapping cycle on %s', (_case, side, entryId) => {
    expect(findCycleWithoutExit(buildIr(longApproach(side)), trap)).toEqual({ entryId, gatewayId: 'G' });
  });
});
