/*
 * Pins how runs are compared by their metadata and how warnings are gathered into groups. The
 * comparison cases pass small hand-made records to compareRunMeta and read its flags beside the
 * exact warning texts, so a change of wording fails here too. One case takes its KPI keys from a
 * real run of the queue of four instead. The grouping cases give messages with a severity to
 * agruparAvisos and look at the code, severity or size of each group, in order.
 */
import { describe, expect, it } from 'vitest';
import type { RunResult } from '@varnu/engine';
import { agruparAvisos, enmascararNumeros } from '../../src/results/agruparAvisos';
import { compareRunMeta, flattenKpis, legacyStats, runMeta, seedOf, type RunMeta } from '../../src/results/metaCorridas';
import { correrCola } from './colaDeCuatro';

/**
 * The changes are spread last, so they win over the defaults. Currency, seed and
 * legacyReplications are left out on purpose of the base record: several cases depend on those
 * keys being absent.
 */
const meta = (cambios: Partial<RunMeta>): RunMeta => ({ name: 'x', baseTimeUnit: 'min', replications: 10, warnings: [], ...cambios });

describe('run metadata', () => {
  it('with 2 replications the flattened keys are those of the replication summary, in order', async () => {
    // Two replications are needed for result.replications to be filled, which the next line reads
    // without a check.
    const { result } = await correrCola((s) => ({ ...s, run: { ...s.run!, replications: 2 } }));
    // Both sides are arrays, so the same keys in another order fail as well.
    expect([...flattenKpis(result).keys()]).toEqual(Object.keys(result.replications!.kpis));
  });

  it('EUR beside no currency makes costs not comparable', () => {
    const v = compareRunMeta([meta({ currency: 'EUR' }), meta({})]);
    expect(v.costsComparable).toBe(false);
    expect(v.warnings).toEqual(['Costs in different currencies (EUR vs no currency): they are not compared without conversion.']);
    // Two records that both lack a currency agree with each other; only a difference between runs
    // blocks the cost comparison.
    expect(compareRunMeta([meta({}), meta({})]).costsComparable).toBe(true);
  });

  it('1 against 5 replications: no significance, and the count differs', () => {
    // One run below 2 replications is enough to lose significance for the whole comparison, even
    // though the other has 5.
    const v = compareRunMeta([meta({ replications: 1 }), meta({ replications: 5 })]);
    expect(v.significanceAvailable).toBe(false);
    expect(v.warnings).toEqual([
      'No confidence intervals: ≥ 2 replications are needed to talk about significance.',
      'Different number of replications between runs (1 vs 5).',
    ]);
  });

  it('an older run beside one without replication figures is not a mix', () => {
    const v = compareRunMeta([meta({ legacyReplications: true }), meta({})]);
    expect(v).toMatchObject({ mixedReplicationDefinitions: false, significanceAvailable: true, warnings: [] });
    // A mix needs an explicit true beside an explicit false. Above, the second record has no flag
    // at all, which counts as neither, so significance stays available.
    const mezcla = compareRunMeta([meta({ legacyReplications: true }), meta({ legacyReplications: false })]);
    expect(mezcla).toMatchObject({ mixedReplicationDefinitions: true, significanceAvailable: false });
  });

  it('absent seeds count as equal, different units are listed once each in first-seen order', () => {
    expect(compareRunMeta([meta({}), meta({ seed: 1 })]).warnings).toEqual([]);
    // The units min, h, min shrink to "min vs h". The seeds are absent, absent and 3; absent reads
    // as 1, hence "1 vs 3".
    const v = compareRunMeta([meta({ baseTimeUnit: 'min' }), meta({ baseTimeUnit: 'h' }), meta({ baseTimeUnit: 'min', seed: 3 })]);
    expect(v.unitsMixed).toBe(true);
    expect(v.warnings).toEqual([
      'Different time units between runs (min vs h): each value is shown with the unit of its own run.',
      'Different seeds between runs (1 vs 3): the runs do not share the same random sequence.',
    ]);
  });

  it('a scenario without a seed gives a record without one; the seed then reads 1', () => {
    // KPI a has a mean but no n, which is what marks the record as legacy.
    const result = { warnings: ['W-X: y'], replications: { count: 2, kpis: { a: { mean: 1 } } } } as unknown as RunResult;
    const m = runMeta('Queue', { run: { replications: 2 } } as never, result);
    expect(m).toEqual({ name: 'Queue', replications: 2, warnings: ['W-X: y'], legacyReplications: true });
    expect(seedOf(m)).toBe(1);
  });

  // One KPI without n makes the whole set legacy, even beside one that has it. With no
  // replications, or no KPIs in them, there is nothing to judge by and the answer is undefined,
  // not false.
  it.each<[unknown, boolean | undefined]>([
    [undefined, undefined],
    [{ count: 2, kpis: {} }, undefined],
    [{ count: 2, kpis: { a: { mean: 1, n: 2 }, b: { mean: 2 } } }, true],
    [{ count: 2, kpis: { a: { mean: 1, n: 2 } } }, false],
  ])('legacyStats of %j is %s', (replications, esperado) => {
    expect(legacyStats({ replications } as RunResult)).toBe(esperado);
  });
});

describe('warning groups', () => {
  it('texts differing only in a number are one group in the order of their first message', () => {
    const grupos = agruparAvisos([
      { mensaje: 'W-TAREA-SIN-TIEMPO: Task_File: no processingTime; it takes 0 seconds. (54 times)', severidad: 'warning' },
      { mensaje: 'W-OTRO: something else', severidad: 'warning' },
      { mensaje: 'W-TAREA-SIN-TIEMPO: Task_File: no processingTime; it takes 0 seconds. (55 times)', severidad: 'error' },
      { mensaje: 'W-TAREA-SIN-TIEMPO: Task_File: no processingTime; it takes 0 seconds. (4,7 times)', severidad: 'warning' },
    ]);
    // The counts 54, 55 and 4,7 are masked alike, so three messages fall together. The group takes
    // the error severity of its second message, and stands first because its first message came
    // before W-OTRO.
    expect(grupos.map((g) => [g.codigo, g.severidad, g.mensajes.length])).toEqual([
      ['W-TAREA-SIN-TIEMPO', 'error', 3],
      ['W-OTRO', 'warning', 1],
    ]);
  });

  it('a text without a leading code is its own code; the same code with other words is another group', () => {
    const grupos = agruparAvisos([
      { mensaje: 'plain text 3', severidad: 'warning' },
      { mensaje: 'W-A: one', severidad: 'warning' },
      { mensaje: 'W-A: two', severidad: 'warning' },
    ]);
    // The code keeps its number unmasked: masking serves to match texts, not to rewrite what is
    // shown as the code.
    expect(grupos.map((g) => g.codigo)).toEqual(['plain text 3', 'W-A', 'W-A']);
  });

  it('masks stand-alone numbers only', () => {
    // A decimal comma or point belongs to its number, so 5,5 becomes one mark and not two.
    expect(enmascararNumeros('5 and 5,5 and 5.25 but not A5')).toBe('# and # and # but not A5');
  });
});
