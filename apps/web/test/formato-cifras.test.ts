import { afterEach, describe, expect, it } from 'vitest';
import {
  formatDuration,
  formatDurationCell,
  formatDurationExact,
  formatNumber,
  roundTo,
  usesHoursForm,
  type UnidadTiempo,
} from '../src/formato';
import { setLocale } from '../src/i18n';

afterEach(() => setLocale('en'));

describe('roundTo', () => {
  it.each([
    [1.005, 2, 1.01],
    [0.015, 2, 0.02],
    [2.675, 2, 2.68],
    [-1.005, 2, -1.01],
    [1234.5678, 2, 1234.57],
    [0.12345, 4, 0.1235],
    [2.5, 0, 3],
    [-2.5, 0, -3],
    [1e21, 2, 1e21],
    [2 ** 53 + 2, 2, 2 ** 53 + 2],
    [1.7e308, 2, 1.7e308],
    [-Number.MAX_VALUE, 6, -Number.MAX_VALUE],
  ])('roundTo(%s, %s) is %s', (x, d, want) => {
    expect(roundTo(x, d)).toBe(want);
  });

  it('keeps non-finite values and never gives a negative zero', () => {
    expect(roundTo(Number.NaN)).toBeNaN();
    expect(roundTo(Number.POSITIVE_INFINITY)).toBe(Number.POSITIVE_INFINITY);
    expect(Object.is(roundTo(-0.001), 0)).toBe(true);
  });
});

describe('formatNumber', () => {
  it.each([
    [0, 2, '0'],
    [4e-7, 2, '0'],
    [-1e-7, 2, '0'],
    [5e-7, 2, '5e-7'],
    [0.0012345, 2, '0.0012'],
    [0.004, 2, '0.004'],
    [0.009999, 2, '0.01'],
    [1.005, 2, '1.01'],
    [0.015, 2, '0.02'],
    [-0.001, 2, '-0.001'],
    [1234.5678, 2, '1234.57'],
    [2.5, 2, '2.5'],
    [2.5, 0, '3'],
    [-2.5, 0, '-3'],
    [0.5, 0, '0.5'],
    [0.0123, 0, '0.012'],
    [974513729709, 2, '974513729709'],
    [4364803260.97, 2, '4364803260.97'],
    [1.7e308, 2, '1.7e+308'],
    [Number.NaN, 2, 'NaN'],
    [Number.NEGATIVE_INFINITY, 2, '-Infinity'],
  ])('formatNumber(%s, %s) is %s', (x, d, want) => {
    expect(formatNumber(x, d)).toBe(want);
  });
});

describe('durations', () => {
  const tabla: [number, UnidadTiempo, string, string, string][] = [
    [90, 'min', '1.5 min', '1.5', '1.5 min'],
    [100, 'min', '1.67 min', '1.67', '1.666667 min'],
    [3599, 's', '3599 s', '3599', '3599 s'],
    [3600, 's', '1 h (3600 s)', '1 h (3600 s)', '3600 s'],
    [5400, 'min', '1.5 h (90 min)', '1.5 h (90 min)', '90 min'],
    [86400, 'min', '24 h (1440 min)', '24 h (1440 min)', '1440 min'],
    [7200, 'h', '2 h', '2', '2 h'],
    [172800, 'day', '2 d', '2', '2 d'],
    [-5400, 'min', '-1.5 h (-90 min)', '-1.5 h (-90 min)', '-90 min'],
  ];

  it.each(tabla)('%s s in %s', (seconds, unit, duration, cell, exact) => {
    expect([formatDuration(seconds, unit), formatDurationCell(seconds, unit), formatDurationExact(seconds, unit)]).toEqual([
      duration,
      cell,
      exact,
    ]);
  });

  it('writes the same texts with Spanish active', () => {
    setLocale('es');
    for (const [seconds, unit, duration, cell, exact] of tabla) {
      expect([formatDuration(seconds, unit), formatDurationCell(seconds, unit), formatDurationExact(seconds, unit)]).toEqual([
        duration,
        cell,
        exact,
      ]);
    }
  });

  it('takes the hours form only from one hour up in units below the hour', () => {
    expect(usesHoursForm(3600, 's')).toBe(true);
    expect(usesHoursForm(3599, 's')).toBe(false);
    expect(usesHoursForm(1e9, 'h')).toBe(false);
    expect(usesHoursForm(1e9, 'day')).toBe(false);
    expect(usesHoursForm(Number.POSITIVE_INFINITY, 'min')).toBe(false);
  });
});
