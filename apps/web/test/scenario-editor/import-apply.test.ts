import { describe, expect, it } from 'vitest';
import { applyImportPlan } from '../../src/scenario-editor/applyImportPlan';
import { displayValue } from '../../src/scenario-editor/displayValue';
import type { ImportChange } from '../../src/scenario-editor/importPlan';

const change = (path: string[], after: unknown): ImportChange => ({ table: 'elements', sheet: 'Elements', row: 2, path, target: '', field: path[2] ?? '', after });

describe('applying a plan to the file', () => {
  it('masks what the parent holds and the imported value lacks, so the merge gives the planned value', () => {
    const padre = { elements: { T1: { processingTime: { type: 'normal', mean: 300, sd: 60 }, fixedCost: 1 } } };
    const delta = { version: 1, name: 'Child', extends: 'base.scenario.json' };
    const plan = { changes: [change(['elements', 'T1', 'processingTime'], { type: 'exponential', mean: 90 }), change(['resources', 'N'], { capacity: 1 })], issues: [] };
    const next = applyImportPlan(plan, delta, padre);
    const time = (next.elements as Record<string, Record<string, unknown>>).T1.processingTime;
    expect(Object.entries(time as object)).toEqual([['sd', null], ['type', 'exponential'], ['mean', 90]]);
    expect(next.resources).toEqual({ N: { capacity: 1 } });
    expect(delta).toEqual({ version: 1, name: 'Child', extends: 'base.scenario.json' });
  });

  it('writes changes that meet on one entry, or pass through a value set before, as if one after the other, and leaves the file untouched', () => {
    const delta = { name: 'C', elements: { T1: { fixedCost: 1, calendar: 'x' }, T9: { fixedCost: 9 } }, calendars: null, resources: { A: { capacity: 1 } } };
    const before = structuredClone(delta);
    const plan = {
      changes: [
        change(['elements', 'T1', 'fixedCost'], 2),
        change(['elements', 'T2', 'fixedCost'], 3),
        change(['elements', 'T1', 'probability'], 0.5),
        change(['calendars', 'night'], { intervals: [{ days: ['SAT'], from: '22:00', to: '24:00' }] }),
        change(['calendars', 'night', 'intervals'], [{ days: ['SUN'], from: '22:00', to: '24:00' }]),
        change(['resources', 'A', 'capacity'], 2),
      ],
      issues: [],
    };
    const next = applyImportPlan(plan, delta, null);
    expect(JSON.stringify(next)).toBe(
      JSON.stringify({
        name: 'C',
        elements: { T1: { fixedCost: 2, calendar: 'x', probability: 0.5 }, T9: { fixedCost: 9 }, T2: { fixedCost: 3 } },
        calendars: { night: { intervals: [{ days: ['SUN'], from: '22:00', to: '24:00' }] } },
        resources: { A: { capacity: 2 } },
      }),
    );
    expect(delta).toEqual(before);
    expect(next.elements).not.toBe(delta.elements);
  });

  it('shares no object with the plan', () => {
    const after = [{ ref: 'A' }];
    const next = applyImportPlan({ changes: [change(['elements', 'T1', 'resources'], after)], issues: [] }, {}, null);
    after.push({ ref: 'B' });
    expect((next.elements as Record<string, Record<string, unknown>>).T1.resources).toEqual([{ ref: 'A' }]);
  });
});

describe('displayValue', () => {
  it.each([
    [undefined, {}, '—'],
    [null, {}, '—'],
    [{ type: 'exponential', mean: 120 }, { unit: 'min' }, 'exponential(mean=2) min'],
    [{ type: 'user', points: [{ value: 60, probability: 0.5 }] }, { unit: 'min' }, 'user(points=[1:0.5]) min'],
    [{ type: 'exponential', mean: 120 }, {}, 'exponential(mean=120)'],
    [[{ ref: 'A', quantity: 2 }, { ref: 'B' }], {}, 'A×2; B×1'],
    [[{ days: ['MON', 'TUE'], from: '09:00', to: '17:00' }], {}, 'MON,TUE 09:00-17:00'],
    [[{ calendar: 'day', capacity: 2 }], {}, 'day:2'],
    [[], { locale: 'es' }, 'ninguno'],
    [[], {}, 'none'],
    [{ capacity: 2, type: 'role' }, {}, '{"capacity":2,"type":"role"}'],
    [0.5, {}, '0.5'],
  ])('%j with %j', (value, options, text) => {
    expect(displayValue(value, options)).toBe(text);
  });
});
