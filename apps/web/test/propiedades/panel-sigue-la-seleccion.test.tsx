// @vitest-environment jsdom
import { act } from 'react';
import { renderToStaticMarkup } from 'react-dom/server';
import { describe, expect, it } from 'vitest';
import { BpmnModdle } from 'bpmn-moddle';
import { PropertiesPanel } from '../../src/propiedades/PropertiesPanel';
import type { CanvasApi, ElementoLienzo } from '../../src/lienzo/tipos';
import { desmontarTrasCadaPrueba, montarEnDom } from '../montaje';

desmontarTrasCadaPrueba();

const moddle = new BpmnModdle();
const forma = (tipo: string, id: string, name: string): ElementoLienzo => ({
  id,
  type: tipo,
  businessObject: moddle.create(tipo, { id, name }) as unknown as ElementoLienzo['businessObject'],
});
const tomar = forma('bpmn:Task', 'Task_Tomar', 'Take order');
const revisar = forma('bpmn:Task', 'Task_Revisar', 'Review order');
const raiz = forma('bpmn:Collaboration', 'Collab', '');

type Oyente = (e: unknown) => unknown;

/**
 * A canvas whose selection hands its change to every listener in turn, the way the toolkit's
 * event bus does: a listener that selects again starts a new round before the first one ends.
 */
function lienzo(inicial: ElementoLienzo[]) {
  let actual = inicial;
  const oyentes: { eventos: string[]; oyente: Oyente }[] = [];
  const servicios = { selection: { get: () => [...actual] }, rootElement: () => raiz, elementRegistry: { getAll: () => [tomar, revisar] } };
  const seleccionar = (elementos: ElementoLienzo[]) => {
    actual = elementos;
    const evento = { newSelection: [...elementos] };
    for (const o of [...oyentes]) if (o.eventos.includes('selection.changed')) o.oyente(evento);
  };
  const api = {
    servicios,
    suscribir(eventos: string[], oyente: Oyente) {
      const registro = { eventos, oyente };
      oyentes.push(registro);
      return () => void oyentes.splice(oyentes.indexOf(registro), 1);
    },
  } as unknown as CanvasApi;
  return { api, seleccionar, oyentes };
}

const titulo = (html: string) => /<h2[^>]*>(.*?)<\/h2>/.exec(html)?.[1];

describe('the properties panel and the canvas selection', () => {
  it('shows the element already selected when it is drawn, not the summary of an empty selection', () => {
    const { api } = lienzo([tomar]);
    const html = renderToStaticMarkup(<PropertiesPanel modelador={api} pestana="propiedades" />);
    expect(html).not.toContain('Nothing selected');
    expect(titulo(html)).toBe('Take order');
  });

  it('ends on what is selected when a listener selects again while the change is handed round', () => {
    const c = lienzo([]);
    // Ahead of the panel: turns a pick of one task into a pick of the other.
    c.oyentes.push({ eventos: ['selection.changed'], oyente: (e) => (e as { newSelection: ElementoLienzo[] }).newSelection[0] === tomar && c.seleccionar([revisar]) });
    const contenedor = montarEnDom(<PropertiesPanel modelador={c.api} pestana="propiedades" />);
    expect(contenedor.querySelector('h2')?.textContent).toBe('Nothing selected');
    act(() => c.seleccionar([tomar]));
    expect(contenedor.querySelector('h2')?.textContent).toBe('Review order');
  });
});
