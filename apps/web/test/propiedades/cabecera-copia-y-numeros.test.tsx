// @vitest-environment jsdom
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { renderToStaticMarkup } from 'react-dom/server';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BpmnModdle } from 'bpmn-moddle';
import { BotonCopiar } from '../../src/propiedades/BotonCopiar';
import { PropertiesHeader } from '../../src/propiedades/PropertiesHeader';
import { procesoDe } from '../../src/propiedades/procesoDe';
import { validarNumero } from '../../src/propiedades/validarNumero';
import type { ElementoLienzo } from '../../src/lienzo/tipos';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

const moddle = new BpmnModdle();

function elemento(tipo: string, atributos: Record<string, unknown>): ElementoLienzo {
  const businessObject = moddle.create(tipo, atributos) as unknown as ElementoLienzo['businessObject'];
  return { id: atributos.id as string, type: tipo, businessObject };
}
let raiz: Root | null = null;
afterEach(() => {
  act(() => raiz?.unmount());
  raiz = null;
  vi.useRealTimers();
  vi.unstubAllGlobals();
  document.body.innerHTML = '';
});

describe('number fields', () => {
  it.each([
    ['', 'vacio'],
    ['  ', 'vacio'],
    ['120', undefined],
    [' 120.5 ', undefined],
    ['1e3', 'numero'],
    ['12,5', 'numero'],
    ['-5', 'numero'],
    ['.5', 'numero'],
    ['40', 'minimo'],
    ['2000.1', 'maximo'],
  ] as const)('%j: %s', (texto, problema) => {
    expect(validarNumero(texto, 50, 2000)).toBe(problema);
  });
});

describe('the header and its process', () => {
  const tarea = elemento('bpmn:Task', { id: 'Task_TomarPedido', name: ' Take order ' });

  it('shows the raw type and the id in advanced mode, and the type label only when it differs from the name', () => {
    expect(renderToStaticMarkup(<PropertiesHeader elemento={tarea} avanzado />)).toContain('bpmn:Task · Task_TomarPedido');
    const normal = renderToStaticMarkup(<PropertiesHeader elemento={tarea} avanzado={false} />);
    expect(normal).toContain('>Take order<');
    expect(normal).toContain('>Task<');
    const sinNombre = elemento('bpmn:Task', { id: 'T' });
    expect(renderToStaticMarkup(<PropertiesHeader elemento={sinNombre} avanzado={false} />).match(/>Task</g)).toHaveLength(1);
  });

  it("gives a pool its process as a stand-alone element, and a process itself", () => {
    const proceso = moddle.create('bpmn:Process', { id: 'Process_R', name: 'Kitchen' });
    const pool = elemento('bpmn:Participant', { id: 'Participant_R', processRef: proceso });
    expect(procesoDe(pool)).toEqual({ id: 'Process_R', type: 'bpmn:Process', businessObject: proceso });
    const raizProceso: ElementoLienzo = { id: 'Process_R', type: 'bpmn:Process', businessObject: proceso as unknown as ElementoLienzo['businessObject'] };
    expect(procesoDe(raizProceso)).toBe(raizProceso);
    expect(procesoDe(tarea)).toBeUndefined();
  });
});

describe('copying an id', () => {
  it('reads "Copied" for 1.2 s after the clipboard took the text', async () => {
    vi.useFakeTimers();
    const writeText = vi.fn(() => Promise.resolve());
    vi.stubGlobal('navigator', { clipboard: { writeText } });
    const contenedor = document.body.appendChild(document.createElement('div'));
    raiz = createRoot(contenedor);
    act(() => raiz!.render(<BotonCopiar texto="Task_1" />));
    const boton = contenedor.querySelector('button')!;
    await act(async () => {
      boton.click();
      await Promise.resolve();
    });
    expect(writeText).toHaveBeenCalledWith('Task_1');
    expect(boton.textContent).toBe('Copied');
    act(() => vi.advanceTimersByTime(1199));
    expect(boton.textContent).toBe('Copied');
    act(() => vi.advanceTimersByTime(1));
    expect(boton.textContent).toBe('Copy');
  });

  it('ignores a refused clipboard', async () => {
    vi.stubGlobal('navigator', { clipboard: { writeText: () => Promise.reject(new Error('denied')) } });
    const contenedor = document.body.appendChild(document.createElement('div'));
    raiz = createRoot(contenedor);
    act(() => raiz!.render(<BotonCopiar texto="Task_1" />));
    await act(async () => {
      contenedor.querySelector('button')!.click();
      await new Promise((r) => setTimeout(r, 0));
    });
    expect(contenedor.querySelector('button')!.textContent).toBe('Copy');
  });
});
