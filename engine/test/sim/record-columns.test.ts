import { describe, expect, it } from 'vitest';
import { CaseOutcomes } from '../../src/sim/caseOutcomes.js';
import { caseColumnsOf, casesOf, RowColumns, RowObjects } from '../../src/sim/recordColumns.js';
import { row } from '../stats/fixtures.js';

// A record read into columns gives back the same rows and cases, whatever its ids look like.

describe('records in columns', () => {
  it('give back every row as it was', () => {
    const rows = [
      row({ caseId: '7', activityInstanceId: '12', elementId: 't', resourceId: 'P', resourceQuantity: 2, enabledAt: 1.5, endedAt: 9 }),
      // Ids a counter would not write stay texts: "007" is not "7", and "a" is no number.
      row({ caseId: '007', activityInstanceId: 'a', elementId: 'u', status: 'inFlight', enabledAt: 3, startedAt: null, observedUntil: 10 }),
      row({ caseId: 'x y', activityInstanceId: '0', elementId: 't', resourceId: 'P', allocationIndex: 1, status: 'interrupted', enabledAt: 0, observedUntil: 4 }),
      row({ caseId: '1234567890', activityInstanceId: '12', elementId: 'P', status: 'terminated', enabledAt: 2, elementCost: 0.25, resourceCost: 3 }),
    ];
    const columns = RowColumns.of(rows);
    expect(columns.count).toBe(4);
    expect(columns.rows(0)).toEqual(rows);
    expect(columns.rows(0, 1, 3)).toEqual(rows.slice(1, 3));
  });

  // A row holds one value in two fields only where both are that very number: 0 is not -0, a
  // start or end may be empty or differ, and an element cost makes the cost more than the resource's.
  it.each([
    ['a start at its enabling', { enabledAt: 2.5, startedAt: 2.5 }],
    ['a start after its enabling', { enabledAt: 2.5, startedAt: 3.75 }],
    ['a start at -0 beside an enabling at 0', { enabledAt: 0, startedAt: -0 }],
    ['an enabling at -0 beside a start at 0', { enabledAt: -0, startedAt: 0 }],
    ['no start', { enabledAt: 1.5, startedAt: null, status: 'inFlight' as const }],
    ['an end at the observation', { enabledAt: 1, endedAt: 4.25, observedUntil: 4.25 }],
    ['an end before the observation', { enabledAt: 1, endedAt: 4.25, observedUntil: 6.5 }],
    ['no end', { enabledAt: 1, endedAt: null, observedUntil: 6.5 }],
    ['a cost of its pool alone', { enabledAt: 1, resourceCost: 3.125 }],
    ['an element cost beside the pool cost', { enabledAt: 1, elementCost: 0.5, resourceCost: 3.125 }],
    ['a cost of -0 from the pool', { enabledAt: 1, resourceCost: -0 }],
  ])('give back %s exactly', (_, sketch) => {
    const given = row({ caseId: '1', activityInstanceId: '1', elementId: 't', resourceId: 'P', ...sketch });
    const back = RowColumns.of([given]).rows(0)[0]!;
    for (const key of Object.keys(given) as (keyof typeof given)[]) expect(Object.is(back[key], given[key]), key).toBe(true);
    expect(Object.keys(back)).toEqual(Object.keys(given));
  });

  it('give each counter id its own text, however far apart the counters and whichever column', () => {
    const ids = [[5, 4101], [4101, 5], [0, 4096], [8192, 0], [5, 5], [123456789, 123456789 + 4096]];
    const rows = ids.map(([c, i]) => row({ caseId: String(c), activityInstanceId: String(i), elementId: 't', enabledAt: 0 }));
    expect(RowColumns.of(rows).rows(0).map((r) => [r.caseId, r.activityInstanceId])).toEqual(ids.map(([c, i]) => [String(c), String(i)]));
  });

  it('keep growing past their first size', () => {
    const rows = Array.from({ length: 3000 }, (_, i) => row({ caseId: String(i), activityInstanceId: String(i), elementId: `e${i % 3}`, enabledAt: i }));
    expect(RowColumns.of(rows).rows(0)).toEqual(rows);
  });

  // Rows made while a run goes and cases made after them give back the same values as from
  // columns, whether a case's start and end are, or only nearly are, its first and last rows'
  // times, whether a row's enabling is, or only nearly is, the observation of the row before, and
  // whether a start after the enabling is, or only nearly is, the end of a row before; handed on
  // one instance at a time or several, never an instance split between two hand-ons; with the
  // cases' starts known as the rows come, or only when the cases are made.
  it.each([1, 3, 4, 256].flatMap((atOnce) => [[atOnce, false], [atOnce, true]] as const))(
    'give back rows and cases made as the rows come, %i or more at a time, as they were (starts known: %s)', (atOnce, startsKnown) => {
    const rows = [
      row({ caseId: '1', activityInstanceId: '1', elementId: 't', enabledAt: 0.5, endedAt: 2.5 }),
      row({ caseId: '2', activityInstanceId: '2', elementId: 't', enabledAt: 1.5, endedAt: 4.25 }),
      row({ caseId: '1', activityInstanceId: '3', elementId: 'u', enabledAt: 2.5, endedAt: 3.75 }),
      row({ caseId: '3', activityInstanceId: '4', elementId: 't', enabledAt: 0, endedAt: 1 }),
      row({ caseId: '3', activityInstanceId: '4', elementId: 't', resourceId: 'P', enabledAt: 0, endedAt: 1 }),
      row({ caseId: 'x', activityInstanceId: '5', elementId: 't', enabledAt: 7, status: 'inFlight' }),
      row({ caseId: '5', activityInstanceId: '6', elementId: 't', enabledAt: 0, endedAt: 0 }),
      row({ caseId: '5', activityInstanceId: '7', elementId: 'u', enabledAt: -0, endedAt: 2 }),
      row({ caseId: '6', activityInstanceId: '8', elementId: 't', resourceId: 'P', enabledAt: 1, startedAt: 2, endedAt: 5 }),
      row({ caseId: '7', activityInstanceId: '9', elementId: 't', resourceId: 'P', enabledAt: 1, startedAt: 5.000000000000001, endedAt: 6 }),
      row({ caseId: '8', activityInstanceId: '10', elementId: 't', resourceId: 'P', enabledAt: -1, startedAt: -0, endedAt: 7 }),
      row({ caseId: '9', activityInstanceId: '11', elementId: 't', resourceId: 'P', enabledAt: 1, startedAt: 4.25, endedAt: 8 }),
    ];
    const cases = [
      { caseId: 1, startId: 's', startedAt: 0.5, endedAt: 3.75, endId: 'e' },
      { caseId: 2, startId: 's', startedAt: 1.25, endedAt: 4.5, endId: 'e' },
      { caseId: 3, startId: 's', startedAt: -0, endedAt: 1, endId: 'e' },
      { caseId: 4, startId: 's', startedAt: 5, endedAt: null, endId: null },
      { caseId: 9000, startId: 's', startedAt: 6, endedAt: 6, endId: 'e' },
    ];
    const objects = new RowObjects(0);
    if (startsKnown) {
      const outcomes = new CaseOutcomes();
      for (const c of cases.slice(0, 4)) outcomes.add(0, c.startedAt);
      objects.begin(outcomes);
    }
    const handedOn: string[][] = [];
    const log = new RowColumns();
    log.listener = {
      begin: () => {},
      instance: (columns, begin, end) => {
        handedOn.push(columns.rows(0, begin, end).map((r) => r.activityInstanceId));
        objects.instance(columns, begin, end);
      },
    };
    log.keep = 0;
    log.handedAtOnce = atOnce;
    for (const given of rows) log.addRow(given);
    log.flush();
    expect(log.count).toBeLessThanOrEqual(atOnce + 1);
    expect(handedOn.flat()).toEqual(rows.map((r) => r.activityInstanceId));
    for (let k = 0; k + 1 < handedOn.length; k++) {
      expect(handedOn[k]!.length).toBeGreaterThanOrEqual(atOnce);
      expect(handedOn[k]!.at(-1), `hand-on ${k + 1}`).not.toBe(handedOn[k + 1]![0]);
    }
    expect(objects.rows).toEqual(rows);
    for (let i = 0; i < rows.length; i++) {
      for (const key of ['enabledAt', 'startedAt', 'endedAt', 'observedUntil'] as const) {
        expect(Object.is(objects.rows[i]![key], rows[i]![key]), `row ${i + 1} ${key}`).toBe(true);
      }
    }
    const back = casesOf(caseColumnsOf(cases), objects);
    expect(back).toEqual(cases);
    for (let i = 0; i < cases.length; i++) {
      expect(Object.is(back[i]!.startedAt, cases[i]!.startedAt), `case ${i + 1} start`).toBe(true);
    }
  },
  );

  it('give back every case as it was', () => {
    const cases = [
      { caseId: 3, startId: 's', startedAt: 0, endedAt: 5, endId: 'e' },
      { caseId: 4, startId: 's2', startedAt: 1, endedAt: null, endId: null },
      { caseId: 9, startId: 's', startedAt: 2, endedAt: 2, endId: 'e2' },
    ];
    expect(casesOf(caseColumnsOf(cases))).toEqual(cases);
  });
});
