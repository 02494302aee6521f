/*
 * Puts a few generated process models through the round that checkSeed makes and expects no
 * faults. Everything follows from the seed: modelOf gives the model, constructionsOf tells what it
 * holds, and checkSeed returns a verdict with its faults and, for a model that can't run, the
 * refusal.
 */
import { describe, expect, it } from 'vitest';
import { checkSeed, modelOf } from './modelRound.js';
import { constructionsOf, randomModel } from './randomModel.js';

// A handful of generated models that between them hold every construction the generator makes;
// the long sweep over thousands of seeds runs the same round outside the suite.
const SEEDS = [6, 7, 9, 16, 35, 42];

describe('generated models', () => {
  it('cover every construction between the seeds kept here', () => {
    // The union over the seeds is compared whole, so replacing a seed fails here if a construction
    // is no longer covered.
    const found = new Set(SEEDS.flatMap((seed) => [...constructionsOf(modelOf(seed))]));
    expect([...found].sort()).toEqual([
      'calendars', 'capacity over time', 'duration', 'error boundary', 'event race', 'exclusive', 'inclusive', 'intermediate event', 'loop',
      'loop back', 'multi-instance', 'parallel', 'pools of several capacities', 'replications', 'routing on an earlier branch',
      'several ends', 'several starts', 'sub-process', 'terminate', 'timer boundary', 'warm-up', 'warm-up past the run',
    ]);
  });

  it('are the same model for the same seed', () => {
    expect(randomModel(23)).toEqual(randomModel(23));
    // Without this, a generator that ignored its seed would pass the line above.
    expect(randomModel(23).xml).not.toEqual(randomModel(24).xml);
  });

  it.each(SEEDS)('seed %i runs alike on every road, its counts, costs, utilisations and intervals holding', async (seed) => {
    const verdict = await checkSeed(seed);
    // Asked first because a refused model can have an empty list of faults, as the next test
    // shows, and would look like a good run.
    expect(verdict.refused).toBeUndefined();
    expect(verdict.faults).toEqual([]);
  });

  it.each([
    { seed: 5, code: /^E-REC-DESCONOCIDO: t1: / },
    { seed: 68, code: /^E-REC-CANTIDAD: t12: / },
    { seed: 113, code: /^E-BUCLE-SIN-SALIDA: t20: / },
    { seed: 265, code: /^E-CICLO-SIN-SALIDA: lm6: / },
  ])('seed $seed is refused with its code on simulate\'s road and the worker\'s alike', async ({ seed, code }) => {
    const verdict = await checkSeed(seed);
    expect(verdict.refused).toMatch(code);
    expect(verdict.faults).toEqual([]);
  });
});
