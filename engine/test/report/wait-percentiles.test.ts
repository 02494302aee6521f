import { describe, expect, it } from 'vitest';
import {
  measureResourceWait,
  percentile,
  percentilesByElement,
  waitPercentiles,
  waitSampleCollector,
  waitSamples,
} from '../../src/report/index.js';
import { activity } from './fixtures.js';

describe('percentile', () => {
  it.each([
    [[1, 2, 3, 4], 0.5, 2.5],
    [[10, 20], 0.95, 19.5],
    [[20, 10], 0, 10],
    [[20, 10], 1, 20],
    [[7], 0.3, 7],
    [[7], 0.95, 7],
    [[5, 1, 10, 100], 0.5, 7.5],
  ])('of %j at %s is %s', (values, q, expected) => {
    expect(percentile(values, q)).toBeCloseTo(expected, 12);
  });

  it('is NaN without values and leaves its input unsorted', () => {
    expect(percentile([], 0.5)).toBeNaN();
    const values = [3, 1, 2];
    percentile(values, 0.5);
    expect(values).toEqual([3, 1, 2]);
  });
});

describe('wait samples', () => {
  it('counts a completed instance once, with the measure of its last pool row', () => {
    const rows = [
      activity({ activityInstanceId: 'x', resourceId: 'a', allocationIndex: 0, resourceQuantity: 1, resourceWait: 5 }),
      activity({ activityInstanceId: 'y', elementId: 't2', resourceWait: 1 }),
      activity({ activityInstanceId: 'x', resourceId: 'b', allocationIndex: 1, resourceQuantity: 1, resourceWait: 8, offHoursWait: 2 }),
    ];
    expect({ ...waitSamples(rows) }).toEqual({ t1: [10], t2: [1] });
    expect(Object.keys(waitSamples(rows))).toEqual(['t1', 't2']);
  });

  it.each([
    ['a case enabled at 0 stays out, even for activities after the warm-up', [0, 150], 100, []],
    ['a case first enabled at the warm-up counts', [100, 150], 100, [3, 3]],
    ['a later row of the case that starts earlier pulls the case out', [120, 50], 100, []],
  ])('%s', (_case, enabledAts, warmup, expected) => {
    const rows = enabledAts.map((enabledAt) => activity({ enabledAt, resourceWait: 3 }));
    expect(waitSamples(rows, warmup).t1 ?? []).toEqual(expected);
  });

  it('lets rows of any status date the case but counts only completed instances', () => {
    const rows = [
      activity({ caseId: '1', status: 'interrupted', enabledAt: 10, endedAt: null, elementId: 'gone' }),
      activity({ caseId: '1', enabledAt: 200, resourceWait: 4 }),
      activity({ caseId: '2', enabledAt: 200, resourceWait: 6 }),
    ];
    const samples = waitSamples(rows, 100);
    expect({ ...samples }).toEqual({ t1: [6] });
  });

  it('keeps cases of different replications apart', () => {
    const rows = [
      activity({ replication: 0, caseId: '1', enabledAt: 0, resourceWait: 1 }),
      activity({ replication: 1, caseId: '1', enabledAt: 500, resourceWait: 2 }),
    ];
    expect(waitSamples(rows, 100).t1).toEqual([2]);
  });

  it('measures resource wait alone when asked', () => {
    const rows = [activity({ resourceWait: 3, offHoursWait: 40 })];
    expect(waitSamples(rows, 0, measureResourceWait).t1).toEqual([3]);
  });

  it('gives the same samples with replications in order, and keeps counting after samples()', () => {
    const rows = [
      activity({ replication: 0, caseId: '1', enabledAt: 0, resourceWait: 1, activityInstanceId: 'i1' }),
      activity({ replication: 0, caseId: '2', enabledAt: 200, resourceWait: 2, activityInstanceId: 'i2' }),
      activity({ replication: 1, caseId: '1', enabledAt: 300, resourceWait: 3, activityInstanceId: 'i1' }),
      activity({ replication: 1, caseId: '1', enabledAt: 300, resourceWait: 4, elementId: 't2', activityInstanceId: 'i2' }),
    ];
    const bounded = waitSampleCollector(100, undefined, { replicationsInOrder: true });
    rows.slice(0, 3).forEach((row) => bounded.add(row));
    expect({ ...bounded.samples() }).toEqual({ t1: [2, 3] });
    bounded.add(rows[3]!);
    expect({ ...bounded.samples() }).toEqual({ t1: [2, 3], t2: [4] });
    expect({ ...waitSamples(rows, 100) }).toEqual({ ...bounded.samples() });
  });

  it('leaves out an element whose instances never completed', () => {
    const rows = [activity({ status: 'interrupted', endedAt: null }), activity({ elementId: 't2', resourceWait: 9 })];
    const p = waitPercentiles(rows, [0.95], { measure: measureResourceWait });
    expect(Object.keys(p)).toEqual(['t2']);
    expect(p.t2).toEqual([9]);
  });

  it('gives each element its percentiles in the order of the quantiles, "__proto__" an ordinary id', () => {
    const rows = [activity({ elementId: '__proto__', resourceWait: 10 }), activity({ elementId: '__proto__', resourceWait: 20 })];
    const p = waitPercentiles(rows, [0.95, 0.5]);
    expect(Object.keys(p)).toEqual(['__proto__']);
    expect(p['__proto__']).toEqual([19.5, 15]);
    expect(percentilesByElement(waitSamples([]), [0.5])).toEqual({});
  });
});
