// @vitest-environment jsdom
import { act } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { MAX_ELEMENTOS_PALETA, MAX_RESULTADOS_PALETA, rankComandos } from '../../src/marco/rankComandos';
import { PaletaComandos } from '../../src/marco/PaletaComandos';
import type { Comando, GrupoComando } from '../../src/marco/comandosPaleta';
import { restaurarSeleccion } from '../../src/marco/restaurarSeleccion';
import { etiquetaTipo } from '../../src/propiedades/etiquetaTipo';
import { desmontarTrasCadaPrueba, escribirEn, montarEnDom } from '../montaje';

desmontarTrasCadaPrueba();

const comando = (grupo: GrupoComando, nombre: string, extra: Partial<Comando> = {}): Comando => ({ grupo, nombre, elegir: vi.fn(), ...extra });
const nombres = (lista: readonly Comando[]) => lista.map((c) => c.nombre);

describe('ranking the palette', () => {
  const ACCIONES = [comando('acciones', 'Acción'), comando('modos', 'Model'), comando('escenarios', 'AS-IS')];

  it('lists scenarios, modes and actions in group order for an empty query, and no element', () => {
    const lista = rankComandos('  ', [comando('elementos', 'Take order'), ...ACCIONES]);
    expect(nombres(lista)).toEqual(['AS-IS', 'Model', 'Acción']);
  });

  it.each([
    ['order', ['Review order', 'Order review', 'Pre-order check'], ['Order review', 'Review order', 'Pre-order check']],
    ['  ORDER ', ['Review order', 'Order review'], ['Order review', 'Review order']],
    ['accion', ['Acción'], ['Acción']],
    ['xyz', ['Review order'], []],
  ])('%j ranks %j as %j', (consulta, entrada, salida) => {
    const grupo: GrupoComando = entrada[0] === 'Acción' ? 'acciones' : 'elementos';
    expect(nombres(rankComandos(consulta, entrada.map((n) => comando(grupo, n))))).toEqual(salida);
  });

  it('finds an element by its type label or its id after every name match', () => {
    const aprobar = comando('elementos', 'Approve', { id: 'Task_7', tipo: etiquetaTipo('bpmn:UserTask') });
    const otra = comando('elementos', 'Check user task list');
    expect(nombres(rankComandos('user task', [aprobar, otra]))).toEqual(['Check user task list', 'Approve']);
    expect(nombres(rankComandos('task_7', [aprobar]))).toEqual(['Approve']);
  });

  it('shows at most eight elements and thirty rows', () => {
    const elementos = Array.from({ length: 10 }, (_, i) => comando('elementos', `Task ${i}`));
    expect(rankComandos('task', elementos)).toHaveLength(MAX_ELEMENTOS_PALETA);
    const acciones = Array.from({ length: 40 }, (_, i) => comando('acciones', `Action ${i}`));
    expect(rankComandos('action', acciones)).toHaveLength(MAX_RESULTADOS_PALETA);
  });
});

describe('the palette dialog', () => {
  function abrir(comandos: Comando[], mostrarIds = false) {
    const onCerrar = vi.fn();
    montarEnDom(<PaletaComandos comandos={comandos} mostrarIds={mostrarIds} onCerrar={onCerrar} />);
    return { onCerrar, campo: document.querySelector<HTMLInputElement>('input[role="combobox"]')! };
  }
  const tecla = (objetivo: Element, key: string, extra: KeyboardEventInit = {}) =>
    act(() => void objetivo.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true, ...extra })));
  const activa = () => document.querySelector('[aria-selected="true"]')?.textContent;

  it('wraps the active row at both ends and runs it with Enter, closing first', () => {
    const orden: string[] = [];
    const lista = [comando('modos', 'Model'), comando('modos', 'Simulate'), comando('acciones', 'Save')];
    lista[2]!.elegir = vi.fn(() => orden.push('elegir'));
    const { campo, onCerrar } = abrir(lista);
    onCerrar.mockImplementation(() => orden.push('cerrar'));
    expect(document.activeElement).toBe(campo);
    tecla(campo, 'ArrowUp');
    expect(activa()).toBe('Save');
    tecla(campo, 'ArrowDown');
    expect(activa()).toBe('Model');
    tecla(campo, 'ArrowUp');
    tecla(campo, 'Enter', { isComposing: true });
    expect(orden).toEqual([]);
    tecla(campo, 'Enter');
    expect(orden).toEqual(['cerrar', 'elegir']);
  });

  it('says nothing matches, with the query as typed, and shows ids only in advanced mode', () => {
    const { campo } = abrir([comando('elementos', 'Take order', { id: 'Task_TomarPedido', tipo: 'Task' })], true);
    escribirEn(campo, 'take');
    expect(document.querySelector('.comando-id')!.textContent).toBe('Task_TomarPedido');
    escribirEn(campo, 'Zzz ');
    expect(document.querySelector('.paleta-nota')!.textContent).toBe('Nothing matches «Zzz ».');
  });

  it('gives the focus and the text selection back to the field that had them', () => {
    const previo = document.body.appendChild(document.createElement('input'));
    previo.value = 'Sample order';
    previo.focus();
    previo.setSelectionRange(2, 6, 'backward');
    const { campo } = abrir([comando('modos', 'Model')]);
    tecla(campo, 'Tab');
    expect(document.activeElement).toBe(campo);
    tecla(campo, 'Escape');
    expect(document.activeElement).toBe(previo);
    expect([previo.selectionStart, previo.selectionEnd, previo.selectionDirection]).toEqual([2, 6, 'backward']);
  });

  it('restores nothing for elements that hold no text selection', () => {
    expect(() => restaurarSeleccion(document.createElement('button'))()).not.toThrow();
    const numero = document.body.appendChild(document.createElement('input'));
    numero.type = 'number';
    expect(() => restaurarSeleccion(numero)()).not.toThrow();
  });
});
