/*
 * Checks the helpers that read, write and delete values at a path inside a scenario, and the list
 * of problems reported for a scenario. The path half works on small literals and pins down
 * copying, array holes and keys that clash with Object.prototype. The problem half changes the
 * example order scenario by spreading it, passes it to scenarioProblems with the parsed diagram or
 * null, and compares the worded messages. Those messages carry a path in the same text form that
 * pathText writes, and problemsByPath and errorCountUnder group and count by it.
 */
import { readFileSync } from 'node:fs';
import { parseBpmn } from '@varnu/engine';
import { describe, expect, it } from 'vitest';
import { ESCENARIOS_PEDIDO } from '../../src/ejemplos';
import {
  deleteAtPath,
  getAtPath,
  maskInherited,
  pathText,
  roundLongDecimals,
  scenarioProblems,
  setAtPath,
  errorCountUnder,
  problemsByPath,
} from '../../src/scenario-editor';

describe('paths into a scenario', () => {
  // A number becomes a bracketed index, with no dot before it, and a string is joined with a dot.
  // A dot inside a key is not escaped, so elements.a.b.processingTime cannot be split back into
  // its path without knowing the keys.
  it.each([
    [['elements', 'Task_1', 'resources', 0, 'ref'], 'elements.Task_1.resources[0].ref'],
    [[0, 'name'], '[0].name'],
    [['elements', 'a.b', 'processingTime'], 'elements.a.b.processingTime'],
  ])('%j reads %s', (path, text) => {
    expect(pathText(path)).toBe(text);
  });

  it('creates containers on the way and copies every one it passes', () => {
    const before = { elements: { T: { fixedCost: 2 } }, run: { duration: 60 } };
    const after = setAtPath(before, ['elements', 'T', 'resources', 1], { ref: 'clerk' }) as typeof before & {
      elements: { T: { resources: unknown[] } };
    };
    // toEqual treats a hole and an undefined item alike, so the next line uses the in operator to
    // show that index 0 was never written.
    expect(after.elements.T.resources).toEqual([undefined, { ref: 'clerk' }]);
    expect(0 in after.elements.T.resources).toBe(false);
    // Branches off the path keep their identity, while the containers on the path are copied, so
    // before stays as it was.
    expect(after.run).toBe(before.run);
    expect(before.elements.T).toEqual({ fixedCost: 2 });
    // With no root at all, the kind of the next key picks the container: a string makes an object
    // and a number makes an array.
    expect(setAtPath(undefined, ['elements', 'T', 'resources', 1], 'x')).toEqual({ elements: { T: { resources: [undefined, 'x'] } } });
  });

  it('removes a list item so later items move up, and leaves a wrong container alone', () => {
    expect(deleteAtPath({ list: ['a', 'b'] }, ['list', 0])).toEqual({ list: ['b'] });
    const value = { run: 5 };
    // The path runs into the number 5, where there is nothing to delete, so the very same object
    // comes back instead of a copy.
    expect(deleteAtPath(value, ['run', 'duration'])).toBe(value);
    // An empty path names the root itself, so deleting it leaves undefined.
    expect(deleteAtPath({ a: 1 }, [])).toBeUndefined();
  });

  // Plain assignment to __proto__ would change the prototype of the object instead of adding a
  // key, hence the checks on own keys and on the prototype.
  it.each(['__proto__', 'constructor', 'prototype'])('keeps "%s" an ordinary own key', (key) => {
    const written = setAtPath({}, ['calendars', key], {}) as { calendars: object };
    expect(Object.hasOwn(written.calendars, key)).toBe(true);
    expect(Object.getPrototypeOf(written.calendars)).toBe(Object.prototype);
    // A fresh object would show the key if a write had reached Object.prototype.
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    // Every object inherits a constructor, so a read must look at own keys only to give undefined
    // here.
    expect(getAtPath({}, [key])).toBeUndefined();
    expect(getAtPath(written, ['calendars', key])).toEqual({});
    // Here the special key is a step on the way and not the last one: following the inherited
    // value would write polluted onto a shared object.
    const deeper = setAtPath({}, [key, 'polluted'], true);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    expect(Object.getPrototypeOf(deeper)).toBe(Object.prototype);
  });

  // A null stands for a parent key that the child does not have. With the child { mean: 5 }, type
  // and sd become null, and mean keeps the child's 5 rather than the parent's 3.
  it('masks the keys of the parent the child leaves out, ahead of its own', () => {
    const masked = maskInherited({ mean: 5 }, { type: 'normal', mean: 3, sd: 1 });
    expect(masked).toEqual({ type: null, sd: null, mean: 5 });
    // toEqual ignores the order of keys, so the order needs its own check.
    expect(Object.keys(masked as object)).toEqual(['type', 'sd', 'mean']);
    expect(maskInherited(0.6, { a: 1 })).toBe(0.6);
  });
});

describe('problems of a resolved scenario', () => {
  // Long decimals are cut to two places only when they stand alone as a number: version 1.0.123
  // and the id x1.2345 stay. A value that would round to a whole number it does not equal also
  // stays, so 0.9999 is not shown as 1, while 2.000 is exactly 2 and becomes 2.
  it.each([
    ['Utilisation reached 12.3456 today', 'Utilisation reached 12.35 today'],
    ['version 1.0.123 stays', 'version 1.0.123 stays'],
    ['pi is 3.14', 'pi is 3.14'],
    ['id x1.2345 and 2.5000_b stay', 'id x1.2345 and 2.5000_b stay'],
    ['-0.12345 rounds too', '-0.12 rounds too'],
    ['G1: the probabilities added up to 0.9999; they are normalised.', 'G1: the probabilities added up to 0.9999; they are normalised.'],
    ['1.0004 is outside [0, 1]', '1.0004 is outside [0, 1]'],
    ['a mean of 2.000 stays whole', 'a mean of 2 stays whole'],
  ])('%s shows as %s', (text, shown) => {
    expect(roundLongDecimals(text)).toBe(shown);
  });

  it('quotes the total of a split typed as three times 33.33 % as it is, not rounded to the 1 it misses', async () => {
    const { ir } = await parseBpmn(readFileSync(new URL('../../../../examples/pedido/model.bpmn', import.meta.url), 'utf8'));
    const asIs = ESCENARIOS_PEDIDO['as-is.scenario.json']!;
    // The later keys of the spread win, so these two probabilities replace those of the example if
    // it has them. They add up to 0.6666 + 0.3333 = 0.9999, which would read as 1 with two
    // decimals and make the warning contradict itself.
    const elements = { ...(asIs.elements as object), Flow_Aprobado: { probability: 0.6666 }, Flow_Rechazado: { probability: 0.3333 } };
    const warning = scenarioProblems({ ...asIs, elements }, ir, 'en').find((p) => p.codigo === 'W-XOR-NORMALIZADA');
    expect(warning?.mensaje).toBe('Gateway_Aprobacion: the probabilities added up to 0.9999; they are normalised.');
  });

  it('says a calendar left unset names none, in English and Spanish, and still quotes one that is missing', async () => {
    const { ir } = await parseBpmn(readFileSync(new URL('../../../../examples/pedido/model.bpmn', import.meta.url), 'utf8'));
    const asIs = ESCENARIOS_PEDIDO['as-is.scenario.json']!;
    // The first shift of horno has a calendar that gives no message; the second has an empty one
    // and the third names one that does not exist. An empty name gets its own wording because
    // there is no name to quote.
    const resources = {
      ...(asIs.resources as object),
      horno: { capacity: [{ calendar: 'oficina', capacity: 1 }, { calendar: '', capacity: 2 }, { calendar: 'gone', capacity: 1 }] },
      cajero: { capacity: 2, calendar: '' },
    };
    // Joins path and message into one string, so a failure shows both, and the order of the
    // problems is part of what is compared.
    const shown = (locale: 'en' | 'es') =>
      scenarioProblems({ ...asIs, resources }, ir, locale).filter((p) => p.codigo === 'E-REF-DESCONOCIDA').map((p) => `${p.ruta} ${p.mensaje}`);
    expect(shown('en')).toEqual([
      'resources.cajero.calendar no calendar is chosen; choose one from the list of calendars (resources.cajero.calendar).',
      'resources.horno.capacity[1].calendar the shift has no calendar chosen; choose one from the list of calendars (resources.horno.capacity[1].calendar).',
      'resources.horno.capacity[2].calendar the calendar gone does not exist in the list of calendars (resources.horno.capacity[2].calendar).',
    ]);
    expect(shown('es')).toEqual([
      'resources.cajero.calendar no hay ningún calendario elegido; elige uno de la lista de calendarios (resources.cajero.calendar).',
      'resources.horno.capacity[1].calendar el turno no tiene ningún calendario elegido; elige uno de la lista de calendarios (resources.horno.capacity[1].calendar).',
      'resources.horno.capacity[2].calendar el calendario gone no existe en la lista de calendarios (resources.horno.capacity[2].calendar).',
    ]);
  });

  it('gives one schema error with no code for a duration written as text', () => {
    const asIs = ESCENARIOS_PEDIDO['as-is.scenario.json']!;
    const problems = scenarioProblems({ ...asIs, run: { ...(asIs.run as object), duration: 'abc' } }, null, 'en');
    // toEqual skips keys that are undefined, so this holds whether codigo is absent or undefined.
    // The whole list is compared, which also rules out further errors caused by the same value.
    expect(problems).toEqual([{ ruta: 'run.duration', mensaje: 'must be a number, not a string', severidad: 'error' }]);
  });

  it('counts the errors under a path and not under a longer key', () => {
    const problemas = problemsByPath([
      { ruta: 'elements.T1.processingTime', mensaje: 'a', severidad: 'error' },
      { ruta: 'elements.T1.resources[0].ref', mensaje: 'b', severidad: 'error' },
      { ruta: 'elements.T1', mensaje: 'c', severidad: 'warning' },
      { ruta: 'elements.T10', mensaje: 'd', severidad: 'error' },
    ]);
    // Two of the four count: the entry at elements.T1 itself is a warning, and elements.T10 merely
    // starts with the same letters.
    expect(errorCountUnder({ problemas }, 'elements.T1')).toBe(2);
    // A bracket ends a key just as a dot does, so resources[0].ref lies under resources.
    expect(errorCountUnder({ problemas }, 'elements.T1.resources')).toBe(1);
  });
});
