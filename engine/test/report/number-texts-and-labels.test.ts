/*
 * Fixes the texts that reports show for numbers, metrics and resources. Numbers are rounded for
 * reading, durations are converted from seconds, and metric names are turned into labels that take
 * a unit only where one applies. Labels for end events are composed from the end id and the label
 * of the inner metric, so splitting such a metric correctly comes first. Unknown metrics and
 * unusable resource names fall back to the raw text instead of failing.
 */
import { describe, expect, it } from 'vitest';
import {
  KPI_LABELS,
  endEventMetric,
  formatExact,
  formatInUnit,
  formatSignedPercent,
  isDurationMetric,
  kpiLabel,
  kpiLabelWithUnit,
  resourceDisplayName,
} from '../../src/report/index.js';

describe('number texts', () => {
  // At most six decimals are kept and trailing zeros dropped. Rounding happens before the sign is
  // shown, so -0.0000004 gives "0" and not "-0". From 1e21 on the exponent form appears, as in
  // JavaScript's own number text.
  it.each([
    [1 / 3, '0.333333'],
    [2.5, '2.5'],
    [0.0000004, '0'],
    [-0.0000004, '0'],
    [0.0000005, '0.000001'],
    [1234.5678901, '1234.56789'],
    [-2.0000005, '-2'],
    [1e21, '1e+21'],
    // Large figures (a year's waits summed in seconds, costs in small currencies) keep their digits.
    [4364803260.97, '4364803260.97'],
    [-4383506280.6, '-4383506280.6'],
    [974513729709, '974513729709'],
    [6708460479912, '6708460479912'],
    [9760065633360.8, '9760065633360.8'],
    [1.1e21, '1.1e+21'],
    [1e303, '1e+303'],
    [Number.NaN, 'NaN'],
    [Infinity, 'Infinity'],
    [-Infinity, '-Infinity'],
  ])('formatExact(%s) is %s', (x, text) => {
    expect(formatExact(x)).toBe(text);
  });

  it.each([
    [5400, 'h', '1.5'],
    [90, 'min', '1.5'],
    [43200, 'day', '0.5'],
    [7, 's', '7'],
    [100, 'min', '1.666667'],
  ] as const)('formatInUnit(%s, %s) is %s', (seconds, unit, text) => {
    expect(formatInUnit(seconds, unit)).toBe(text);
  });

  // The input is a fraction, and the sign follows the rounded percentage: 1e-10 becomes 0% without
  // a plus. Rounding also hides binary noise, as 0.07 * 100 is 7.000000000000001.
  it.each([
    [0.1234, '+12.34%'],
    [-0.05, '-5%'],
    [1e-10, '0%'],
    [-1e-10, '0%'],
    [0, '0%'],
    [0.07, '+7%'],
    [2, '+200%'],
  ])('formatSignedPercent(%s) is %s', (fraction, text) => {
    expect(formatSignedPercent(fraction)).toBe(text);
  });
});

describe('KPI labels', () => {
  it('holds the 44 labels, with the end-event outcome last', () => {
    const keys = Object.keys(KPI_LABELS);
    // Adding or removing a label means changing this count, and a new one must go before the
    // outcome.
    expect(keys).toHaveLength(44);
    expect(keys.at(-1)).toBe('process:outcome');
    expect(KPI_LABELS['toString']).toBeUndefined();
  });

  // An end-event metric is composed only under the process scope; under elements the same text
  // comes back unchanged. "constructor" checks that inherited object members are not taken for
  // labels.
  it.each([
    ['elements', 'resourceWait.mean', 'Average time (waiting for resource)'],
    ['flows', 'count', 'Instances/Tokens completed'],
    ['process', 'byEndEvent.EndOk.cycleTime.mean', 'EndOk: Cycle time average'],
    ['process', 'byEndEvent.a.b.completed', 'a.b: Instances completed'],
    ['process', 'byEndEvent.E.withinServiceLevel', 'E: Within service level'],
    ['process', 'byEndEvent.x', 'byEndEvent.x'],
    ['elements', 'byEndEvent.E.completed', 'byEndEvent.E.completed'],
    ['elements', 'queueLength.mean', 'queueLength.mean'],
    ['elements', 'offHoursWait.total', 'offHoursWait.total'],
    ['nowhere', 'started', 'started'],
    ['elements', 'constructor', 'constructor'],
  ])('kpiLabel(%s, %s) is %s', (scope, metric, label) => {
    expect(kpiLabel(scope, metric)).toBe(label);
  });

  // The end id may itself contain dots, so the split has to recognise the metric at the end:
  // a.b.completed gives the id a.b. A bare cycleTime names no figure and gives null.
  it.each([
    ['byEndEvent.a.b.completed', { endId: 'a.b', metric: 'completed' }],
    ['byEndEvent.E1.waitTime.p95', { endId: 'E1', metric: 'waitTime.p95' }],
    ['byEndEvent.E1.cycleTime', null],
    ['cycleTime.mean', null],
    ['byEndEvent..completed', { endId: '', metric: 'completed' }],
  ])('endEventMetric(%s)', (metric, split) => {
    expect(endEventMetric(metric)).toEqual(split);
  });

  // "processingTime" starts like a duration metric but is not one, so a loose prefix match would
  // be wrong.
  it.each([
    ['processing.mean', true],
    ['byEndEvent.E1.waitTime.p95', true],
    ['busyTime', true],
    ['offHoursWait.sd', true],
    ['completed', false],
    ['utilization', false],
    ['processingTime', false],
  ])('isDurationMetric(%s) is %s', (metric, duration) => {
    expect(isDurationMetric(metric)).toBe(duration);
  });

  // Utilization shows percent whatever time unit is asked for, and counts take no unit.
  it.each([
    ['process', 'cycleTime.mean', 's', 'Cycle time average (s)'],
    ['process', 'completed', 's', 'Instances completed'],
    ['resources', 'utilization', 's', 'Utilization (%)'],
    ['resources', 'busyTime', 'h', 'Busy time (h)'],
    ['process', 'byEndEvent.E1.waitTime.p95', 'min', 'E1: Wait time p95 (min)'],
  ])('kpiLabelWithUnit(%s, %s, %s) is %s', (scope, metric, unit, label) => {
    expect(kpiLabelWithUnit(scope, metric, unit)).toBe(label);
  });
});

describe('resourceDisplayName', () => {
  // Blankness is judged ignoring spaces, but a usable name is returned as it stands, so " Ana "
  // keeps its spaces.
  it.each([
    ['cashier', { name: 'Cajero' }, 'Cajero'],
    ['cashier', { name: '  ' }, 'cashier'],
    ['cashier', { name: '' }, 'cashier'],
    ['cashier', {}, 'cashier'],
    ['cashier', undefined, 'cashier'],
    ['cashier', { name: 5 }, 'cashier'],
    ['cashier', { name: ' Ana ' }, ' Ana '],
  ])('of %s and %o is %s', (key, resource, name) => {
    expect(resourceDisplayName(key, resource)).toBe(name);
  });
});
