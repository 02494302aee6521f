import { describe, expect, it } from 'vitest';
import {
  formatDistribution,
  formatIntervals,
  numberColumnsFrom,
  parametersSheet,
  resourceNames,
  resultsWorkbook,
  summarySheet,
} from '../../src/report/index.js';
import type { Distribution, Scenario } from '../../src/scenario/types.js';
import { endEvent, processMetrics, record, runResult, smallIr } from './fixtures.js';
import { readXlsx } from './readXlsx.js';

const ir = smallIr();
const weekdays = ['MON', 'TUE', 'WED', 'THU', 'FRI'] as const;

function bankScenario(over: Partial<Scenario> = {}): Scenario {
  return {
    version: 1,
    name: 'Sucursal',
    model: 'models\\sub/model.bpmn',
    run: { start: '2024-01-01T00:00Z', duration: 604800, warmup: 0, replications: 1, baseTimeUnit: 'min', currency: 'EUR' },
    calendars: record({
      day: { intervals: [{ days: [...weekdays], from: '09:00', to: '17:00' }], holidays: ['2024-12-25', '05-01'] },
      evening: { intervals: [{ days: [...weekdays], from: '17:00', to: '21:00' }] },
    }),
    resources: record({
      cajero: {
        name: 'Cajero Núñez',
        type: 'role',
        capacity: [{ calendar: 'day', capacity: 2 }, { calendar: 'evening', capacity: 1 }],
        costPerHour: 10,
        fixedCost: 0,
      },
    }),
    elements: record({
      start: { interTriggerTimer: { type: 'exponential', mean: 300 }, probability: 0.5 },
      t1: { processingTime: { type: 'triangular', min: 60, mode: 120, max: 300 }, resources: [{ ref: 'cajero', quantity: 1 }], fixedCost: 2 },
      f0: { probability: 0.25 },
    }),
    ...over,
  };
}

type Rows = ReadonlyArray<ReadonlyArray<unknown>>;
const section = (rows: Rows, name: string) => rows.filter((r) => r[0] === name);

describe('summary sheet', () => {
  const result = runResult({
    process: processMetrics({ withinServiceLevel: 0.8, byEndEvent: record({ EndOk: endEvent(7, 500, 0.9), EndNo: endEvent(3, 800) }) }),
  });

  it('lists the process figures with units, the outcomes, payroll with its total and the notes', () => {
    const sheet = summarySheet(ir, bankScenario(), result, resourceNames(bankScenario()));
    expect(sheet.name).toBe('Summary');
    expect(sheet.headers).toEqual(['Section', 'Id', 'Name', 'Metric', 'Value']);
    const process = section(sheet.rows, 'Process');
    expect(process).toHaveLength(21);
    expect(process.slice(0, 4)).toEqual([
      ['Process', null, null, 'Instances started', 12],
      ['Process', null, null, 'Instances completed', 10],
      ['Process', null, null, 'In flight', 2],
      ['Process', null, null, 'Cycle time minimum (s)', 300],
    ]);
    expect(process.at(-1)).toEqual(['Process', null, null, 'Within service level', 0.8]);
    expect(section(sheet.rows, 'Outcomes')).toEqual([
      ['Outcomes', 'EndOk', 'Approved', 'Instances completed', 7],
      ['Outcomes', 'EndOk', 'Approved', 'Cycle time average (s)', 500],
      ['Outcomes', 'EndOk', 'Approved', 'Within service level', 0.9],
      ['Outcomes', 'EndNo', '', 'Instances completed', 3],
      ['Outcomes', 'EndNo', '', 'Cycle time average (s)', 800],
    ]);
    expect(section(sheet.rows, 'Payroll')).toEqual([
      ['Payroll', 'cajero', 'Cajero Núñez', 'Capacity', 3],
      ['Payroll', 'cajero', 'Cajero Núñez', 'Working hours', 60],
      ['Payroll', 'cajero', 'Cajero Núñez', 'Payroll cost', 1000],
      ['Payroll', null, null, 'Total — Payroll cost', 1000],
    ]);
    expect(section(sheet.rows, 'Notes').map((r) => r[3])).toEqual(['Durations', 'Cost per case', 'Payroll cost']);
    expect(section(sheet.rows, 'Notes')[2]![4]).toMatch(/^Payroll cost charges availability/);
  });

  it('formats the value column as a number and the service-level rows as percent', () => {
    const sheet = summarySheet(ir, bankScenario(), result);
    expect(sheet.formats).toEqual([null, null, null, null, 'number']);
    const percentRows = sheet.rows.filter((_row, i) => sheet.rowFormats?.[i]?.[4] === 'percent').map((r) => r[3]);
    expect(percentRows).toEqual(['Within service level', 'Within service level']);
  });

  it('has only the process rows and two notes without end events or resources', () => {
    const sheet = summarySheet(ir, { version: 1, name: 'bare' }, runResult());
    expect(new Set(sheet.rows.map((r) => r[0]))).toEqual(new Set(['Process', 'Notes']));
    expect(section(sheet.rows, 'Process')).toHaveLength(20);
    expect(section(sheet.rows, 'Notes').map((r) => r[3])).toEqual(['Durations', 'Cost per case']);
  });

  it('leaves hours, cost and the total empty without a run duration', () => {
    const scenario = bankScenario();
    delete scenario.run!.duration;
    const payroll = section(summarySheet(ir, scenario, runResult()).rows, 'Payroll');
    expect(payroll.map((r) => r[4])).toEqual([3, null, null, null]);
  });

  it('follows the locale for sections and notes but keeps figure labels English', () => {
    const sheet = summarySheet(ir, bankScenario(), result, undefined, 'es');
    expect(sheet.name).toBe('Resumen');
    expect(sheet.headers).toEqual(['Sección', 'Id', 'Name', 'Metric', 'Valor']);
    expect(new Set(sheet.rows.map((r) => r[0]))).toEqual(new Set(['Proceso', 'Finales', 'Nómina', 'Notas']));
    expect(sheet.rows[0]![3]).toBe('Instances started');
    expect(section(sheet.rows, 'Nómina').at(-1)![3]).toBe('Total — Costo de nómina');
  });
});

describe('parameters sheet', () => {
  it('lists run, calendars, pools and element parameters with their sections', () => {
    const sheet = parametersSheet(ir, bankScenario());
    expect(sheet.name).toBe('Parameters');
    expect(sheet.headers).toEqual(['Section', 'Id', 'Name', 'Parameter', 'Value']);
    expect(sheet.formats).toEqual([null, null, null, null, 'number']);
    expect(sheet.rows).toEqual([
      ['Run', '', '', 'name', 'Sucursal'],
      ['Run', '', '', 'model', 'model.bpmn'],
      ['Run', '', '', 'start', '2024-01-01T00:00Z'],
      ['Run', '', '', 'duration', 604800],
      ['Run', '', '', 'warmup', 0],
      ['Run', '', '', 'replications', 1],
      ['Run', '', '', 'seed', 1],
      ['Run', '', '', 'baseTimeUnit', 'min'],
      ['Run', '', '', 'currency', 'EUR'],
      ['Calendars', 'day', '', 'intervals', 'MON,TUE,WED,THU,FRI 09:00-17:00'],
      ['Calendars', 'day', '', 'holidays', '2024-12-25, 05-01'],
      ['Calendars', 'evening', '', 'intervals', 'MON,TUE,WED,THU,FRI 17:00-21:00'],
      ['Resources', 'cajero', 'Cajero Núñez', 'type', 'role'],
      ['Resources', 'cajero', 'Cajero Núñez', 'capacity', 'day:2, evening:1'],
      ['Resources', 'cajero', 'Cajero Núñez', 'costPerHour', 10],
      ['Resources', 'cajero', 'Cajero Núñez', 'fixedCost', 0],
      ['Arrivals', 'start', 'Start', 'interTriggerTimer', 'exponential(mean=300)'],
      ['Arrivals', 'start', 'Start', 'probability', 0.5],
      ['Tasks', 't1', 'Review', 'processingTime', 'triangular(min=60, mode=120, max=300)'],
      ['Tasks', 't1', 'Review', 'resources', 'cajero×1'],
      ['Tasks', 't1', 'Review', 'fixedCost', 2],
      ['Gateways', 'f0', 'go', 'probability', 0.25],
    ]);
  });

  it('writes a number capacity unchanged, a given seed, and Spanish section names', () => {
    const scenario = bankScenario({
      run: { start: '2024-01-01T00:00Z', warmup: 60, replications: 3, seed: -3, baseTimeUnit: 's' },
      resources: record({ m: { type: 'equipment', capacity: 4, costPerHour: 0, fixedCost: 1, calendar: 'day' } }),
      elements: record({ t1: { processingTime: { type: 'constant', value: 5 }, resources: [], selection: 'or' } }),
    });
    const sheet = parametersSheet(ir, scenario, 'es');
    expect(sheet.name).toBe('Parámetros');
    expect(sheet.headers).toEqual(['Sección', 'Id', 'Name', 'Parámetro', 'Valor']);
    expect(sheet.rows.filter((r) => r[0] === 'Corrida').map((r) => r[3])).toEqual(['name', 'model', 'start', 'warmup', 'replications', 'seed', 'baseTimeUnit']);
    expect(sheet.rows.find((r) => r[3] === 'seed')![4]).toBe(-3);
    expect(sheet.rows.filter((r) => r[0] === 'Recursos')).toEqual([
      ['Recursos', 'm', '', 'type', 'equipment'],
      ['Recursos', 'm', '', 'capacity', 4],
      ['Recursos', 'm', '', 'costPerHour', 0],
      ['Recursos', 'm', '', 'fixedCost', 1],
      ['Recursos', 'm', '', 'calendar', 'day'],
    ]);
    expect(sheet.rows.filter((r) => r[0] === 'Tareas').map((r) => r[3])).toEqual(['processingTime', 'selection']);
  });

  it.each<[Distribution, string]>([
    [{ type: 'exponential', mean: 300 }, 'exponential(mean=300)'],
    [{ type: 'user', points: [{ value: 1, probability: 0.5 }, { value: 2, probability: 0.5 }] }, 'user(points=[1:0.5, 2:0.5])'],
    [{ type: 'truncatedNormal', mean: 10, sd: 2.5, min: 0, max: 20 }, 'truncatedNormal(mean=10, sd=2.5, min=0, max=20)'],
    [{ max: 3, type: 'uniform', min: 1 } as Distribution, 'uniform(max=3, min=1)'],
  ])('formats %j as %s', (distribution, text) => {
    expect(formatDistribution(distribution)).toBe(text);
  });

  it('formats calendar intervals by their selector', () => {
    expect(
      formatIntervals([
        { days: ['MON', 'TUE'], from: '09:00', to: '17:00' },
        { monthDays: [1, -1], from: '08:00', to: '12:00' },
        { monthWeekdays: [{ nth: 1, day: 'MON' }, { nth: -1, day: 'FRI' }], from: '10:00', to: '11:00' },
        { dates: ['12-24', '12-31'], from: '08:00', to: '24:00' },
      ]),
    ).toBe('MON,TUE 09:00-17:00; monthDays=1,-1 08:00-12:00; monthWeekdays=1MON,-1FRI 10:00-11:00; dates=12-24,12-31 08:00-24:00');
  });
});

describe('results workbook', () => {
  it('writes the five sheets in order, in both languages', () => {
    for (const [locale, names] of [
      ['en', ['Summary', 'Elements', 'Flows', 'Resources', 'Parameters']],
      ['es', ['Resumen', 'Elementos', 'Flujos', 'Recursos', 'Parámetros']],
    ] as const) {
      const book = readXlsx(resultsWorkbook(ir, bankScenario(), runResult(), undefined, locale));
      expect(book.sheets.map((s) => s.name)).toEqual(names);
    }
  });

  it('reads back the table sheets with numbers where numbers belong and accents intact', () => {
    const scenario = bankScenario();
    const book = readXlsx(resultsWorkbook(ir, scenario, runResult({ resources: record({ cajero: runResult().resources.clerk! }) }), resourceNames(scenario)));
    const [summary, elements, flows, resources, parameters] = book.sheets;
    expect(elements!.grid[1]).toEqual(['t1', 'Review', 'task', 10, 9, 1, 5, 3, 27, 0, 4, 2, 1.5, 18, 90]);
    expect(elements!.rows[1]!.cells.map((c) => c.style ?? '-').join('')).toBe('---111111111111');
    expect(flows!.grid[1]).toEqual(['f1', null, 't1', 'EndOk', 10]);
    expect(flows!.rows[1]!.cells.map((c) => c.style ?? '-').join('')).toBe('---1');
    expect(resources!.grid[1]).toEqual(['cajero', 'Cajero Núñez', 62.5, 3600, 5, 20, 25]);
    expect(resources!.rows[1]!.cells.map((c) => c.style ?? '-').join('')).toBe('--11111');
    expect(summary!.grid.find((r) => r[3] === 'Working hours')).toEqual(['Payroll', 'cajero', 'Cajero Núñez', 'Working hours', 60]);
    expect(parameters!.grid.find((r) => r[3] === 'resources')).toEqual(['Tasks', 't1', 'Review', 'resources', 'cajero×1']);
    expect(parameters!.grid.find((r) => r[3] === 'seed')).toEqual(['Run', null, null, 'seed', 1]);
  });

  it('marks only the columns from position k on as numbers', () => {
    expect(numberColumnsFrom(['a', 'b', 'c', 'd'], 2)).toEqual([undefined, undefined, 'number', 'number']);
    expect(numberColumnsFrom(['a'], 3)).toEqual([undefined]);
  });

  it('fails with the calendar error when a pool calendar does not compile', () => {
    const scenario = bankScenario({ calendars: record({ day: { intervals: [] }, evening: { intervals: [] } }) });
    expect(() => resultsWorkbook(ir, scenario, runResult())).toThrow(/^E-CAL-VACIO: /);
  });
});
