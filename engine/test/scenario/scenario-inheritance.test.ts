/*
 * Covers how a scenario inherits from another: paths are normalized and resolved against the file
 * that names them, two scenarios are merged, and resolveExtends walks a whole chain with both.
 * Files are plain objects served by project, which also records the paths read, so a test can
 * check the order of reading as well as the result. Merging works on raw JSON before any
 * validation, so the fixtures need not be complete scenarios.
 */
import { describe, expect, it } from 'vitest';
import { mergeScenario, normalizePath, resolveExtends, resolvePath } from '../../src/scenario/index.js';

/** A project of parsed scenario files that records what was read. */
function project(files: Record<string, unknown>) {
  const reads: string[] = [];
  const read = (path: string) => {
    reads.push(path);
    // Testing with in and not by value lets a file whose content is null count as present, which
    // one of the refusals below relies on.
    if (!(path in files)) throw new Error(`no such file: ${path}`);
    // Each read hands out a copy, as parsing a file anew would, so changes made by the resolver
    // cannot leak into the fixture.
    return structuredClone(files[path]);
  };
  return { read, reads };
}

const RUN = { start: '2026-01-05T08:00Z', duration: 3600, replications: 3 };

describe('scenario paths', () => {
  it.each([
    ['a/./b/../c', 'a/c'],
    ['../x/../../y', '../../y'],
    ['/../a', '/a'],
    ['a/..', ''],
    ['a//b/', 'a/b'],
    ['/', '/'],
    ['..', '..'],
    ['./model.bpmn', 'model.bpmn'],
  ])('normalizePath(%j) is %j', (path, expected) => {
    // A segment followed by .. cancels out, while a leading .. stays when nothing is left to
    // cancel: in ../x/../../y only x goes, which gives ../../y. Above an absolute root there is no
    // parent, so /../a becomes /a.
    expect(normalizePath(path)).toBe(expected);
  });

  it.each([
    ['to-be.scenario.json', 'as-is.scenario.json', 'as-is.scenario.json'],
    ['lib/x.scenario.json', 'base.scenario.json', 'lib/base.scenario.json'],
    ['lib/base.scenario.json', '../model.bpmn', 'model.bpmn'],
    ['lib/deep/x.scenario.json', '/shared/y.json', '/shared/y.json'],
    ['x.scenario.json', '../outside.json', '../outside.json'],
    ['/abs/x.json', '../../y.json', '/y.json'],
  ])('resolvePath(%j, %j) is %j', (from, target, expected) => {
    // The target is joined to the folder of the naming file, not to the file itself: from
    // lib/base.scenario.json, ../model.bpmn becomes lib/../model.bpmn and then model.bpmn. An
    // absolute target ignores the folder.
    expect(resolvePath(from, target)).toBe(expected);
  });
});

describe('mergeScenario', () => {
  it('keeps parent values, lets the child win, removes on null and replaces lists whole', () => {
    const base = {
      name: 'base',
      run: RUN,
      calendars: { office: { intervals: [{ days: ['MON'], from: '09:00', to: '17:00' }] }, night: { intervals: [] } },
      elements: { t: { processingTime: { type: 'uniform', min: 1, max: 5 }, fixedCost: 2 } },
    };
    const over = {
      name: 'child',
      run: { replications: 10 },
      calendars: { night: null, office: { intervals: [{ days: ['SAT'], from: '10:00', to: '12:00' }] } },
      elements: { t: { processingTime: { type: 'constant', value: 4 } }, u: { fixedCost: 1, calendar: null } },
    };
    // Copies taken before the merge, to prove afterwards that neither argument was changed.
    const baseCopy = structuredClone(base);
    const overCopy = structuredClone(over);
    // Objects merge field by field with no knowledge of distributions, so the constant keeps the
    // min 1 and max 5 of the inherited uniform. A child that changes the type has to set unwanted
    // parameters to null, since distributions are closed records. The null calendar of u
    // disappears although the parent has no u to remove it from.
    expect(mergeScenario(base, over)).toEqual({
      name: 'child',
      run: { start: '2026-01-05T08:00Z', duration: 3600, replications: 10 },
      calendars: { office: { intervals: [{ days: ['SAT'], from: '10:00', to: '12:00' }] } },
      elements: { t: { processingTime: { type: 'constant', value: 4, min: 1, max: 5 }, fixedCost: 2 }, u: { fixedCost: 1 } },
    });
    expect(base).toEqual(baseCopy);
    expect(over).toEqual(overCopy);
  });

  it('removes a whole inherited record with null', () => {
    expect(mergeScenario({ version: 1, run: RUN }, { run: null })).toEqual({ version: 1 });
  });

  it('replaces an object by a scalar and a scalar by an object', () => {
    // When an object replaces the scalar 2 there is nothing to merge with, yet its null y is still
    // taken out.
    expect(mergeScenario({ a: { x: 1 }, b: 2 }, { a: 3, b: { y: null, z: 4 } })).toEqual({ a: 3, b: { z: 4 } });
  });

  it('skips keys that reach the prototype, at every depth', () => {
    // JSON.parse is needed to get __proto__ as an own key; a literal would set the prototype
    // instead.
    const over = JSON.parse('{"__proto__":{"polluted":true},"constructor":{"x":1},"prototype":5,"elements":{"__proto__":{"fixedCost":1},"t":{"constructor":2}}}');
    const merged = mergeScenario({}, over);
    // The keys are dropped whatever they hold, the plain number 5 included. Their neighbours stay,
    // so t survives as an empty object.
    expect(merged).toEqual({ elements: { t: {} } });
    expect(Object.getPrototypeOf(merged)).toBe(Object.prototype);
    // A fresh object would show this property if the merge had written to the prototype shared by
    // all plain objects.
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    expect(Object.keys(merged.elements as object)).toEqual(['t']);
  });
});

describe('resolveExtends', () => {
  it('folds the chain root first, resolving model per file and dropping extends', () => {
    const { read, reads } = project({
      'to-be.scenario.json': { extends: 'lib/mid.scenario.json', name: 'to-be', run: { replications: 10 } },
      'lib/mid.scenario.json': { extends: 'base.scenario.json', name: 'mid', calendars: { office: null } },
      'lib/base.scenario.json': { version: 1, name: 'base', model: '../model.bpmn', run: RUN, calendars: { office: {}, home: {} } },
    });
    // The base gives replications 3 and the last child 10, so 10 wins. The middle file removes
    // office and leaves home. The model is resolved while its own folder is still known:
    // ../model.bpmn in lib becomes model.bpmn.
    expect(resolveExtends('./to-be.scenario.json', read)).toEqual({
      version: 1,
      name: 'to-be',
      model: 'model.bpmn',
      run: { start: '2026-01-05T08:00Z', duration: 3600, replications: 10 },
      calendars: { home: {} },
    });
    // Reading goes from child to root, the reverse of folding, with each file read once. The
    // leading ./ is gone because paths are normalized before the reader sees them.
    expect(reads).toEqual(['to-be.scenario.json', 'lib/mid.scenario.json', 'lib/base.scenario.json']);
  });

  it('takes model from the nearest file that declares one', () => {
    const { read } = project({
      'sub/x.scenario.json': { extends: '../base.scenario.json', model: 'local.bpmn' },
      'base.scenario.json': { model: 'model.bpmn' },
    });
    // The nearest model wins over the parent's and is resolved against sub, the folder of the file
    // declaring it.
    expect(resolveExtends('sub/x.scenario.json', read)).toEqual({ model: 'sub/local.bpmn' });
  });

  it('ends the chain at a null extends', () => {
    const { read } = project({ 'a.json': { extends: null, name: 'a' } });
    // A null extends acts like an absent one, and the key itself is left out of the result.
    expect(resolveExtends('a.json', read)).toEqual({ name: 'a' });
  });

  it.each([
    ['a cycle', { a: { extends: 'b' }, b: { extends: './a' } }, 'a', 'extends: cycle in the inheritance chain: a -> b -> a', 'extends: ciclo en la cadena de herencia: a -> b -> a'],
    ['a file extending itself', { a: { extends: 'a' } }, 'a', 'extends: cycle in the inheritance chain: a -> a', 'extends: ciclo en la cadena de herencia: a -> a'],
    ['a cycle further up', { 'x/a': { extends: 'b' }, 'x/b': { extends: 'c' }, 'x/c': { extends: 'b' } }, 'x/a', 'extends: cycle in the inheritance chain: x/a -> x/b -> x/c -> x/b', 'extends: ciclo en la cadena de herencia: x/a -> x/b -> x/c -> x/b'],
    ['extends that is not a path', { 'a.json': { extends: 5 } }, 'a.json', 'a.json: extends must be a path to another scenario.', 'a.json: extends debe ser una ruta a otro escenario.'],
    ['a parent that is a list', { 'a.json': { extends: 'p.json' }, 'p.json': [1] }, 'a.json', 'p.json: the scenario must be a JSON object.', 'p.json: el escenario debe ser un objeto JSON.'],
    ['a starting file that is null', { 'a.json': null }, 'a.json', 'a.json: the scenario must be a JSON object.', 'a.json: el escenario debe ser un objeto JSON.'],
  ])('refuses %s', (_label, files, start, en, es) => {
    // The message lists the chain from the starting file up to the first repeat, so x/a stays in
    // the text although the loop is only between x/b and x/c. Paths are compared after
    // normalizing, or ./a would not be recognized as a. For a file of the wrong kind, the message
    // names that file and not the one that started the chain.
    expect(() => resolveExtends(start, project(files).read)).toThrow(new Error(en));
    expect(() => resolveExtends(start, project(files).read, 'es')).toThrow(new Error(es));
  });

  it("lets the reader's own errors through", () => {
    const { read } = project({ 'a.json': { extends: 'missing.json' } });
    // The reader's error arrives with its own message, neither wrapped nor translated.
    expect(() => resolveExtends('a.json', read)).toThrow(new Error('no such file: missing.json'));
  });

  it('drops a __proto__ key of a file without effect', () => {
    const { read } = project({ 'a.json': JSON.parse('{"name":"a","__proto__":{"version":2},"run":{"__proto__":{"seed":4}}}') });
    const merged = resolveExtends('a.json', read);
    expect(merged).toEqual({ name: 'a', run: {} });
    expect(Object.getPrototypeOf(merged)).toBe(Object.prototype);
    // If the key had replaced the prototype, version would read 2 here through inheritance.
    expect(merged.version).toBeUndefined();
  });
});
