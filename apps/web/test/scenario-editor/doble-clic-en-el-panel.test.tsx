// @vitest-environment jsdom
import { act, useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { desmontarTrasCadaPrueba, montarEnDom } from '../montaje';
import { irDeTareas } from './irDeTareas';
import { panelDePrueba } from './panelDePrueba';

desmontarTrasCadaPrueba();

const ir = irDeTareas({ A: 'Take order', B: 'Review order' });
const ESCENARIO = {
  version: 1,
  name: 'a',
  resources: { caja: { capacity: 1 }, cocina: { capacity: 1 } },
  elements: { B: { processingTime: { type: 'constant', value: 60 }, resources: [{ ref: 'caja' }, { ref: 'cocina' }] } },
};

/** The panel on Resources with the selection the workbench keeps for it. */
function Panel({ onCambio, inicial = null }: { onCambio(archivo: string, objeto: unknown): void; inicial?: string | null }) {
  const [seleccion, setSeleccion] = useState<string | null>(inicial);
  return panelDePrueba({ escenario: ESCENARIO, ir, seleccion, onSeleccionar: setSeleccion, onCambio, pasoInicial: 'resources' });
}

const boton = (texto: string) => [...document.querySelectorAll<HTMLButtonElement>('#sim-cuerpo button')].find((b) => b.textContent === texto)!;
/** One click of a double click, with the browser's click count, on what stands there now. */
const clic = (control: () => HTMLElement, detail: number) =>
  act(() => {
    control().dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true, detail }));
  });

describe('a double click in the Simulate panel', () => {
  it('does not press what a list row put under the pointer', () => {
    const onCambio = vi.fn();
    montarEnDom(<Panel onCambio={onCambio} />);
    clic(() => boton('Review order'), 1);
    expect(document.getElementById('sim-cuerpo')!.textContent).toContain('Selected element');
    clic(() => boton('remove'), 2);
    expect(onCambio).not.toHaveBeenCalled();
    clic(() => boton('Show all'), 2);
    expect(boton('Show all')).toBeDefined();
  });

  it.each([
    ['a single click on "remove"', [1], 1],
    ['both clicks of a double click on "Add Resources", which stays in place', [1, 2], 2],
  ])('still acts on %s', (caso, clics, cambios) => {
    const onCambio = vi.fn();
    montarEnDom(<Panel onCambio={onCambio} inicial="B" />);
    const control = caso.includes('remove') ? () => boton('remove') : () => boton('Add Resources');
    for (const detail of clics) clic(control, detail);
    expect(onCambio).toHaveBeenCalledTimes(cambios);
  });
});
