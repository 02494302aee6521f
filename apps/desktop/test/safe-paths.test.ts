/*
 * Pins down how a relative path is resolved under a root folder: percent escapes are decoded, dot
 * segments collapse, and a result outside the root throws instead of being returned.
 */
import { join, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { isFlatName, PathEscapeError, resolveWithin } from '../safePaths.js';

const root = resolve('/srv/project');

describe('resolveWithin', () => {
  // A malformed escape is kept literally: the lone % in 100% stays in the path.
  it.each([
    ['scenarios/a.json', join(root, 'scenarios/a.json')],
    ['', root],
    ['a/../b', join(root, 'b')],
    ['a%2Fb', join(root, 'a/b')],
    ['100%', join(root, '100%')],
  ])('%s stays inside', (rel, expected) => {
    expect(resolveWithin(root, rel)).toBe(expected);
  });

  // ../project-other/x resolves to /srv/project-other/x, whose text begins with the root's, so a
  // bare prefix comparison would let it through.
  it.each(['..', '../project-other/x', '..%2F..%2Fetc', '/etc/passwd', '%2Fetc%2Fpasswd'])('%s escapes', (rel) => {
    expect(() => resolveWithin(root, rel)).toThrow(PathEscapeError);
  });

  it('names the escape in its own words', () => {
    const error = new PathEscapeError();
    expect([error.name, error.message]).toEqual(['PathEscapeError', 'La ruta resuelve fuera de la carpeta permitida.']);
  });
});

describe('isFlatName', () => {
  it.each([
    ['model.bpmn', true],
    ['a..b', true],
    ['', false],
    ['.', false],
    ['..', false],
    ['a/b', false],
    ['a\\b', false],
    [5, false],
  ])('%s → %s', (name, flat) => {
    expect(isFlatName(name)).toBe(flat);
  });
});
