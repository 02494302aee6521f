/*
 * Checks the result tables from both ends: the row records made from a model and a run's result,
 * and the columns that format and sort those records. A column holds a display function and a
 * separate sort value, so sorting works on raw figures while the cells show rounded text in the
 * chosen unit. Header clicks, section titles and the notes drawn from warnings are tested beside
 * them. Several ids are named after members every object inherits, to prove that lookups stay
 * within the data's own keys.
 */
import type { IR, RunResult } from '@varnu/engine';
import { afterEach, describe, expect, it } from 'vitest';
import { setLocale } from '../../src/i18n';
import {
  ariaSort,
  flowColumns,
  nextSort,
  numberColumn,
  resourceColumns,
  RESULT_SECTIONS,
  sectionTitles,
  sortMark,
  sortRows,
  warningNotes,
  type ResultColumn,
  type SortState,
} from '../../src/results/columnas';
import { elementRows, flowRows, outcomeRows, resourceDisplayNames, resourceRows, type ResourceRow } from '../../src/results/columnasFilas';

afterEach(() => setLocale('en'));

interface Fila {
  id: string;
  name: string;
  v: number;
}

/**
 * numberColumn takes its key from the metric, which is why the sort states below refer to this
 * column as started.
 */
const COLUMNAS: ResultColumn<Fila>[] = [
  { key: 'name', header: 'Name', display: (r) => r.name, sortValue: (r) => r.name },
  numberColumn<Fila>('elements', 'started', (r) => r.v),
];

const ids = (filas: readonly { id: string }[]) => filas.map((f) => f.id);

describe('sortRows', () => {
  // Dictionary order gives abeja, árbol, Barco. Plain character codes would put Barco first, for
  // its capital, and árbol last, for its accent.
  const nombres: Fila[] = [
    { id: '1', name: 'árbol', v: 0 },
    { id: '2', name: 'Barco', v: 0 },
    { id: '3', name: 'abeja', v: 0 },
  ];
  // Two pairs of ties tell a stable descending sort from a reversed ascending one: reversing b, d,
  // a, c would give c, a, d, b, but a, c, b, d is required.
  const iguales: Fila[] = [
    { id: 'a', name: '', v: 2 },
    { id: 'b', name: '', v: 1 },
    { id: 'c', name: '', v: 2 },
    { id: 'd', name: '', v: 1 },
  ];

  it.each<[string, Fila[], SortState, string[]]>([
    ['names in Spanish dictionary order, whatever accent and case', nombres, { key: 'name', dir: 'asc' }, ['3', '1', '2']],
    ['names descending', nombres, { key: 'name', dir: 'desc' }, ['2', '1', '3']],
    ['equal numbers ascending keep their order', iguales, { key: 'started', dir: 'asc' }, ['b', 'd', 'a', 'c']],
    ['equal numbers descending keep their order', iguales, { key: 'started', dir: 'desc' }, ['a', 'c', 'b', 'd']],
    ['no sort', iguales, null, ['a', 'b', 'c', 'd']],
    ['a sort by a column that is gone', iguales, { key: 'busyTime', dir: 'asc' }, ['a', 'b', 'c', 'd']],
  ])('%s', (_caso, filas, orden, esperado) => {
    const ordenadas = sortRows(filas, COLUMNAS, orden);
    expect(ids(ordenadas)).toEqual(esperado);
    // Even with no sort, or with a column that is gone, the result is a new array, so the caller's
    // list is neither reordered nor shared.
    expect(ordenadas).not.toBe(filas);
  });

  it('keeps Spanish order with the interface in English', () => {
    setLocale('es');
    // The order obtained in Spanish serves as the expected value for English, so the test holds
    // whatever that order is: the interface language must not reach the comparison.
    const enEspanol = ids(sortRows(nombres, COLUMNAS, { key: 'name', dir: 'asc' }));
    setLocale('en');
    expect(ids(sortRows(nombres, COLUMNAS, { key: 'name', dir: 'asc' }))).toEqual(enEspanol);
  });
});

describe('header states', () => {
  // Clicks on one column go ascending, descending, then unsorted; a click on another column starts
  // over at ascending. The mark and the aria state describe the order before the click.
  it.each<[SortState, string, SortState, string, string]>([
    [null, 'name', { key: 'name', dir: 'asc' }, '', 'none'],
    [{ key: 'name', dir: 'asc' }, 'name', { key: 'name', dir: 'desc' }, ' \u25b2', 'ascending'],
    [{ key: 'name', dir: 'desc' }, 'name', null, ' \u25bc', 'descending'],
    [{ key: 'id', dir: 'desc' }, 'name', { key: 'name', dir: 'asc' }, '', 'none'],
  ])('from %j a click on %s gives %j; mark %j, state %s', (orden, clave, siguiente, marca, aria) => {
    expect(nextSort(orden, clave)).toEqual(siguiente);
    expect(sortMark(orden, clave)).toBe(marca);
    expect(ariaSort(orden, clave)).toBe(aria);
  });
});

// A small model: two tasks, one flow, one end; the result also names things the model lacks.
const IR_PRUEBA = {
  id: 'p',
  name: 'Pedido',
  nodes: {
    revisar: { type: 'task', name: 'Revisar', incoming: [], outgoing: ['f1'] },
    fin: { type: 'end', name: 'Hecho', incoming: ['f1'], outgoing: [] },
  },
  flows: { f1: { from: 'revisar', to: 'fin', name: 'ok', isDefault: false } },
  source: { exporter: '', exporterVersion: '', originalIds: {}, warnings: [] },
} as unknown as IR;

/**
 * Returns a fresh result each time, because one test replaces its resources. The keys toString and
 * constructor are real entries here, and perdido, otro and sinNombre have no counterpart in the
 * model or scenario.
 */
function resultado(): RunResult {
  const recurso = (utilization: number, busyTime: number) => ({ utilization, busyTime, fixedCost: 10, unitCost: 0.5, totalCost: 12.345 });
  return {
    elements: { revisar: { started: 3 }, toString: { started: 1 } },
    flows: { f1: { count: 3 }, perdido: { count: 1 } },
    resources: { cajero: recurso(0.87654, 5400), constructor: recurso(0.5, 3599), sinNombre: recurso(0, 0) },
    process: { byEndEvent: { fin: { completed: 3 }, otro: { completed: 0 } } },
    bottlenecks: [],
    warnings: [],
  } as unknown as RunResult;
}

describe('row records', () => {
  it('take names and types from the model, empty for what it lacks, never from prototype members', () => {
    // A plain lookup of toString in the model's nodes would find the inherited function and show
    // it as a node. The row is kept, because the result has it, but its name and type are empty.
    expect(elementRows(IR_PRUEBA, resultado()).map(({ id, name, type }) => [id, name, type])).toEqual([
      ['revisar', 'Revisar', 'task'],
      ['toString', '', ''],
    ]);
    expect(flowRows(IR_PRUEBA, resultado()).map(({ id, name, from, to }) => [id, name, from, to])).toEqual([
      ['f1', 'ok', 'revisar', 'fin'],
      ['perdido', '', '', ''],
    ]);
    expect(outcomeRows(IR_PRUEBA, resultado()).map(({ id, name, metrics }) => [id, name, metrics.completed])).toEqual([
      ['fin', 'Hecho', 3],
      ['otro', '', 0],
    ]);
  });

  it('name resources by the scenario, falling back to the key', () => {
    const nombres = resourceDisplayNames({
      resources: JSON.parse('{"cajero":{"name":"Cajero"},"constructor":{"name":"  "},"__proto__":{"name":"Raro"}}'),
    });
    expect(Object.getPrototypeOf(nombres)).toBeNull();
    const conRaro = resultado();
    // Spreading copies __proto__ as an ordinary key of its own. Assigning it by name would change
    // the object's prototype, and the row would never appear.
    conRaro.resources = { ...conRaro.resources, ...JSON.parse('{"__proto__":{"utilization":0}}') };
    expect(resourceRows(conRaro, nombres).map((r) => [r.id, r.name])).toEqual([
      ['cajero', 'Cajero'],
      ['constructor', 'constructor'],
      ['sinNombre', 'sinNombre'],
      ['__proto__', 'Raro'],
    ]);
    // With no scenario at all there are no names, and no error either.
    expect(Object.keys(resourceDisplayNames(undefined))).toEqual([]);
  });
});

describe('column sets', () => {
  // With no resources in the scenario, each name falls back to the id, hence cajero twice in the
  // first row.
  const filas = () => resourceRows(resultado(), resourceDisplayNames({ resources: {} }));
  // Columns without a tooltip or a numeric mark show up as null and false, so the tables below pin
  // down their absence too.
  const celdas = (columnas: ResultColumn<ResourceRow>[], fila: ResourceRow) =>
    columnas.map((c) => [c.key, c.display(fila), c.title?.(fila) ?? null, c.numeric ?? false]);

  it('resources in minutes: percent utilisation, busy time in the unit with the hours form, exact tooltips', () => {
    const columnas = resourceColumns('min');
    expect(columnas.map((c) => c.header)).toEqual(['Id', 'Name', 'Utilization (%)', 'Busy time (min)', 'Fixed cost', 'Unit cost', 'Total cost']);
    // The header already says percent, so 0.87654 is written 87.65 without a sign, and the tooltip
    // keeps 87.654. The 5400 s of busy time are 90 min, with the hours form only in the cell.
    expect(celdas(columnas, filas()[0]!)).toEqual([
      ['id', 'cajero', null, false],
      ['name', 'cajero', null, false],
      ['utilization', '87.65', '87.654', true],
      ['busyTime', '1.5 h (90 min)', '90 min', true],
      ['fixedCost', '10', '10', true],
      ['unitCost', '0.5', '0.5', true],
      ['totalCost', '12.35', '12.345', true],
    ]);
  });

  it('sorts busy time by seconds whatever the display unit', () => {
    // 3599 s falls just short of an hour and 5400 s is shown as 1.5 h, so sorting by the text in
    // minutes could put the longer time first. The raw seconds keep one order in all four units.
    for (const unidad of ['s', 'min', 'h', 'day'] as const) {
      const orden = sortRows(filas(), resourceColumns(unidad), { key: 'busyTime', dir: 'asc' });
      expect(ids(orden)).toEqual(['sinNombre', 'constructor', 'cajero']);
    }
    expect(resourceColumns('h')[3]!.header).toBe('Busy time (h)');
  });

  it('flows: ids, names, both ends and the count', () => {
    const columnas = flowColumns();
    const [fila] = flowRows(IR_PRUEBA, resultado());
    // Both ends of the flow appear as node ids, not as the names Revisar and Hecho.
    expect(columnas.map((c) => [c.key, c.header, c.display(fila!)])).toEqual([
      ['id', 'Id', 'f1'],
      ['name', 'Name', 'ok'],
      ['from', 'From', 'revisar'],
      ['to', 'To', 'fin'],
      ['count', 'Instances/Tokens completed', '3'],
    ]);
  });
});

describe('sections and notes', () => {
  it('lists the sections in tab order, titled in the language active at each call', () => {
    expect(RESULT_SECTIONS).toEqual(['elements', 'resources', 'process', 'flows']);
    expect(sectionTitles().elements).toBe('Process elements');
    setLocale('es');
    // The titles are asked for again after the switch; a copy kept from before would still be in
    // English.
    expect(RESULT_SECTIONS.map((s) => sectionTitles()[s])).toEqual(['Elementos del proceso', 'Recursos', 'Proceso', 'Flujos']);
  });

  // A warning counts only when its code opens the text, so one that merely mentions the code adds
  // nothing. Repeated codes give a single note, and the notes keep their own order: in the last
  // case saturation comes first although its warning is second.
  it.each([
    [[], []],
    [['W-OTRO: x', 'E-X: W-RECURSO-SATURADO'], []],
    [['W-RECURSO-SATURADO: cajero (2 times)', 'W-RECURSO-SATURADO: caja'], ['reaches 1.1']],
    [['W-REPLICACIONES-SIN-OBSERVACIONES: x', 'W-RECURSO-SATURADO: caja'], ['reaches 1.1', 'did not observe']],
  ])('warnings %j add the notes %j', (avisos, esperadas) => {
    const notas = warningNotes(avisos);
    expect(notas).toHaveLength(esperadas.length);
    esperadas.forEach((parte, i) => expect(notas[i]).toContain(parte));
  });
});
