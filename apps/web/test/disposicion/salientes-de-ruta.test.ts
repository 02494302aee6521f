/*
 * Checks how a selection on the diagram turns into marked flows: first which flows leave a
 * splitting gateway, then how the canvas marker moves onto them. The first half reads one small
 * in-memory diagram; the second drives a fake canvas whose set records the ids that carry the
 * marker.
 */
import { describe, expect, it } from 'vitest';
import type { IR } from '@varnu/engine';
import { marcarSalientes, salientesDeRuta } from '../../src/disposicion';

const nodo = (type: string, outgoing: string[] = []) => ({ type, name: '', incoming: [], outgoing });
/**
 * `originalIds` maps an engine id to its file id, which is how 'Gateway_X' leads to X and 'Flow-1'
 * to f1. X has two ways out, so selecting it gives f1 and f2.
 */
const ir = {
  id: 'p',
  name: 'p',
  nodes: { Inicio: nodo('start', ['f0']), X: nodo('xor', ['f1', 'f2']), Y: nodo('and', ['f3', 'f4']), Z: nodo('or', ['f5']), A: nodo('task', ['f6']) },
  flows: {
    f0: { from: 'Inicio', to: 'X' },
    f1: { from: 'X', to: 'A' },
    f2: { from: 'X', to: 'Y' },
    f3: { from: 'Y', to: 'A' },
    f5: { from: 'Z', to: 'A' },
  },
  source: { exporter: '', exporterVersion: '', warnings: [], originalIds: { X: 'Gateway_X', f1: 'Flow-1', f2: 'Flow-2' } },
} as unknown as IR;

describe('route-step markers', () => {
  it.each<[string, string | null, string[]]>([
    // The canvas holds the ids the engine reads (the import guard's safe ids), not the file's.
    ['the split gateway itself', 'X', ['f1', 'f2']],
    ['the gateway by its file id', 'Gateway_X', ['f1', 'f2']],
    ['a flow leaving the split', 'f2', ['f1', 'f2']],
    ['a flow leaving it, by its file id', 'Flow-1', ['f1', 'f2']],
    ['a parallel gateway', 'Y', []],
    ['an inclusive gateway with one way out', 'Z', []],
    ['a flow into the split', 'f0', []],
    ['a task', 'A', []],
    ['nothing selected', null, []],
  ])('%s', (_caso, seleccion, esperado) => {
    expect(salientesDeRuta(ir, seleccion)).toEqual(esperado);
  });

  it('moves the marker from the last marked flows to the new ones, skipping ids the canvas refuses', () => {
    const marcas = new Set<string>();
    const lienzo = {
      addMarker: (id: string) => {
        if (id === 'ausente') throw new Error('no element');
        marcas.add(id);
      },
      removeMarker: (id: string) => marcas.delete(id),
    };
    // One canvas serves all three calls because each call must clear what the previous one marked.
    // The refused id sits between a and b to show that its error does not stop the loop.
    marcarSalientes(lienzo, ['a', 'ausente', 'b']);
    expect([...marcas]).toEqual(['a', 'b']);
    marcarSalientes(lienzo, ['c']);
    expect([...marcas]).toEqual(['c']);
    marcarSalientes(lienzo, []);
    expect([...marcas]).toEqual([]);
  });
});
