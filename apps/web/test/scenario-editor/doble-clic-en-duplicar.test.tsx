// @vitest-environment jsdom
import { act, cloneElement } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { montar } from '../results/montar';
import { menuUnEscenario } from './menuUnEscenario';
import { panelDePrueba } from './panelDePrueba';

// A scenario file, once made, stays in the project: a double click on Duplicate must not leave
// a copy of the copy behind it.
const enMenu = (abierta: boolean) => () => {
  const onDuplicar = vi.fn(() => ({ archivo: 'copy.scenario.json', nombre: 'Copy' }));
  montar(cloneElement(menuUnEscenario(), { onDuplicar }));
  if (abierta) act(() => document.querySelector<HTMLElement>('.boton-menu-escenario')!.click());
  const boton = () => [...document.querySelectorAll<HTMLButtonElement>(abierta ? '.lista-escenarios button' : '.menu-escenario > button')].find((b) => b.textContent === 'Duplicate')!;
  return { onDuplicar, boton };
};
const enPanel = (enVentana: boolean) => () => {
  const onDuplicar = vi.fn();
  montar(panelDePrueba({ onDuplicar, enVentana }));
  const boton = () => [...document.querySelectorAll<HTMLButtonElement>('.simulate-panel button')].find((b) => b.textContent === 'Duplicate')!;
  return { onDuplicar, boton };
};

const clic = (boton: HTMLButtonElement, detail: number) =>
  act(() => {
    boton.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true, detail }));
  });

describe('Duplicate', () => {
  it.each([
    ['the scenario bar', enMenu(false)],
    ['the open scenario list', enMenu(true)],
    ['the guide header', enPanel(false)],
    ['the detached window footer', enPanel(true)],
  ])('in %s makes one copy for a double click, and one for each key press', (_, montarBoton) => {
    const { onDuplicar, boton } = montarBoton();
    clic(boton(), 1);
    clic(boton(), 2);
    expect(onDuplicar).toHaveBeenCalledTimes(1);
    clic(boton(), 0);
    expect(onDuplicar).toHaveBeenCalledTimes(2);
  });
});
