/*
 * Checks how a comparison of simulation runs turns into table cells: the text, the highlight, the
 * choice of rows and the names of the subjects. Rows come from fila, which puts the base run at
 * index 0 and works out the differences from it; the cell functions then receive a row, a run's
 * index and the units of that run. Durations travel in seconds and become minutes or hours only
 * when written. Some tests switch the interface language, which is state shared by the module, so
 * it is set back to English after each one.
 */
import type { ComparisonRow, IR } from '@varnu/engine';
import { afterEach, describe, expect, it } from 'vitest';
import { setLocale } from '../../src/i18n';
import {
  comparisonCellChanged,
  comparisonCellText,
  comparisonResourceNames,
  comparisonRowsFor,
  comparisonSubjectName,
  comparisonValueText,
  deltaPercentText,
  formatMoney,
  isDefaultEndEventKpi,
  type RunUnits,
} from '../../src/results/celdasComparacion';

afterEach(() => setLocale('en'));

/** A row of two runs, with the differences `compare` would give. */
function fila(scope: string, metric: string, values: Array<number | null>, id: string | null = null): ComparisonRow {
  // The first run is the base. When its figure is null, every difference in the row is null too,
  // even for runs that do have a value.
  const base = values[0] ?? null;
  const deltaAbs = values.map((v) => (v === null || base === null ? null : v - base));
  // A zero base gives null, not Infinity or NaN, and the cell then shows "-" for the change. With
  // values [8, 9] the differences are [0, 1] and the ratios [0, 0.125], which reads as +12.5%.
  const deltaRel = deltaAbs.map((d) => (d === null || base === null || base === 0 ? null : d / base));
  return { kpi: `${scope}:${metric}`, scope, id, metric, base, values, deltaAbs, deltaRel, significant: values.map(() => false) };
}

const MIN: RunUnits = { unit: 'min' };
const H: RunUnits = { unit: 'h' };
/**
 * Expected amounts are formatted in the machine's own locale, as the expectations need, so no
 * separator or symbol position is written by hand and the tests pass on machines with other
 * regional settings.
 */
const dinero = (v: number, moneda: string) => new Intl.NumberFormat(undefined, { style: 'currency', currency: moneda }).format(v);

describe('comparison cells', () => {
  // The last three columns are the rounded text, the exact text and whether the cell is
  // highlighted. From 1 to 1.00004 the change is 0.004%, which rounds to 0% and leaves the cell
  // plain. Equal times of 3600 s are highlighted when the two runs use different units, because
  // the cells do not read the same.
  it.each<[string, ComparisonRow, RunUnits, RunUnits, boolean, string, string, boolean]>([
    ['a difference that rounds away', fila('elements', 'started', [1, 1.00004]), MIN, MIN, true, '1 (0%)', '1.00004 (+0.004%)', false],
    ['a real difference', fila('process', 'throughputPerHour', [8, 9]), MIN, MIN, true, '9 (+12.5%)', '9 (+12.5%)', true],
    ['the same hour in hours and in minutes', fila('process', 'cycleTime.mean', [3600, 3600]), MIN, H, true, '1 h (60 min) (0%)', '60 min (0%)', true],
    ['a figure the run lacks', fila('elements', 'completed', [4, null]), MIN, MIN, true, '-', '-', true],
    ['a figure the base lacks', fila('elements', 'completed', [null, 5]), MIN, MIN, true, '5 (-)', '5 (-)', true],
    ['a base of zero', fila('elements', 'completed', [0, 0]), MIN, MIN, true, '0 (-)', '0 (-)', false],
    ['utilisation as a percent', fila('resources', 'utilization', [0.5, 0.875], 'cajero'), MIN, MIN, true, '87.5% (+75%)', '87.5% (+75%)', true],
  ])('%s', (_caso, row, units, baseUnits, comparables, texto, exacto, cambiada) => {
    expect(comparisonCellText(row, 1, units, comparables)).toBe(texto);
    expect(comparisonCellText(row, 1, units, comparables, true)).toBe(exacto);
    expect(comparisonCellChanged(row, 1, units, baseUnits, comparables)).toBe(cambiada);
  });

  it('shows the base alone and never highlights it', () => {
    // 5400 s is 90 min or 1.5 h. The rounded text gives both forms, while the exact one keeps only
    // the run's own unit.
    const row = fila('process', 'cycleTime.mean', [5400, 7200]);
    expect(comparisonCellText(row, 0, MIN, true)).toBe('1.5 h (90 min)');
    expect(comparisonCellText(row, 0, MIN, true, true)).toBe('90 min');
    expect(comparisonCellChanged(row, 0, MIN, MIN, true)).toBe(false);
  });

  it('marks costs of runs in different currencies as not comparable, never highlighted', () => {
    const row = fila('resources', 'totalCost', [100, 150], 'cajero');
    const eur: RunUnits = { unit: 'min', currency: 'EUR' };
    const usd: RunUnits = { unit: 'min', currency: 'USD' };
    // The base carries no "not comparable" note even with the comparable flag off, since it is not
    // set against anything.
    expect(comparisonCellText(row, 0, eur, false)).toBe(dinero(100, 'EUR'));
    expect(comparisonCellText(row, 1, usd, false)).toBe(`${dinero(150, 'USD')} (not comparable)`);
    expect(comparisonCellChanged(row, 1, usd, eur, false)).toBe(false);
    // The same row with one currency on both sides gets its percentage back: (150 - 100) / 100 is
    // +50%, and the highlight returns with it.
    expect(comparisonCellText(row, 1, eur, true)).toBe(`${dinero(150, 'EUR')} (+50%)`);
    expect(comparisonCellChanged(row, 1, eur, eur, true)).toBe(true);
    setLocale('es');
    expect(comparisonCellText(row, 1, usd, false)).toBe(`${dinero(150, 'USD')} (no comparable)`);
  });
});

describe('comparisonValueText and formatMoney', () => {
  // The end of the metric's name decides the format, not a word found anywhere in it: in
  // byEndEvent.busyTime.completed the end event's id is busyTime, yet 3600 stays a plain count.
  // For durations, 90 s in minutes is 1.5, and the hours form joins in for longer times such as
  // 7200 s.
  it.each<[string, number | null, RunUnits, boolean, string]>([
    ['completed', null, MIN, false, '-'],
    ['completed', 1234.5678, MIN, false, '1234.57'],
    ['completed', 1234.5678, MIN, true, '1234.5678'],
    ['processing.mean', 5400, H, true, '1.5 h'],
    ['processing.mean', 90, MIN, false, '1.5'],
    ['withinServiceLevel', 0.9, MIN, false, '90%'],
    ['byEndEvent.fin.withinServiceLevel', 0.123456789, MIN, false, '12.35%'],
    ['byEndEvent.fin.withinServiceLevel', 0.123456789, MIN, true, '12.345679%'],
    ['byEndEvent.fin.cycleTime.mean', 7200, MIN, false, '2 h (120 min)'],
    ['byEndEvent.busyTime.completed', 3600, MIN, false, '3600'],
    ['costPerCase', 2.345, MIN, false, '2.35'],
    ['costPerCase', 2.345, { unit: 'min', currency: 'XYZ1' }, true, '2.345'],
  ])('%s of %s in %j (exact %s) reads %j', (metric, value, units, exact, esperado) => {
    expect(comparisonValueText(metric, value, units.unit, units.currency, exact)).toBe(esperado);
  });

  it('writes money in the currency with its usual decimals, exact or not, and falls back for unknown codes', () => {
    expect(formatMoney(1234.5678, 'EUR', false)).toBe(dinero(1234.5678, 'EUR'));
    expect(formatMoney(1234.5678, 'EUR', true)).toBe(dinero(1234.5678, 'EUR'));
    // XYZ1 is not a well-formed three-letter code, and Intl.NumberFormat throws a RangeError for
    // such codes. The amount must still be written, as a plain number, and here the exact flag
    // does matter: 12.35 or 12.345.
    expect(formatMoney(12.345, 'XYZ1', false)).toBe('12.35');
    expect(formatMoney(12.345, '', true)).toBe('12.345');
    expect(formatMoney(12.345, undefined, false)).toBe('12.35');
  });

  // A ratio that rounds to nothing loses its sign as well: -0.00004 is -0.004%, which must read 0%
  // and never -0%.
  it.each([
    [0.123456, false, '+12.35%'],
    [0.123456, true, '+12.3456%'],
    [-0.25, false, '-25%'],
    [0.00004, false, '0%'],
    [-0.00004, false, '0%'],
    [0, true, '0%'],
  ])('deltaPercentText(%s, %s) is %s', (rel, exact, esperado) => {
    expect(deltaPercentText(rel, exact)).toBe(esperado);
  });
});

describe('comparisonRowsFor', () => {
  // The values are the same in every row because only scope and metric decide which rows stay.
  // Five rows belong to the process scope, and three of them are key figures.
  const filas = [
    fila('process', 'cycleTime.mean', [1, 2]),
    fila('process', 'cycleTime.p90', [1, 2]),
    fila('process', 'byEndEvent.fin.cycleTime.mean', [1, 2]),
    fila('process', 'byEndEvent.fin.waitTime.mean', [1, 2]),
    fila('process', 'byEndEvent.fin.withinServiceLevel', [1, 2]),
    fila('elements', 'started', [1, 2], 'a'),
    fila('elements', 'processing.p90', [1, 2], 'a'),
    fila('flows', 'count', [1, 2], 'f'),
  ];
  const metricas = (rows: ComparisonRow[]) => rows.map((r) => r.metric);

  it('keeps the key figures of the scope, end events included, in their order', () => {
    expect(metricas(comparisonRowsFor(filas, 'process', false))).toEqual([
      'cycleTime.mean',
      'byEndEvent.fin.cycleTime.mean',
      'byEndEvent.fin.withinServiceLevel',
    ]);
    expect(metricas(comparisonRowsFor(filas, 'elements', false))).toEqual(['started']);
    // No flow metric is a key figure, so this scope is empty until all rows are asked for.
    expect(comparisonRowsFor(filas, 'flows', false)).toEqual([]);
  });

  it('keeps every row of the scope when all are asked for', () => {
    expect(metricas(comparisonRowsFor(filas, 'process', true))).toHaveLength(5);
    expect(metricas(comparisonRowsFor(filas, 'flows', true))).toEqual(['count']);
  });

  it('counts end-event figures only in the process scope', () => {
    // The end event's id here is a.b, so the metric has to be recognised by its ending; splitting
    // at the first dot after byEndEvent would miss it.
    expect(isDefaultEndEventKpi('process', 'byEndEvent.a.b.cycleTime.mean')).toBe(true);
    expect(isDefaultEndEventKpi('elements', 'byEndEvent.fin.cycleTime.mean')).toBe(false);
    expect(isDefaultEndEventKpi('process', 'withinServiceLevel')).toBe(false);
  });
});

describe('names of the compared subjects', () => {
  const ir = {
    nodes: { revisar: { type: 'task', name: 'Revisar', incoming: [], outgoing: [] } },
    flows: { f1: { from: 'revisar', to: 'revisar', name: 'de nuevo', isDefault: false } },
  } as unknown as IR;

  it('takes each pool from the first scenario that defines it', () => {
    // The cases overlap on purpose: cajero keeps its first name and ignores the later one, a blank
    // name gives way to the key, and a null scenario is skipped. JSON.parse is needed for
    // __proto__, since in an object literal that key would set the prototype instead of making an
    // entry.
    const nombres = comparisonResourceNames([
      { scenario: { resources: { cajero: { name: 'Cajero' }, caja: { name: ' ' } } as never } },
      { scenario: null },
      { scenario: JSON.parse('{"resources":{"cajero":{"name":"Otro"},"__proto__":{"name":"Raro"}}}') },
    ]);
    // Without a prototype, __proto__ is a key like any other. On an ordinary object, assigning a
    // string to it would be silently ignored and the pool would lose its name.
    expect(Object.getPrototypeOf(nombres)).toBeNull();
    expect(Object.entries(nombres)).toEqual([
      ['cajero', 'Cajero'],
      ['caja', 'caja'],
      ['__proto__', 'Raro'],
    ]);
  });

  // An id the model lacks gives an empty name, and toString must count as lacking although every
  // plain object inherits it. The process scope has no subject, so it stays empty even with the id
  // of a real node.
  it.each<[string, string | null, string]>([
    ['elements', 'revisar', 'Revisar'],
    ['elements', 'toString', ''],
    ['flows', 'f1', 'de nuevo'],
    ['flows', 'f9', ''],
    ['resources', 'cajero', 'Cajero'],
    ['resources', 'nadie', ''],
    ['process', null, ''],
    ['process', 'revisar', ''],
  ])('%s %s is named %j', (scope, id, esperado) => {
    expect(comparisonSubjectName(ir, { cajero: 'Cajero' }, scope, id)).toBe(esperado);
  });
});
