import { describe, expect, it } from 'vitest';
import {
  addWorkingTime, checkCalendars, compileCalendars, isOpenAt, openSecondsBetween, poolCalendar, taskCalendar,
} from '../../src/calendar/index.js';
import type { Calendar, Element, Resource, Scenario } from '../../src/scenario/types.js';
import { MON_FRI, OFFICE, calendar, failure, on } from './helpers.js';

const DAY = 86400;
const EVENINGS = calendar([on(MON_FRI, '17:00', '21:00')]);
const MORNINGS = calendar([on(MON_FRI, '06:00', '12:00')]);

function pool(capacity: Resource['capacity'], cal?: string): Resource {
  const resource: Resource = { type: 'role', capacity, costPerHour: 0, fixedCost: 0 };
  return cal === undefined ? resource : { ...resource, calendar: cal };
}

function scenario(parts: {
  start?: string; calendars?: Record<string, Calendar>; resources?: Record<string, Resource>; elements?: Record<string, Element>;
}): Scenario {
  const run = parts.start === undefined ? undefined : { start: parts.start, warmup: 0, replications: 1, baseTimeUnit: 's' as const };
  return {
    version: 1, name: 'x',
    ...(run ? { run } : {}),
    ...(parts.calendars ? { calendars: parts.calendars } : {}),
    ...(parts.resources ? { resources: parts.resources } : {}),
    ...(parts.elements ? { elements: parts.elements } : {}),
  };
}

describe('compiling the calendars of a run', () => {
  it('places every calendar at the run start, or at a Monday 00:00 without one', () => {
    const dated = calendar([on(MON_FRI, '09:00', '17:00')], ['2024-01-04']);
    const started = compileCalendars(scenario({ start: '2024-01-03T10:30:00Z', calendars: { office: OFFICE, dated } }));
    expect([...started.keys()]).toEqual(['office', 'dated']);
    expect(started.get('office')!.offset).toBe(210600);
    expect(started.get('dated')!.dated!.epochDay).toBe(19725);
    expect(isOpenAt(started.get('dated')!, DAY)).toBe(false);
    const unstarted = compileCalendars(scenario({ calendars: { office: OFFICE } })).get('office')!;
    expect(unstarted.offset).toBe(0);
    expect(compileCalendars(scenario({ calendars: { dated } })).get('dated')!.dated!.epochDay).toBe(4);
  });

  it('gives an empty map without calendars', () => {
    expect(compileCalendars(scenario({})).size).toBe(0);
    expect(compileCalendars(scenario({ calendars: {} })).size).toBe(0);
  });

  it.each([
    ['a calendar without intervals', { empty: { intervals: [] } }, 'E-CAL-VACIO: empty: the calendar has no open intervals.'],
    ['a calendar whose intervals are missing altogether', { bare: {} as Calendar }, 'E-CAL-VACIO: bare: the calendar has no open intervals.'],
    [
      'a calendar closed by its holidays',
      { xmas: calendar([{ dates: ['12-25'], from: '09:00', to: '12:00' }], ['12-25']) },
      'E-CAL-VACIO: every opening of the calendar falls on one of its holidays (xmas).',
    ],
  ])('refuses %s', (_name, calendars, message) => {
    expect(failure(() => compileCalendars(scenario({ calendars })))).toBe(message);
  });

  it('keeps an id such as __proto__ an ordinary calendar id', () => {
    const calendars = JSON.parse('{"__proto__": {"intervals": [{"days": ["MON"], "from": "09:00", "to": "10:00"}]}}') as Record<string, Calendar>;
    const compiled = checkCalendars(scenario({ calendars, elements: { t: { calendar: '__proto__' } } }));
    expect(compiled.get('__proto__')!.openPerWeek).toBe(3600);
  });
});

describe('the calendar of a pool', () => {
  const calendars = { a: OFFICE, b: EVENINGS };

  it.each([
    ['a number capacity on its calendar', pool(3, 'b'), { a: OFFICE, b: EVENINGS }, 4 * 3600 * 5],
    ['a number capacity following the default calendar', pool(3), { default: OFFICE }, 144000],
    ['slices on two calendars', pool([{ calendar: 'a', capacity: 1 }, { calendar: 'b', capacity: 2 }]), calendars, 12 * 3600 * 5],
  ])('is %s', (_name, resource, cals, openPerWeek) => {
    const compiled = compileCalendars(scenario({ calendars: cals }));
    expect(openSecondsBetween(poolCalendar(compiled, resource)!, 0, 7 * DAY)).toBe(openPerWeek);
  });

  it.each([
    ['no calendars at all', pool(3), {}],
    ['a number capacity without calendar and no default', pool(3), calendars],
    ['a slice that counts at all times', pool([{ calendar: 'a', capacity: 1 }, { calendar: 'x', capacity: 1 }]), calendars],
  ])('is none for %s', (_name, resource, cals) => {
    expect(poolCalendar(compileCalendars(scenario({ calendars: cals })), resource)).toBeUndefined();
  });
});

describe('the calendar of a task', () => {
  it('reaches the task from its pool: two hours from Friday 16:00 end Monday 10:00', () => {
    const s = scenario({
      start: '2024-01-05T16:00:00Z',
      calendars: { office: OFFICE },
      resources: { clerk: pool(1, 'office') },
      elements: { review: { resources: [{ ref: 'clerk', quantity: 1 }] } },
    });
    const compiled = checkCalendars(s);
    const task = taskCalendar(s, compiled, 'review', ['clerk'])!;
    expect(addWorkingTime(task, 0, 7200)).toBe(3 * DAY - 16 * 3600 + 10 * 3600);
  });

  it('intersects the element calendar with the calendars of the pools that have one', () => {
    const s = scenario({
      calendars: { c: MORNINGS, a: OFFICE },
      resources: { p1: pool(1, 'a'), p2: pool(1) },
      elements: { t: { calendar: 'c', resources: [{ ref: 'p1', quantity: 1 }, { ref: 'p2', quantity: 1 }] } },
    });
    const compiled = checkCalendars(s);
    expect(openSecondsBetween(taskCalendar(s, compiled, 't', ['p1', 'p2'])!, 0, 7 * DAY)).toBe(5 * 3 * 3600);
    expect(openSecondsBetween(taskCalendar(s, compiled, 't', ['p2'])!, 0, 7 * DAY)).toBe(5 * 6 * 3600);
    expect(taskCalendar(s, compiled, 'start', [])).toBeUndefined();
    expect(taskCalendar(s, new Map(), 't', ['p1'])).toBeUndefined();
  });

  it.each([
    ['the element and pool calendars never overlap', { calendar: 'office', resources: [{ ref: 'late', quantity: 1 }] }],
    ['two pools never open together', { resources: [{ ref: 'day', quantity: 1 }, { ref: 'late', quantity: 1 }] }],
    ['an "or" choice of pools, each tried with the element calendar', { calendar: 'office', selection: 'or' as const, resources: [{ ref: 'day', quantity: 1 }, { ref: 'late', quantity: 1 }] }],
  ])('fails before the run when %s', (_name, element) => {
    const s = scenario({
      calendars: { office: OFFICE, evenings: EVENINGS },
      resources: { day: pool(1, 'office'), late: pool(1, 'evenings') },
      elements: { approve: element },
    });
    expect(failure(() => checkCalendars(s))).toBe('E-CAL-VACIO: approve: the intersection of the task\'s calendars is empty.');
    expect(failure(() => checkCalendars(s, 'es'))).toMatch(/^E-CAL-VACIO: approve/);
  });

  it('accepts an "or" choice whose pools never open together', () => {
    const s = scenario({
      calendars: { office: OFFICE, evenings: EVENINGS },
      resources: { day: pool(1, 'office'), late: pool(1, 'evenings') },
      elements: { approve: { selection: 'or', resources: [{ ref: 'day', quantity: 1 }, { ref: 'late', quantity: 1 }] } },
    });
    expect(checkCalendars(s).size).toBe(2);
  });
});

describe('references to calendars', () => {
  it.each([
    ['a pool calendar', { resources: { p: pool(1, 'X') } }, 'E-CAL-DESCONOCIDO: resources.p: the calendar X does not exist.'],
    ['a slice calendar', { resources: { p: pool([{ calendar: 'X', capacity: 1 }]) } }, 'E-CAL-DESCONOCIDO: resources.p: the calendar X does not exist.'],
    ['an element calendar', { elements: { t: { calendar: 'X' } } }, 'E-CAL-DESCONOCIDO: t: the calendar X does not exist.'],
  ])('fail on %s that does not exist, with or without calendars', (_name, parts, message) => {
    expect(failure(() => checkCalendars(scenario(parts)))).toBe(message);
    expect(failure(() => checkCalendars(scenario({ ...parts, calendars: { office: OFFICE } })))).toBe(message);
  });

  it('do not take the default calendar for a reference check', () => {
    const s = scenario({ resources: { p: pool(2) }, elements: { t: { resources: [{ ref: 'p', quantity: 1 }] } } });
    expect(checkCalendars(s).size).toBe(0);
  });
});
