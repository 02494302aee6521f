// @vitest-environment jsdom
import { act } from 'react';
import { describe, expect, it } from 'vitest';
import type { IR } from '@varnu/engine';
import { desmontarTrasCadaPrueba, montarEnDom, repintarEnDom } from '../montaje';
import { panelDePrueba } from './panelDePrueba';

desmontarTrasCadaPrueba();

/** A task into an exclusive gateway, whose exits are the flows given; each call is a new compile. */
function modelo(salidas: readonly string[]): IR {
  // F0 is the one flow into G, so whether G counts as a split depends on the length of salidas
  // alone: two names make a split, one makes a join.
  const flows: Record<string, unknown> = { F0: { from: 'T', to: 'G', name: '', isDefault: false } };
  for (const f of salidas) flows[f] = { from: 'G', to: 'E', name: f, isDefault: false };
  return {
    id: 'P',
    name: 'P',
    nodes: {
      T: { type: 'task', name: 'Take', incoming: [], outgoing: ['F0'] },
      G: { type: 'xor', name: 'Approved?', incoming: ['F0'], outgoing: [...salidas] },
      E: { type: 'end', name: 'Done', incoming: [...salidas], outgoing: [] },
    },
    flows,
    source: { exporter: '', exporterVersion: '', originalIds: {}, warnings: [] },
  } as unknown as IR;
}

/**
 * Gives a time to T and no probability to a flow, so the scenario itself holds nothing about
 * routes.
 */
const ESCENARIO = { version: 1, name: 'a', model: 'model.bpmn', elements: { T: { processingTime: { type: 'constant', value: 60 } } } };

/**
 * The panel starts on the times step, so a test that ends on sim-paso-routes proves that the panel
 * moved there by itself.
 */
const panel = (ir: IR | null, seleccion: string | null) => panelDePrueba({ escenario: ESCENARIO, ir, seleccion, pasoInicial: 'times' });

const pasoActual = () => document.querySelector('[role="tab"][aria-selected="true"]')?.id;
/**
 * act lets React finish its state updates and effects before the next expect reads the tabs.
 */
const elegirTiempos = () => act(() => document.querySelector<HTMLElement>('#sim-paso-times')!.click());

describe('the step the panel takes for a split gateway', () => {
  it.each([
    ['selected when the panel opens', modelo(['FA', 'FR']), 'G', 'sim-paso-routes'],
    ['selected before its model is compiled', null, 'G', 'sim-paso-times'],
    ['with one exit: a join, which keeps the step', modelo(['FA']), 'G', 'sim-paso-times'],
  ])('goes to Routes for a gateway %s', (_caso, ir, seleccion, paso) => {
    montarEnDom(panel(ir, seleccion));
    expect(pasoActual()).toBe(paso);
  });

  // Each call to modelo returns a new object with equal content. A panel that reacted to the
  // identity of ir would jump back to Routes here and undo the user's choice.
  it('keeps the step the user chose while the same gateway stays selected and the model is compiled again', () => {
    montarEnDom(panel(modelo(['FA', 'FR']), 'G'));
    elegirTiempos();
    expect(pasoActual()).toBe('sim-paso-times');
    // Moving the gateway, renaming it or switching the language compiles a new model of the same diagram.
    repintarEnDom(panel(modelo(['FA', 'FR']), 'G'));
    expect(pasoActual()).toBe('sim-paso-times');
  });

  it.each([
    ['its model arrives', null, modelo(['FA', 'FR'])],
    ['it gains its second exit', modelo(['FA']), modelo(['FA', 'FR'])],
  ])('goes to Routes once the gateway selected becomes a split: %s', (_caso, antes, despues) => {
    montarEnDom(panel(antes, 'G'));
    // Checked before the repaint, so the move to Routes can only come from the new model: the
    // selection is G in both renders.
    expect(pasoActual()).toBe('sim-paso-times');
    repintarEnDom(panel(despues, 'G'));
    expect(pasoActual()).toBe('sim-paso-routes');
  });

  it('goes to Routes again when the gateway is selected anew after another element', () => {
    const ir = modelo(['FA', 'FR']);
    montarEnDom(panel(ir, 'G'));
    elegirTiempos();
    // The same ir object is used throughout, so the selection is what changes. Going to T keeps
    // the times step, and coming back to G counts as a new selection although G was already shown
    // once.
    repintarEnDom(panel(ir, 'T'));
    expect(pasoActual()).toBe('sim-paso-times');
    repintarEnDom(panel(ir, 'G'));
    expect(pasoActual()).toBe('sim-paso-routes');
  });
});
