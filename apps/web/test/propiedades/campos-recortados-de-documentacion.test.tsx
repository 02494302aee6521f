// @vitest-environment jsdom
import { act, useReducer } from 'react';
import { describe, expect, it } from 'vitest';
import { BpmnModdle } from 'bpmn-moddle';
import { orvoDescriptor } from '@varnu/engine';
import { DocumentationTab } from '../../src/propiedades/DocumentationTab';
import type { ElementoLienzo, ServiciosLienzo } from '../../src/lienzo/tipos';
import { desmontarTrasCadaPrueba, escribirEn, montarEnDom } from '../montaje';

/* eslint-disable @typescript-eslint/no-explicit-any */
desmontarTrasCadaPrueba();

/**
 * A pool on a writer that records every property update for undo, and a tab redrawn on each
 * refresh as the panel redraws it on the toolkit's change events.
 */
function montar() {
  const moddle = new BpmnModdle({ orvo: orvoDescriptor });
  const proceso = moddle.create('bpmn:Process', { id: 'Process_R' });
  const pool: ElementoLienzo = { id: 'Pool_R', type: 'bpmn:Participant', businessObject: moddle.create('bpmn:Participant', { id: 'Pool_R', processRef: proceso }) as any };
  const pila: (() => void)[] = [];
  const writer = {
    elementRegistry: { get: (id: string) => (id === pool.id ? pool : undefined) },
    rootElement: () => pool,
    bpmnFactory: { create: (tipo: string, atributos: object) => moddle.create(tipo, atributos) },
    modeling: {
      updateModdleProperties(_registro: unknown, objeto: any, propiedades: Record<string, unknown>) {
        const antes = Object.fromEntries(Object.keys(propiedades).map((k) => [k, objeto[k]]));
        Object.assign(objeto, propiedades);
        pila.push(() => Object.assign(objeto, antes));
      },
    },
  } as unknown as ServiciosLienzo;
  let refrescar = () => {};
  function Vista() {
    const [, repintar] = useReducer((n: number) => n + 1, 0);
    refrescar = repintar;
    return <DocumentationTab elemento={pool} writer={writer} refrescar={repintar} />;
  }
  const contenedor = montarEnDom(<Vista />);
  const extension = (objeto: any, tipo: string) => objeto.extensionElements?.values?.find((v: any) => v.$type === tipo);
  return {
    contenedor,
    pila,
    deshacer: () => act(() => (pila.pop()!(), refrescar())),
    pulsar: (texto: string) => act(() => [...contenedor.querySelectorAll('button')].find((b) => (b.getAttribute('aria-label') ?? b.textContent) === texto)!.click()),
    version: () => extension(proceso, 'orvo:VersionTag')?.value,
    rol: () => extension(pool.businessObject, 'orvo:Responsibility')?.roleRef,
    sistema: () => extension(pool.businessObject, 'orvo:SystemRef')?.ref,
  };
}

type Montaje = ReturnType<typeof montar>;
const CAMPOS: [string, string, (m: Montaje) => unknown, ((m: Montaje) => void) | null][] = [
  ['process version', '#documentacion-version', (m) => m.version(), null],
  ['role', 'input[aria-label="Role 1"]', (m) => m.rol(), (m) => m.pulsar('+ Add responsibility')],
  ['system reference', 'input[aria-label="Systems 1"]', (m) => m.sistema(), (m) => m.pulsar('Add to Systems')],
];

function teclear(entrada: HTMLInputElement, texto: string) {
  for (const letra of texto) escribirEn(entrada, entrada.value + letra);
}

describe.each(CAMPOS)('the %s field', (_nombre, selector, almacenado, preparar) => {
  function abrir() {
    const m = montar();
    preparar?.(m);
    const entrada = m.contenedor.querySelector(selector) as HTMLInputElement;
    act(() => entrada.focus());
    return { m, entrada };
  }

  it('takes two words typed key by key, on the screen and in the model', () => {
    const { m, entrada } = abrir();
    teclear(entrada, 'Order desk');
    expect(entrada.value).toBe('Order desk');
    expect(almacenado(m)).toBe('Order desk');
  });

  it('stores no blank typed at either end, and shows the stored text once left', () => {
    const { m, entrada } = abrir();
    const pasos = m.pila.length;
    teclear(entrada, ' ');
    expect(m.pila.length).toBe(pasos);
    teclear(entrada, 'A1 ');
    expect(entrada.value).toBe(' A1 ');
    expect(almacenado(m)).toBe('A1');
    act(() => entrada.blur());
    expect(entrada.value).toBe('A1');
  });

  it('shows the stored text after an undo while it has the focus', () => {
    const { m, entrada } = abrir();
    teclear(entrada, 'Order d');
    m.deshacer();
    expect(almacenado(m)).toBe('Order');
    expect(document.activeElement).toBe(entrada);
    expect(entrada.value).toBe('Order');
    teclear(entrada, 's');
    expect(almacenado(m)).toBe('Orders');
    expect(entrada.value).toBe('Orders');
  });
});
