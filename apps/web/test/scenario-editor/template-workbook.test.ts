/*
 * Checks the spreadsheet template that a scenario and its process model are turned into, from
 * single cells up to the finished workbook. The sample files are parsed once, before the tests,
 * into shared variables that the first group reads. The strongest check is a round trip: the
 * workbook is written, read back and compared with the scenario it came from, and must yield no
 * change. The later groups use small hand-made scenarios to pin unit choice, empty cells and which
 * rows are listed.
 */
import { readFileSync } from 'node:fs';
import { parseBpmn, type IR } from '@varnu/engine';
import { beforeAll, describe, expect, it } from 'vitest';
import { planImport } from '../../src/scenario-editor/planImport';
import { readXlsx } from '../../src/scenario-editor/readSheets';
import { distributionColumns, templateFileName, templateSheets, templateWorkbook } from '../../src/scenario-editor/templateSheets';
import { importIr } from './importFixture';

/**
 * The path is resolved against this module's URL, so the tests find the sample from whatever
 * directory they are started in.
 */
const sample = (name: string): string => readFileSync(new URL(`../../../../examples/pedido/${name}`, import.meta.url), 'utf8');

let ir: IR;
let asIs: Record<string, unknown>;
beforeAll(async () => {
  ir = (await parseBpmn(sample('model.bpmn'))).ir;
  asIs = JSON.parse(sample('as-is.scenario.json'));
});

describe('the template of the sample order process', () => {
  it('holds the five sheets with English headers and durations in the base unit', () => {
    const sheets = templateSheets(asIs, ir);
    expect(sheets.map((s) => s.name)).toEqual(['Elements', 'Arrivals', 'Resources', 'Assignments', 'Calendars']);
    expect(sheets[2].headers).toEqual(['id', 'name', 'type', 'capacity', 'costPerHour', 'fixedCost', 'calendar']);
    const take = sheets[0].rows.find((row) => row[1] === 'Take order');
    const headers = sheets[0].headers;
    // Looks a cell up by its header, so the check survives a reordering of columns. A missing row
    // gives undefined for each lookup, and the comparison below then fails.
    const at = (column: string) => take?.[headers.indexOf(column)];
    expect([at('distribution'), at('unit'), at('min'), at('mode'), at('max'), at('fixedCost')]).toEqual(['triangular', 'min', 1, 2, 5, 2.5]);
    expect(sheets[4].rows).toEqual([['oficina', 'MON,TUE,WED,THU,FRI', '09:00', '18:00']]);
    // The scenario's own name wins over the file name: the result is in capitals although the file
    // is in lower case.
    expect(templateFileName(asIs, 'as-is.scenario.json')).toBe('AS-IS.template.xlsx');
  });

  it('plans no change when read back against the same scenario', () => {
    // Empty issues matter as much as empty changes: a cell the reader could not interpret might
    // otherwise pass as "no change".
    const plan = planImport(readXlsx(templateWorkbook(asIs, ir)), asIs, ir);
    expect(plan.changes).toEqual([]);
    expect(plan.issues).toEqual([]);
  });
});

describe('template cells', () => {
  it.each([
    ['90 s in minutes', { type: 'constant', value: 90 }, 'min', ['min', 1.5]],
    ['10 s is not exact in minutes, so seconds', { type: 'constant', value: 10 }, 'min', ['s', 10]],
    ['unitless parameters untouched', { type: 'gamma', shape: 1.5, scale: 2 }, 'h', ['h', null]],
  ])('%s', (_, distribution, baseTimeUnit, [unit, value]) => {
    // Values are held in seconds and shown in the base unit when the division is exact: 90 / 60
    // gives 1.5 min, while 10 / 60 has no finite decimal, so the row falls back to seconds. The
    // gamma case has no value to convert, so it keeps the unit and leaves that cell null.
    const cells = distributionColumns(distribution, { run: { baseTimeUnit } });
    expect([cells[1], cells[2]]).toEqual([unit, value]);
  });

  it('writes user points in the base unit and a non-object as empty cells', () => {
    const cells = distributionColumns({ type: 'user', points: [{ value: 60, probability: 0.5 }, { value: 120, probability: 0.5 }] }, { run: { baseTimeUnit: 'min' } });
    // Index 15 is the last of the 16 columns. The points 60 and 120 are divided by 60 before being
    // joined as value:probability pairs.
    expect([cells[0], cells[1], cells[15]]).toEqual(['user', 'min', '1:0.5; 2:0.5']);
    expect(distributionColumns(null, {})).toEqual(Array(16).fill(null));
  });

  it('lists tasks, ends and gateway flows, and only what the scenario holds besides', () => {
    const scenario = {
      resources: { R: { capacity: [{ calendar: 'day', capacity: 2 }, { calendar: 'night', capacity: 1 }] } },
      calendars: {
        day: { intervals: [{ days: ['MON'], from: '08:00', to: '16:00' }] },
        hol: { intervals: [{ days: ['MON'], from: '08:00', to: '16:00' }], holidays: ['12-25'] },
      },
      elements: { G: { selection: 'and' } },
    };
    const sheets = templateSheets(scenario, importIr());
    expect(sheets[0].rows.map((row) => [row[0], row[1], row[2]])).toEqual([
      ['T1', 'Review order', 'task'], ['G', 'Approved?', 'xor'], ['EA', 'Done', 'end'], ['ER', null, 'end'],
      ['T_2', 'Pack', 'task'], ['T3', 'Pack', 'task'], ['FA', 'yes', 'flow'], ['FR', 'no', 'flow'],
    ]);
    expect(sheets[1].rows.map((row) => row.slice(0, 2))).toEqual([['S', 'Order in']]);
    expect(sheets[2].rows).toEqual([['R', null, null, 'day:2; night:1', null, null, null]]);
    // The calendar with holidays gets no row, since the four columns have no place for them.
    // "night" is named by a capacity but not defined under calendars, so it gets none either.
    expect(sheets[4].rows).toEqual([['day', 'MON', '08:00', '16:00']]);
  });

  it('names the file after the scenario, else after the file', () => {
    // A name of blanks counts as no name, and the whole ".scenario.json" ending gives way to the
    // template's.
    expect(templateFileName({ name: '  ' }, 'to-be.scenario.json')).toBe('to-be.template.xlsx');
  });
});
