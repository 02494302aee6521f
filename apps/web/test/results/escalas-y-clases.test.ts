import { describe, expect, it } from 'vitest';
import {
  axisScale,
  barPathRight,
  etiquetaClase,
  histogramBins,
  legendLayout,
  niceStep,
  thinTicks,
  truncateLabel,
} from '../../src/results/geometriaGrafica';

describe('axis scale', () => {
  it.each<[number, number | undefined, number, number[]]>([
    [7, undefined, 8, [0, 2, 4, 6, 8]],
    [120.5, undefined, 150, [0, 50, 100, 150]],
    [37, undefined, 40, [0, 10, 20, 30, 40]],
    [37, 100, 100, [0, 20, 40, 60, 80, 100]],
  ])('axisScale(%s, %s) ends at %s', (max, fijo, top, ticks) => {
    expect(axisScale(max, fijo)).toEqual({ top, ticks });
  });

  it('a maximum of 0 gives an axis to 1 in fifths, each tick a multiple of the step', () => {
    const { top, ticks } = axisScale(0);
    expect(top).toBe(1);
    expect(ticks).toHaveLength(6);
    ticks.forEach((t, k) => expect(t).toBeCloseTo(k * 0.2, 12));
  });

  it.each([
    [0.3, 0.5],
    [7, 10],
    [1, 1],
    [2.0000000001, 2],
  ])('niceStep(%s) is %s', (x, paso) => expect(niceStep(x)).toBe(paso));
});

describe('histogram classes', () => {
  const cuentas = (valores: number[]) => histogramBins(valores).map((c) => c.cases);

  it('0 to 9 give five classes of width 2', () => {
    const clases = histogramBins([0, 1, 2, 3, 4, 5, 6, 7, 8, 9]);
    expect(clases.map((c) => [c.from, c.to, c.cases])).toEqual([
      [0, 2, 2],
      [2, 4, 2],
      [4, 6, 2],
      [6, 8, 2],
      [8, 10, 2],
    ]);
  });

  it('a wide spread takes a nice width and may leave a class empty', () => {
    expect(cuentas([1.5, 2.25, 7.8, 12, 30.1])).toEqual([3, 1, 0, 1]);
    expect(histogramBins([1.5, 2.25, 7.8, 12, 30.1])[3]).toEqual({ from: 30, to: 40, cases: 1 });
  });

  it.each<[string, number[], number[], number]>([
    ['three tenths apart', [0.3, 0.5, 0.7], [1, 0, 1, 0, 1], 0.3],
    ['every tenth to 1', [0.1, 0.2, 0.3, 0.4, 0.5, 0.6, 0.7, 0.8, 0.9, 1], [1, 2, 2, 2, 2, 1], 0],
    ['a hundredth below a bound', [0.29, 0.3, 0.5, 0.7], [1, 1, 0, 1, 0, 1], 0.2],
  ])('a value on a decimal class bound goes to the class it starts (%s)', (_, valores, casos, desde) => {
    const clases = histogramBins(valores);
    expect(clases.map((c) => c.cases)).toEqual(casos);
    expect(clases[0]!.from).toBeCloseTo(desde, 12);
    for (const v of valores) {
      const clase = clases.find((c) => c.cases > 0 && v >= c.from - 1e-12 && v < c.to - 1e-12);
      expect(clase, `class of ${v}`).toBeDefined();
    }
  });

  it('equal values are one class of no width; no values no class', () => {
    expect(histogramBins([4, 4, 4])).toEqual([{ from: 4, to: 4, cases: 3 }]);
    expect(histogramBins([])).toEqual([]);
  });

  it.each<[string, number[]]>([
    ['12.3 s of work every 45.7 s', [12.3, 12.299999999999272, 12.30000000000291]],
    ['the same once a day for ten years', [12.299999997019768, 12.300000011920929, 12.3]],
    ['the same every three days for ten years', [12.299999952316284, 12.300000011920929]],
    ['30.1 s every 61.3 s, in minutes', [0.5016666666666424, 0.5016666666667636]],
  ])('cycle times of constant durations, apart only in their last floating-point digits, are one class (%s)', (_, valores) => {
    const clases = histogramBins(valores);
    expect(clases).toEqual([{ from: Math.min(...valores), to: Math.min(...valores), cases: valores.length }]);
    expect(etiquetaClase(clases[0]!)).not.toContain('–');
  });

  it('a spread the chart can write keeps its classes, however narrow', () => {
    expect(histogramBins([12.3, 12.31, 12.32]).length).toBeGreaterThan(1);
    expect(histogramBins([1_000_000, 1_000_000.5]).length).toBeGreaterThan(1);
    expect(histogramBins([0.0012, 0.0013]).length).toBeGreaterThan(1);
  });

  it('labels a class with blanks around the dash, one number when its bounds are equal, in either field names', () => {
    expect(etiquetaClase({ from: 1.5, to: 2 })).toBe('1.5 – 2');
    expect(etiquetaClase({ desde: 2, hasta: 2.5 })).toBe('2 – 2.5');
    expect(etiquetaClase({ from: 4, to: 4 })).toBe('4');
  });
});

describe('labels and layout', () => {
  it('a 30-character label in 70 px keeps 9 characters and the ellipsis; one that fits is kept', () => {
    const corta = truncateLabel('abcdefghijklmnopqrstuvwxyz1234', 70);
    expect(corta).toBe('abcdefghi…');
    expect(truncateLabel('Check', 70)).toBe('Check');
  });

  it.each([
    ['a cut that would split an emoji leaves it out', `Tomar ${'😀'.repeat(20)}`, 70, 'Tomar 😀…'],
    ['a cut just after an emoji keeps it', `Tomarx ${'😀'.repeat(20)}`, 70, 'Tomarx 😀…'],
    ['a label that starts with an emoji keeps that one', '😀'.repeat(20), 14, '😀…'],
  ])('%s', (_caso, texto, ancho, esperado) => {
    expect(truncateLabel(texto, ancho)).toBe(esperado);
  });

  it('two long names in a 280 px legend are shortened and the second wraps', () => {
    const nombre = 'x'.repeat(30);
    const items = legendLayout([nombre, nombre], 280);
    expect(items[0]).toEqual({ texto: `${'x'.repeat(24)}…`, x: 8, fila: 0 });
    expect(items[1]).toMatchObject({ x: 8, fila: 1 });
  });

  it('thins tick labels that would run into each other', () => {
    expect(thinTicks([0, 1000, 2000, 3000, 4000], 0.02)).toEqual([0, 2000, 4000]);
    expect(thinTicks([0, 20, 40], 5)).toEqual([0, 20, 40]);
    expect(thinTicks([5], 1)).toEqual([5]);
  });

  it('a bar shorter than the corner radius stays a closed shape with that radius', () => {
    expect(barPathRight(10, 0, 2, 14)).toBe('M10,0h0a2,2 0 0 1 2,2v10a2,2 0 0 1 -2,2h0Z');
  });
});
