/*
 * Checks the functions behind the calendar manager on plain scenario objects, with no page
 * rendered. Lookups take a resolved scenario and report who uses a calendar, who could be moved
 * onto it and whether problems lie under it. Edits return new data: a free name, a list of
 * intervals with its weekly ranges swapped, or a scenario file with a calendar key changed. The
 * rename works from three views at once, the file's own content, the resolved scenario and the
 * parent, because a derived file holds only its differences.
 */
import { describe, expect, it } from 'vitest';
import type { IR } from '@varnu/engine';
import { stringsEn } from '../../src/strings.en';
import { stringsEs } from '../../src/strings.es';
import {
  applyTemplate, assignableResources, calendarHasProblems, calendarUsages, clearWeekly, renameCalendarInDelta, templateLabel, uniqueName,
} from '../../src/scenario-editor/calendarsManager';

const OFICINA = { intervals: [{ days: ['MON'], from: '09:00', to: '17:00' }], holidays: ['2026-12-25'] };
/**
 * It has `monthDays` and no `days`, which sets a repetition apart from the weekly ranges that
 * templates replace.
 */
const REPETICION = { monthDays: [1], from: '08:00', to: '10:00' };
/**
 * The name of S1 is a single space, so its usage must fall back to the id. The cast is needed
 * because only a few fields of an IR are filled in.
 */
const ir = {
  nodes: { T1: { type: 'task', name: 'Take', incoming: [], outgoing: [] }, S1: { type: 'start', name: ' ', incoming: [], outgoing: [] } },
} as unknown as IR;

describe('who uses a calendar', () => {
  // Gone is absent from `ir`, which makes it the generic `elemento`, while T1 and S1 get a kind
  // from their node type.
  const escenario = {
    calendars: { office: OFICINA },
    resources: {
      clerk: { name: 'Clerk', calendar: 'office', capacity: 2 },
      shifts: { capacity: [{ calendar: 'night', capacity: 1 }, { calendar: 'office', capacity: 3 }] },
      cook: { calendar: 'night', capacity: 1 },
      idle: { capacity: 1 },
    },
    elements: { T1: { calendar: 'office' }, S1: { calendar: 'office' }, Gone: { calendar: 'office' } },
  };

  it('lists pools with their own calendar first and then their shifts, then elements by kind', () => {
    // The 1 in the path of `shifts` is the index of its office shift; index 0 is on `night` and is
    // not reported.
    expect(calendarUsages(escenario, 'office', ir)).toEqual([
      { tipo: 'recurso', id: 'clerk', nombre: 'Clerk', ruta: ['resources', 'clerk', 'calendar'] },
      { tipo: 'turno', id: 'shifts', nombre: 'shifts', ruta: ['resources', 'shifts', 'capacity', 1, 'calendar'], capacidad: 3 },
      { tipo: 'tarea', id: 'T1', nombre: 'Take', ruta: ['elements', 'T1', 'calendar'] },
      { tipo: 'llegada', id: 'S1', nombre: 'S1', ruta: ['elements', 'S1', 'calendar'] },
      { tipo: 'elemento', id: 'Gone', nombre: 'Gone', ruta: ['elements', 'Gone', 'calendar'] },
    ]);
  });

  it('offers for assignment neither pools with shifts nor pools already on the calendar', () => {
    // `clerk` is left out as already on office and `shifts` because its calendars sit in its
    // shifts. `idle` has no `actual`, since this scenario defines no `default`.
    expect(assignableResources(escenario, 'office')).toEqual([
      { id: 'cook', nombre: 'cook', actual: 'night' },
      { id: 'idle', nombre: 'idle' },
    ]);
  });

  it('sees problems of any severity under the calendar only', () => {
    const ctx = (ruta: string) => ({ problemas: new Map([[ruta, [{ ruta, mensaje: 'x', severidad: 'warning' as const }]]]) });
    expect(calendarHasProblems(ctx('calendars.office.intervals[0]'), 'office')).toBe(true);
    expect(calendarHasProblems(ctx('calendars.office'), 'office')).toBe(true);
    // A bare text prefix would match here, so the key has to end at a dot, a bracket or the end of
    // the path.
    expect(calendarHasProblems(ctx('calendars.office2'), 'office')).toBe(false);
    // Keys may hold dots: a problem of "office.2" is not one of "office" too.
    const claves = new Set(['office', 'office.2']);
    expect([calendarHasProblems(ctx('calendars.office.2.intervals'), 'office', claves), calendarHasProblems(ctx('calendars.office.2.intervals'), 'office.2', claves)]).toEqual([false, true]);
  });
});

describe('the calendar default, which a run gives every pool of fixed units that names none', () => {
  const escenario = {
    calendars: { default: OFICINA, night: { intervals: [] } },
    resources: {
      idle: { name: 'Idle', capacity: 1 },
      cook: { calendar: 'night', capacity: 1 },
      shifts: { capacity: [{ calendar: 'night', capacity: 1 }] },
    },
  };

  it('counts such a pool among its users, so that it is not deleted from under it', () => {
    // The path names a `calendar` field that `idle` does not have yet; it is where an explicit
    // choice would be written.
    expect(calendarUsages(escenario, 'default', ir)).toEqual([{ tipo: 'recurso', id: 'idle', nombre: 'Idle', ruta: ['resources', 'idle', 'calendar'] }]);
    // Without a calendar called `default` the same pool depends on nothing, so the list is empty.
    expect(calendarUsages({ ...escenario, calendars: { night: { intervals: [] } } }, 'default', ir)).toEqual([]);
  });

  it('offers such a pool for another calendar as one that now has the default', () => {
    expect(assignableResources(escenario, 'night')).toEqual([{ id: 'idle', nombre: 'Idle', actual: 'default' }]);
    expect(assignableResources(escenario, 'default')).toEqual([{ id: 'cook', nombre: 'cook', actual: 'night' }]);
  });

  it('keeps such a pool on the calendar under its new key', () => {
    // `idle` must get the new key written out: once `default` is gone, a pool naming no calendar
    // would silently stop following it.
    expect(renameCalendarInDelta(escenario, escenario, null, 'default', 'office').resources).toEqual({ ...escenario.resources, idle: { name: 'Idle', capacity: 1, calendar: 'office' } });
  });
});

describe('new calendars and their templates', () => {
  it.each([
    ['24/7', [], '24/7'],
    ['24/7', ['24/7'], '24/7 2'],
    ['24/7', ['24/7', '24/7 2'], '24/7 3'],
  ])('names %s among %j as %s', (nombre, claves, esperado) => {
    // Numbering starts at 2 and skips taken names, so with "24/7" and "24/7 2" present the result
    // is "24/7 3".
    expect(uniqueName(nombre, claves)).toBe(esperado);
  });

  it('labels templates in the active language', () => {
    expect(templateLabel('laborable', stringsEn.gcal)).toBe('Mon–Fri 9–18');
    expect(templateLabel('laborable', stringsEs.gcal)).toBe('L–V 9–18');
    expect(templateLabel('enBlanco', stringsEs.gcal)).toBe('calendario');
  });

  it('replaces only the weekly ranges, keeping repetitions', () => {
    const intervalos = [...OFICINA.intervals, REPETICION];
    // The Monday range of OFICINA goes, and the template's range comes before the repetition that
    // stays.
    expect(applyTemplate(intervalos, 'extendido')).toEqual([
      { days: ['MON', 'TUE', 'WED', 'THU', 'FRI', 'SAT'], from: '06:00', to: '22:00' },
      REPETICION,
    ]);
    expect(applyTemplate(intervalos, 'enBlanco')).toEqual([REPETICION]);
    expect(clearWeekly(intervalos)).toEqual([REPETICION]);
  });
});

describe('changing an inherited calendar key', () => {
  const padre = {
    calendars: { office: OFICINA, other: { intervals: [] } },
    resources: { clerk: { calendar: 'office' }, shifts: { capacity: [{ calendar: 'office', capacity: 2 }, { calendar: 'other', capacity: 1 }] } },
    elements: { T1: { calendar: 'office' } },
  };
  // Only the holidays are overridden here; the intervals of office still come from the parent.
  const propio = { extends: 'base.scenario.json', calendars: { office: { holidays: [] } } };
  const resuelto = { ...padre, calendars: { office: { ...OFICINA, holidays: [] }, other: { intervals: [] } } };

  it('moves the full resolved calendar under the new key, masks the old one and points every reference at it', () => {
    // `hq` needs the parent's intervals as well as the file's own empty holidays, since nothing is
    // inherited under a new key. The null hides the parent's office. The references live in the
    // parent, so they are written here as overrides, and the list of shifts is copied whole,
    // including the one on `other`.
    expect(renameCalendarInDelta(propio, resuelto, padre, 'office', 'hq')).toEqual({
      extends: 'base.scenario.json',
      calendars: { hq: { ...OFICINA, holidays: [] }, office: null },
      resources: { clerk: { calendar: 'hq' }, shifts: { capacity: [{ calendar: 'hq', capacity: 2 }, { calendar: 'other', capacity: 1 }] } },
      elements: { T1: { calendar: 'hq' } },
    });
  });

  it.each([
    ['an empty key', ''],
    ['the same key', 'office'],
    ['a key already defined', 'other'],
  ])('does nothing for %s', (_caso, nueva) => {
    // `toBe` asks for the very same object, not an equal copy. `other` is defined only in the
    // parent, so the clash shows up in the resolved scenario and not in the file's own calendars.
    expect(renameCalendarInDelta(propio, resuelto, padre, 'office', nueva)).toBe(propio);
  });

  it('adds the calendar of a key the file never overrode, without a null where no parent defines it', () => {
    const soloPropio = { calendars: { a: { intervals: [] } } };
    // With no parent there is nothing to mask, so `a` simply disappears.
    expect(renameCalendarInDelta(soloPropio, soloPropio, null, 'a', 'b')).toEqual({ calendars: { b: { intervals: [] } } });
  });
});
