import { beforeAll, describe, expect, it } from 'vitest';
import type { RunResult } from '@varnu/engine';
import { bottleneckCut, deltasDeEspera, etiquetasCalor, etiquetasCuellos, heatLevels, shortDuration, waitLevel } from '../../src/results/cuellos';
import { correrCola, type CorridaCola } from './colaDeCuatro';

/** A result whose bottlenecks, in engine order, wait the given multiples of their own work. */
function conRatios(ratios: readonly (number | null)[]): RunResult {
  const elements: Record<string, unknown> = {};
  const bottlenecks = ratios.map((r, i) => {
    if (r !== null) elements[`T${i}`] = { started: 1, processing: { mean: 10 }, resourceWait: { mean: 10 * r } };
    return { elementId: `T${i}`, resourceWaitTotal: 100 - i, utilization: 0.5 };
  });
  return { elements, bottlenecks } as unknown as RunResult;
}

describe('the bottleneck cut', () => {
  it.each<[string, (number | null)[], number[]]>([
    ['only the high ones', [3, 0.5, 0.01, 2], [0, 3]],
    ['the first three when none is high', [0.5, 0.01, 0.2, 0.3], [0, 1, 2]],
    ['the first in front, five at most', [0.5, 2, 3, 4, 5, 6, 7], [0, 1, 2, 3, 4]],
  ])('%s', (_, ratios, posiciones) => {
    expect(bottleneckCut(conRatios(ratios)).map((e) => e.rank)).toEqual(posiciones);
  });

  it('a first entry without figures gives nobody the highlight', () => {
    const etiquetas = etiquetasCuellos(conRatios([null, 2, 3]), { run: { baseTimeUnit: 'min' } } as never);
    expect(etiquetas.map((e) => [e.rango, e.principal])).toEqual([
      [1, false],
      [2, false],
    ]);
  });

  it.each<[number, string]>([
    [0.049, 'low'],
    [0.05, 'mid'],
    [0.99, 'mid'],
    [1, 'high'],
  ])('waitLevel(%s) is %s', (ratio, nivel) => expect(waitLevel(ratio)).toBe(nivel));

  it('a started task with no work is low without wait and high with it; one never started has no level', () => {
    const result = {
      elements: {
        A: { started: 1, processing: { mean: 0 }, resourceWait: { mean: 0 } },
        B: { started: 1, processing: { mean: 0 }, resourceWait: { mean: 3 } },
        C: { started: 0, processing: { mean: 0 }, resourceWait: { mean: 0 } },
      },
    } as unknown as RunResult;
    expect([...heatLevels(result, ['A', 'B', 'C', 'D'])].map(([id, n]) => [id, n.level])).toEqual([
      ['A', 'low'],
      ['B', 'high'],
    ]);
  });
});

describe('the texts on the diagram', () => {
  let cola: CorridaCola;
  beforeAll(async () => {
    cola = await correrCola();
  });

  it.each([
    [5400, '1.5 h'],
    [45, '45 s'],
    [3.14, '3.1 s'],
    [0, '0 s'],
    [90, '1.5 min'],
  ])('shortDuration(%s) is %s', (s, texto) => expect(shortDuration(s)).toBe(texto));

  it('labels Check with its wait and utilization, and heat labels every started task', () => {
    expect(etiquetasCuellos(cola.result, cola.scenario)).toEqual([
      { elementId: 'Task_Check', etiqueta: '45 s · 97%', nivel: 'mid', principal: true, rango: 0, titulo: 'mean wait 0.75 min · utilization 97.3%' },
    ]);
    const calor = etiquetasCalor(cola.result, cola.scenario, ['Task_Check', 'Task_File']);
    expect(calor.get('Task_File')).toEqual({ nivel: 'low', etiqueta: 'Wait 0 s', titulo: 'Mean resource wait 0 min' });
  });

  it('a fall of 90 s is a better delta with the minus sign; a change below display precision none', () => {
    const con = (espera: number) => ({ elements: { T: { started: 1, resourceWait: { mean: espera } } } }) as unknown as RunResult;
    expect(deltasDeEspera(con(100), con(10), ['T'], 'min').get('T')).toEqual({
      texto: '\u22121.5 min',
      titulo: 'Mean wait \u22121.5 min against the reference',
      mejora: true,
    });
    expect(deltasDeEspera(con(10), con(10), ['T'], 'min').size).toBe(0);
    expect(deltasDeEspera(con(10), con(40), ['T'], 'min').get('T')).toMatchObject({ texto: '+30 s', mejora: false });
  });

  it.each<[string, 'min' | 'h', number, number, string | undefined]>([
    // Waits of a few hundredths of a second in both runs: the change would read "+0 s" in red.
    ['hundredths of a second in minutes', 'min', 0.02, 0.03, undefined],
    ['hundredths of a second in hours', 'h', 0.05, 0.01, undefined],
    ['a tenth of a second', 'min', 0.02, 0.08, '+0.1 s'],
  ])('a change the badge would show as 0 gets none: %s', (_, unidad, antes, despues, texto) => {
    const con = (espera: number) => ({ elements: { T: { started: 1, resourceWait: { mean: espera } } } }) as unknown as RunResult;
    expect(deltasDeEspera(con(antes), con(despues), ['T'], unidad).get('T')?.texto).toBe(texto);
  });

  it('gives no delta to a task that completed nothing in either run, its mean wait being no measure there', () => {
    const con = (completed: number, espera: number) => ({ elements: { T: { started: 3, completed, resourceWait: { mean: espera } } } }) as unknown as RunResult;
    expect(deltasDeEspera(con(3, 600), con(0, 0), ['T'], 'min').size).toBe(0);
    expect(deltasDeEspera(con(0, 0), con(3, 600), ['T'], 'min').size).toBe(0);
    expect(deltasDeEspera(con(3, 600), con(2, 0), ['T'], 'min').get('T')).toMatchObject({ texto: '\u221210 min', mejora: true });
  });
});
