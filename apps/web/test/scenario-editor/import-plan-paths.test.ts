import { describe, expect, it } from 'vitest';
import {
  changeForPath,
  changeMentionedBy,
  describePath,
  setPath,
  stripIndices,
  stripPathMention,
  valuesEqual,
  type ImportChange,
} from '../../src/scenario-editor/importPlan';
import { importIr } from './importFixture';

const change = (...path: string[]): ImportChange => ({ table: 'elements', sheet: 'S', row: 2, path, target: '', field: '', after: 1 });

describe('paths and messages of scenario problems', () => {
  it.each([
    ['elements.T1.resources[0].ref', 'elements.T1.resources.ref'],
    ['elements.T1.resources.0.ref', 'elements.T1.resources.ref'],
    ['calendars.c.intervals.10', 'calendars.c.intervals'],
    ['elements.T12x.a', 'elements.T12x.a'],
  ])('stripIndices(%j)', (path, stripped) => {
    expect(stripIndices(path)).toBe(stripped);
  });

  it.each([
    ['run.duration: must be a number', 'run.duration', 'must be a number'],
    ['the calendar x does not exist (elements.T1.calendar).', 'elements.T1.calendar', 'the calendar x does not exist.'],
    ['bad quantity (elements.T1.resources.quantity).', 'elements.T1.resources[0].quantity', 'bad quantity.'],
    ['nothing to strip', 'run', 'nothing to strip'],
  ])('stripPathMention(%j)', (message, path, stripped) => {
    expect(stripPathMention(message, path)).toBe(stripped);
  });

  it.each([
    ['elements.T1.processingTime', 'Review order (T1) · processingTime'],
    ['elements.ER', 'ER'],
    ['resources.A.capacity[1].calendar', 'A · capacity.calendar'],
    ['run', 'run'],
  ])('describePath(%j)', (path, place) => {
    expect(describePath(importIr(), path)).toBe(place);
  });

  it('ties a problem to the change with the longest path holding it, else to one inside it', () => {
    const changes = [change('elements', 'T1'), change('elements', 'T1', 'resources'), change('elements', 'T10', 'fixedCost')];
    expect(changeForPath('elements.T1.resources[0].ref', changes)).toBe(changes[1]);
    expect(changeForPath('elements.T1.fixedCost', changes)).toBe(changes[0]);
    expect(changeForPath('elements.T10', changes)).toBe(changes[2]);
    expect(changeForPath('run', changes)).toBeUndefined();
  });

  it('takes the first of the changes that tie, as two sheets naming one calendar make', () => {
    const changes = [change('calendars', 'office', 'intervals'), change('calendars', 'office', 'intervals'), change('calendars', 'night')];
    expect(changeForPath('calendars.office.intervals[1].to', changes)).toBe(changes[0]);
    expect(changeForPath('calendars', changes)).toBe(changes[0]);
  });

  it('finds the change a message names as a whole word', () => {
    const changes = [change('elements', 'T1', 'fixedCost'), change('resources', 'A-1', 'capacity')];
    expect(changeMentionedBy('pool A-1 has no calendar', changes)).toBe(changes[1]);
    expect(changeMentionedBy('T10 and T1_b and xT1', changes)).toBeUndefined();
    expect(changeMentionedBy('(T1) is odd', changes)).toBe(changes[0]);
  });
});

describe('writing the working copy', () => {
  it('creates plain objects on the way, replacing what is not one', () => {
    const next: Record<string, unknown> = { elements: { T1: 5 } };
    setPath(next, ['elements', 'T1', 'loop'], { count: 2 });
    expect(next).toEqual({ elements: { T1: { loop: { count: 2 } } } });
  });

  it('refuses a reserved step with a coded error and writes nothing', () => {
    const next: Record<string, unknown> = {};
    expect(() => setPath(next, ['calendars', '__proto__', 'intervals'], [])).toThrow(
      expect.objectContaining({ code: 'reserved-key', message: 'reserved key in calendars.__proto__.intervals' }),
    );
    expect(next).toEqual({});
    expect(Object.getPrototypeOf(next)).toBe(Object.prototype);
  });

  it.each([
    [{ a: 1, b: [1, { c: 2 }] }, { b: [1, { c: 2 }], a: 1 }, true],
    [{ a: 1, x: undefined }, { a: 1 }, true],
    [{ a: null }, {}, false],
    [[1, 2], [2, 1], false],
    [[1], { 0: 1 }, false],
    ['1', 1, false],
  ])('valuesEqual(%j, %j) is %s', (a, b, equal) => {
    expect(valuesEqual(a, b)).toBe(equal);
  });
});
