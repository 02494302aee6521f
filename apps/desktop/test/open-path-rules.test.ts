import { describe, expect, it } from 'vitest';
import { findBpmnArg, isBpmnPath, openPathRequest, withOrvoExtension } from '../openPath.js';

describe('open-path requests', () => {
  it.each([
    ['unpackaged, an option then an upper-case diagram', ['node', 'host.mjs', '-x.bpmn', '/d/M.BPMN'], 2, '/d/M.BPMN'],
    ['packaged, a package', ['varnu-quira', 'p.Orvo'], 1, 'p.Orvo'],
    ['packaged, the executable is never taken', ['a.bpmn'], 1, null],
    ['nothing that names a diagram', ['node', 'host.mjs', 'notes.txt', '--flag'], 2, null],
    ['the first of two', ['x', 'a.bpmn', 'b.orvo'], 1, 'a.bpmn'],
  ])('%s', (_case, args, skip, found) => {
    expect(findBpmnArg(args, skip)).toBe(found);
  });

  it('builds a package request from its real path and a diagram request from its folder and given name', () => {
    expect(openPathRequest('/l/p.orvo', '/real/p.ORVO')).toEqual({ dir: '/real/p.ORVO' });
    expect(openPathRequest('/link/Model.BPMN', '/real/folder')).toEqual({ dir: '/real/folder', file: 'Model.BPMN' });
    expect(() => openPathRequest('/l/p.orvo', '/real/folder')).toThrow(/^E-ARGUMENTO: /);
  });

  it.each([
    ['Model.BPMN', true],
    ['model.bpmn.bak', false],
  ])('%s is a diagram: %s', (path, diagram) => {
    expect(isBpmnPath(path)).toBe(diagram);
  });

  it('adds the package extension only when it is missing', () => {
    expect([withOrvoExtension('a'), withOrvoExtension('a.ORVO')]).toEqual(['a.orvo', 'a.ORVO']);
  });
});
