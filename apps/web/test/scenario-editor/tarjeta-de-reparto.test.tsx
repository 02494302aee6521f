// @vitest-environment jsdom
import { act } from 'react';
import { describe, expect, it, vi } from 'vitest';
import type { IR } from '@varnu/engine';
import { montar } from '../results/montar';
import { buildEditContext, type ScenarioObject } from '../../src/scenario-editor';
import { RoutesEditor } from '../../src/scenario-editor/RoutesEditor';


/**
 * Builds one gateway with n exits, each leading to its own task. Only F1 has a name, so the card
 * has to label the others by their target, which is where «to F3» comes from. Without porDefecto
 * no flow is the default.
 */
function irDe(n: number, porDefecto?: string): IR {
  const flujos = Array.from({ length: n }, (_, i) => `F${i + 1}`);
  const nodes: Record<string, unknown> = { G: { type: 'xor', name: 'Approved?', incoming: [], outgoing: flujos } };
  const flows: Record<string, unknown> = {};
  for (const f of flujos) {
    nodes[`T_${f}`] = { type: 'task', name: `to ${f}`, incoming: [f], outgoing: [] };
    flows[f] = { from: 'G', to: `T_${f}`, name: f === 'F1' ? 'Approved' : '', isDefault: f === porDefecto };
  }
  return { id: 'P', name: 'P', nodes, flows, source: { exporter: '', exporterVersion: '', originalIds: {}, warnings: [] } } as unknown as IR;
}

/**
 * Mounts the card with G selected and returns the spy, whose calls hold the file name and the
 * whole changed scenario.
 */
function tarjeta(n: number, escenarios: Record<string, ScenarioObject>, archivo = 'a.scenario.json', porDefecto?: string) {
  const onCambio = vi.fn();
  const ir = irDe(n, porDefecto);
  const ctx = buildEditContext({ archivo, escenarios, ir, locale: 'en', onCambio });
  montar(<RoutesEditor ctx={ctx} ir={ir} seleccion="G" />);
  return onCambio;
}

/**
 * Gives an empty string when the card shows no status, so a failed toContain prints a readable
 * difference instead of throwing.
 */
const texto = () => document.querySelector('.estado-reparto')?.textContent ?? '';
const boton = (t: string) => [...document.querySelectorAll('button')].find((b) => b.textContent === t);

describe('the split card of a gateway', () => {
  it('reads three empty flows as a third each, short by 0.01, with a fix on the last', () => {
    tarjeta(3, { 'a.scenario.json': { version: 1, name: 'a' } });
    // A third is 33.33 with two decimals, and three of them make 99.99. The missing 0.01 goes to
    // the last flow, 33.33 + 0.01 = 33.34.
    expect([...document.querySelectorAll<HTMLInputElement>('.campo-flujo input')].map((i) => i.placeholder)).toEqual(['33.33', '33.33', '33.33']);
    expect(texto()).toContain('Adds up to 99.99 %: 0.01 points missing');
    expect(boton('Set «to F3» to 33.34 %')).toBeDefined();
  });

  it('shows points over and no fix when the values pass 100', () => {
    tarjeta(3, { 'a.scenario.json': { version: 1, name: 'a', elements: { F1: { probability: 0.7 }, F2: { probability: 0.5 } } } });
    // 70 + 50 is already 120 with F3 still empty. Raising a flow cannot repair an excess, so the
    // even split is the one button left.
    expect(texto()).toContain('Adds up to 120 %: 20 points over');
    expect([...document.querySelectorAll('.estado-reparto button')].map((b) => b.textContent)).toEqual(['Split evenly']);
  });

  it('splits seven flows evenly in one change', () => {
    const onCambio = tarjeta(7, { 'a.scenario.json': { version: 1, name: 'a' } });
    act(() => boton('Split evenly')!.click());
    expect(onCambio).toHaveBeenCalledTimes(1);
    const elements = onCambio.mock.calls[0]![1].elements as Record<string, { probability: number }>;
    // 1 / 7 is cut down to 0.1428; six of these make 0.8568, and the last flow takes the remaining
    // 0.1432 so that the total is exactly 1.
    expect(Object.values(elements).map((e) => e.probability)).toEqual([0.1428, 0.1428, 0.1428, 0.1428, 0.1428, 0.1428, 0.1432]);
  });

  // A flow given a percentage and then made the gateway's default keeps it: "takes the rest"
  // and an even split only hold once the default flow has no value of its own.
  it.each([
    ['holds it in its own file', { 'a.scenario.json': { version: 1, name: 'a', elements: { F1: { probability: 0.5 }, F2: { probability: 0.22 } } } }, 'a.scenario.json', { F1: { probability: 0.5 }, F2: {} }],
    [
      'inherits it',
      { 'base.scenario.json': { version: 1, name: 'base', elements: { F2: { probability: 0.22 } } }, 'a.scenario.json': { version: 1, name: 'a', extends: 'base.scenario.json', elements: { F1: { probability: 0.5 } } } },
      'a.scenario.json',
      { F1: { probability: 0.5 }, F2: { probability: null } },
    ],
  ])('splits evenly a gateway whose default flow %s, in one change that balances the split', (_, escenarios, archivo, elementos) => {
    const onCambio = tarjeta(2, escenarios, archivo, 'F2');
    // 50 + 22 = 72: the default flow is counted with the value it still has and does not take the
    // rest.
    expect(texto()).toContain('Adds up to 72 %: 28 points missing');
    act(() => boton('Split evenly')!.click());
    expect(onCambio).toHaveBeenCalledTimes(1);
    const [cambiado, objeto] = onCambio.mock.calls[0]!;
    expect(cambiado).toBe(archivo);
    // How the value is removed depends on where it lives. A value in the file itself is dropped
    // and leaves {}, while an inherited one needs a null, or the 0.22 of the base would show
    // through again.
    expect(objeto.elements).toEqual(elementos);
    // Empties the page so that the selectors below find the second card and not the first.
    document.body.replaceChildren();
    // Mounts the card again with the changed file in place of the old one and the base file kept,
    // which shows that the saved result really balances: F1 has 50 % and the default flow takes
    // the other 50 %.
    tarjeta(2, { ...escenarios, [archivo]: objeto }, archivo, 'F2');
    expect(texto()).toContain('Adds up to 100 %');
    expect(document.querySelector('.nota-defecto + .valor-flujo')?.textContent).toBe('50 %');
  });

  it('steps an empty box up from the effective share', () => {
    const onCambio = tarjeta(4, { 'a.scenario.json': { version: 1, name: 'a' } });
    const input = document.querySelector<HTMLInputElement>('.campo-flujo input')!;
    act(() => input.dispatchEvent(new KeyboardEvent('keydown', { key: 'ArrowUp', bubbles: true })));
    // Four empty flows share 25 % each, and one step up from there gives 30 %. Starting from the
    // empty box as zero would give a much smaller value. Only F1 is written; the others stay
    // empty.
    expect(onCambio.mock.calls.at(-1)![1].elements).toEqual({ F1: { probability: 0.3 } });
  });

  it('leaves an empty entry when the card clears a flow the file set', () => {
    const onCambio = tarjeta(2, { 'a.scenario.json': { version: 1, name: 'a', elements: { F1: { probability: 0.78 }, F2: { probability: 0.22 } } } });
    const input = document.querySelector<HTMLInputElement>('#ruta-F1')!;
    // React puts its own value property on the input to track what it last saw. Calling the setter
    // of the prototype goes round it, so the input event counts as a change; assigning input.value
    // directly would be ignored.
    Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!.call(input, '');
    act(() => input.dispatchEvent(new Event('input', { bubbles: true })));
    // The entry of F1 stays as an empty object, and F2 keeps 0.22 without being adjusted to fill
    // the gap.
    expect(onCambio.mock.calls.at(-1)![1].elements).toEqual({ F1: {}, F2: { probability: 0.22 } });
  });
});
