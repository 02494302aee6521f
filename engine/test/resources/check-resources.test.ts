import { describe, expect, it } from 'vitest';
import { checkResources } from '../../src/resources/index.js';
import type { ScenarioInput } from '../../src/scenario/types.js';

function failure(scenario: ScenarioInput, locale?: string): string | undefined {
  try {
    checkResources(scenario, locale);
    return undefined;
  } catch (error) {
    return (error as Error).message;
  }
}

const office = { intervals: [{ days: ['MON' as const], from: '09:00', to: '17:00' }] };
const late = { intervals: [{ days: ['MON' as const], from: '13:00', to: '21:00' }] };

function scenario(resources: ScenarioInput['resources'], elements?: ScenarioInput['elements']): ScenarioInput {
  return { version: 1, name: 'x', calendars: { office, late }, resources, ...(elements ? { elements } : {}) };
}

describe('resource checks before a run', () => {
  it.each([
    ['no pools and no requirements', { version: 1, name: 'x' } as ScenarioInput],
    ['a number capacity with a calendar', scenario({ p: { capacity: 2, calendar: 'office' } })],
    ['a quantity equal to the peak of overlapping slices', scenario(
      { p: { capacity: [{ calendar: 'office', capacity: 2 }, { calendar: 'late', capacity: 3 }] } },
      { t: { resources: [{ ref: 'p', quantity: 5 }] } },
    )],
    ['a quantity left out, counting as 1', scenario({ p: { capacity: 1 } }, { t: { resources: [{ ref: 'p' }] } })],
    ['a pool whose slice calendars do not compile, judged on the sum', scenario(
      { p: { capacity: [{ calendar: 'missing', capacity: 2 }, { calendar: 'office', capacity: 2 }] } },
      { t: { resources: [{ ref: 'p', quantity: 4 }] } },
    )],
  ])('pass with %s', (_name, s) => {
    expect(failure(s)).toBeUndefined();
  });

  it.each([
    ['a list capacity beside a pool calendar, even an empty list', scenario({ p: { capacity: [], calendar: 'office' } }),
      'E-CAPACIDAD-Y-CALENDARIO: capacity by intervals and calendar are mutually exclusive; the calendar belongs in each slice (p).'],
    ['an empty slice list', scenario({ p: { capacity: [] } }), 'E-REC-CAPACIDAD: p: capacity must declare at least one slice.'],
    ['a fractional capacity', scenario({ p: { capacity: 2.5 } }), 'E-REC-CAPACIDAD: p: capacity must be an integer greater than or equal to 1.'],
    ['a capacity that is not a number, in a scenario nobody validated', scenario({ p: { capacity: '3' as unknown as number } }),
      'E-REC-CAPACIDAD: p: capacity must be an integer greater than or equal to 1.'],
    ['a slice of capacity 0', scenario({ p: { capacity: [{ calendar: 'office', capacity: 1 }, { calendar: 'late', capacity: 0 }] } }),
      'E-REC-CAPACIDAD: p: capacity must be an integer greater than or equal to 1.'],
    ['an unknown pool', scenario({ p: { capacity: 1 } }, { t: { resources: [{ ref: 'q', quantity: 1 }] } }),
      'E-REC-DESCONOCIDO: t: the pool q does not exist.'],
    ['a pool named twice, even when the second has a bad quantity too',
      scenario({ p: { capacity: 3 } }, { t: { resources: [{ ref: 'p', quantity: 1 }, { ref: 'p', quantity: 0 }] } }),
      'E-REC-DUPLICADO: t: the pool p appears more than once.'],
    ['a quantity of 0', scenario({ p: { capacity: 3 } }, { t: { resources: [{ ref: 'p', quantity: 0 }] } }),
      'E-REC-CANTIDAD: t: the quantity of p must be an integer greater than or equal to 1.'],
    ['a fractional quantity', scenario({ p: { capacity: 3 } }, { t: { resources: [{ ref: 'p', quantity: 1.5 }] } }),
      'E-REC-CANTIDAD: t: the quantity of p must be an integer greater than or equal to 1.'],
    ['a quantity one above the peak', scenario(
      { p: { capacity: [{ calendar: 'office', capacity: 2 }, { calendar: 'late', capacity: 3 }] } },
      { t: { resources: [{ ref: 'p', quantity: 6 }] } },
    ), 'E-REC-CANTIDAD: t: the quantity 6 exceeds the capacity 5 of p.'],
    ['faults in two pools: the first pool in order', scenario({ b: { capacity: 0 }, a: { capacity: [] } }),
      'E-REC-CAPACIDAD: b: capacity must be an integer greater than or equal to 1.'],
    ['a pool fault before any element fault', scenario({ p: { capacity: 1 }, z: { capacity: 0 } }, { t: { resources: [{ ref: 'q', quantity: 1 }] } }),
      'E-REC-CAPACIDAD: z: capacity must be an integer greater than or equal to 1.'],
  ])('fail on %s', (_name, s, message) => {
    expect(failure(s)).toBe(message);
  });

  it('raises a range error for counts and words it in the locale given', () => {
    const s = scenario({ p: { capacity: 3 } }, { t: { resources: [{ ref: 'p', quantity: 4 }] } });
    expect(() => checkResources(s)).toThrow(RangeError);
    const spanish = failure(s, 'es');
    expect(spanish).toMatch(/^E-REC-CANTIDAD: t: /);
    expect(spanish).not.toBe(failure(s));
  });

  it('checks every element, including those a run would never ask', () => {
    const s = scenario({ p: { capacity: 1 } }, { flow1: {}, gateway: { resources: [{ ref: 'nope', quantity: 1 }] } });
    expect(failure(s)).toBe('E-REC-DESCONOCIDO: gateway: the pool nope does not exist.');
  });
});

describe('pools taken together', () => {
  const week = { intervals: [{ days: ['MON' as const, 'TUE' as const, 'WED' as const, 'THU' as const, 'FRI' as const, 'SAT' as const, 'SUN' as const], from: '00:00', to: '24:00' }] };
  const evening = { intervals: [{ days: ['MON' as const], from: '17:00', to: '21:00' }] };
  const calendars: ScenarioInput['calendars'] = {
    week, office, late, evening,
    morning: { intervals: [{ days: ['MON' as const], from: '09:00', to: '12:00' }] },
    monthEnd: { intervals: [{ monthDays: [-1], from: '10:00', to: '11:00' }] },
    eveningButChristmas: { ...evening, holidays: ['12-25'] },
  };
  // One unit at all times, a second one while the shift works.
  const shift = (calendar: string) => ({ capacity: [{ calendar: 'week', capacity: 1 }, { calendar, capacity: 1 }] });
  const pools = {
    day: shift('office'), night: shift('evening'), afternoon: shift('late'), monthEnd: shift('monthEnd'),
    nightButChristmas: shift('eveningButChristmas'),
    // Two units 09:00-12:00 and one until 17:00; the closed hours take the next morning's two.
    mornings: { capacity: [{ calendar: 'office', capacity: 1 }, { calendar: 'morning', capacity: 1 }] },
  };
  const asking = (uses: [string, number][], selection?: 'or'): ScenarioInput => ({
    version: 1,
    name: 'x',
    calendars,
    resources: pools,
    elements: { t: { resources: uses.map(([ref, quantity]) => ({ ref, quantity })), ...(selection ? { selection } : {}) } },
  });

  it.each([
    ['shifts that overlap for some hours', asking([['day', 2], ['afternoon', 2]])],
    ['the second unit of one shift beside the first of the other', asking([['day', 2], ['night', 1]])],
    ['shifts that never overlap, either one serving', asking([['day', 2], ['night', 2]], 'or')],
    ['a shift whose closed hours keep the next opening\'s two units, beside the night shift', asking([['mornings', 2], ['night', 2]])],
    ['shifts that meet only on the Mondays that end a month', asking([['day', 2], ['monthEnd', 2]])],
  ])('pass with %s', (_name, s) => {
    expect(failure(s)).toBeUndefined();
  });

  it.each([
    ['weekly shifts', 'night'],
    ['a shift calendar with a yearly holiday', 'nightButChristmas'],
  ])('refuse quantities that the pools never have at the same time, which would wait for ever: %s', (_name, other) => {
    expect(failure(asking([['day', 2], [other, 2]]))).toBe(`E-REC-CANTIDAD: t: the pools day, ${other} never have the quantities it asks for at the same time.`);
    expect(failure(asking([['day', 2], [other, 2]]), 'es')).toBe(`E-REC-CANTIDAD: t: los recursos day, ${other} nunca tienen a la vez las cantidades que pide.`);
  });
});
