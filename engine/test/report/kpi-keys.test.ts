/*
 * Pins down how figures in a result are addressed by dotted text keys, and how a result is walked
 * to produce them. Ids are escaped so that a dot inside one is not taken for a separator, and
 * splitting a key must give the same id back. The walk builds its keys with that escaping and
 * reports only numbers. The walk tests share one set of figures, so a test that writes must work
 * on a copy.
 */
import { describe, expect, it } from 'vitest';
import { escapeKpiId, flattenKpis, forEachKpi, parseKpiKey, splitKpiKey } from '../../src/stats/index.js';

describe('KPI key escaping', () => {
  // Backslashes are doubled as well as dots escaped, otherwise an id that already holds a
  // backslash before a dot could not be told apart. The four characters a\.b become the six
  // characters a\\\.b.
  it.each([
    ['plain', 'plain'],
    ['a.b', 'a\\.b'],
    ['a\\b', 'a\\\\b'],
    ['a\\.b', 'a\\\\\\.b'],
    ['.', '\\.'],
    ['', ''],
  ])('escapes %j as %j and splits it back', (id, escaped) => {
    expect(escapeKpiId(id)).toBe(escaped);
    // The empty id leaves two dots side by side, and splitting must keep the empty part between
    // them.
    expect(splitKpiKey(`elements.${escapeKpiId(id)}.processing.mean`)).toEqual(['elements', id, 'processing', 'mean']);
  });

  it('takes the character after a backslash literally and drops a backslash at the very end', () => {
    expect(splitKpiKey('a\\xb.c\\')).toEqual(['axb', 'c']);
    expect(splitKpiKey('a..b')).toEqual(['a', '', 'b']);
  });

  // Only the scope and the id are cut off; the rest is joined again with plain dots after
  // unescaping, so E\.1 returns as E.1 and its boundary is lost. The process scope has no id and
  // gives null, while a bare scope gives empty texts.
  it.each([
    ['elements.a\\.b.started', { scope: 'elements', id: 'a.b', metric: 'started' }],
    ['elements.a\\\\b.resourceWait.sd', { scope: 'elements', id: 'a\\b', metric: 'resourceWait.sd' }],
    ['flows.f1.count', { scope: 'flows', id: 'f1', metric: 'count' }],
    ['process.cycleTime.mean', { scope: 'process', id: null, metric: 'cycleTime.mean' }],
    ['process.byEndEvent.E1.cycleTime.mean', { scope: 'process', id: null, metric: 'byEndEvent.E1.cycleTime.mean' }],
    ['process.byEndEvent.E\\.1.completed', { scope: 'process', id: null, metric: 'byEndEvent.E.1.completed' }],
    ['resources', { scope: 'resources', id: '', metric: '' }],
  ])('parses %s', (key, parsed) => {
    expect(parseKpiKey(key)).toEqual(parsed);
  });
});

describe('KPI walk', () => {
  // byEndEvent stands before cycleTime here on purpose of order: the walk must still report end
  // events last.
  const figures = {
    elements: {
      'a.b': { started: 2, processing: { min: 1, mean: 1.5 }, queueLength: { mean: 0.5 }, tags: [1, 2], note: 'x' },
    },
    flows: { f1: { count: 3 } },
    resources: { pool: { utilization: 0.5, busyTime: null } },
    process: {
      started: 4,
      byEndEvent: { E1: { completed: 2, cycleTime: { mean: 9 } } },
      cycleTime: { mean: 8 },
      withinServiceLevel: 0.75,
    },
    bottlenecks: [{ elementId: 'a.b', resourceWaitTotal: 5, utilization: 1 }],
    warnings: [],
  };
  // A literal "__proto__" key would set the prototype; ids from a file are own keys.
  Object.defineProperty(figures.elements, '__proto__', { value: { started: 1 }, enumerable: true });

  it('visits elements, flows, resources, process and then the end events, passing over lists, texts and null', () => {
    expect([...flattenKpis(figures)]).toEqual([
      ['elements.a\\.b.started', 2],
      ['elements.a\\.b.processing.min', 1],
      ['elements.a\\.b.processing.mean', 1.5],
      ['elements.a\\.b.queueLength.mean', 0.5],
      ['elements.__proto__.started', 1],
      ['flows.f1.count', 3],
      ['resources.pool.utilization', 0.5],
      ['process.started', 4],
      ['process.cycleTime.mean', 8],
      ['process.withinServiceLevel', 0.75],
      ['process.byEndEvent.E1.completed', 2],
      ['process.byEndEvent.E1.cycleTime.mean', 9],
    ]);
  });

  it('hands the visitor the record that holds the figure, so it can be replaced in place', () => {
    // The visitor multiplies in place, so it gets a clone and the shared figures keep their
    // values.
    const copy = structuredClone(figures);
    forEachKpi(copy, (_key, record, field) => {
      record[field] = (record[field] as number) * 10;
    });
    expect(copy.elements['a.b'].processing.mean).toBe(15);
    expect(copy.process.byEndEvent.E1.cycleTime.mean).toBe(90);
    expect(copy.flows.f1.count).toBe(30);
  });

  it('visits a number stored directly under an id', () => {
    // With no metric below the id, the key ends at the id, whose dot is still escaped.
    const keys = [...flattenKpis({ elements: { 'x.y': 7 }, flows: {}, resources: {}, process: {} }).keys()];
    expect(keys).toEqual(['elements.x\\.y']);
  });
});
