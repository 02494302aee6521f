import { BpmnModdle } from 'bpmn-moddle';
import { describe, expect, it } from 'vitest';
import { colgadoDeDefiniciones, devolverSinDibujo, diSinDibujo } from '../../src/lienzo/limpieza/diSinDibujo';
import { diagramaConFormasSinDibujo } from '../browser/proyectoDePrueba';

/* eslint-disable @typescript-eslint/no-explicit-any */
async function leer() {
  const { rootElement: definiciones } = (await new BpmnModdle().fromXML(diagramaConFormasSinDibujo())) as any;
  const plano = definiciones.diagrams[0].plane;
  const di = (id: string) => plano.planeElement.find((e: any) => e.id === id);
  const dibujados = new Set([plano, di('Pool_di'), di('Llamada_di')]);
  const guardados = diSinDibujo([plano], dibujados);
  // What the toolkit leaves in the plane before a save: the drawn elements alone.
  const reescribir = () => plano.set('planeElement', [di('Pool_di'), di('Llamada_di')]);
  return { definiciones, plano, guardados, reescribir };
}

const ids = (plano: any) => plano.planeElement.map((e: any) => e.id);

describe('diagram elements the canvas did not draw', () => {
  it('are the ones no drawn element stands for, and go back into their plane after the rewrite, once', async () => {
    const { plano, guardados, reescribir } = await leer();
    expect(guardados.map((g) => g.di.id)).toEqual(['Interna_di', 'Datos_di']);
    reescribir();
    devolverSinDibujo(guardados);
    devolverSinDibujo(guardados);
    expect(ids(plano)).toEqual(['Pool_di', 'Llamada_di', 'Interna_di', 'Datos_di']);
  });

  it.each([
    ['the process of the element was removed with its pool', (d: any) => d.rootElements.splice(d.rootElements.indexOf(d.rootElements[1]), 1), ['Interna_di']],
    ['the called process left the file', (d: any) => d.rootElements.pop(), ['Datos_di']],
    ['the diagram left the file', (d: any) => d.diagrams.pop(), []],
  ])('stay out when %s', async (_caso, cambio, quedan) => {
    const { definiciones, plano, guardados, reescribir } = await leer();
    cambio(definiciones);
    reescribir();
    devolverSinDibujo(guardados);
    expect(ids(plano).slice(2)).toEqual(quedan);
  });

  it('hang from the definitions only through owned properties', async () => {
    const { definiciones } = await leer();
    const llamada = definiciones.rootElements[1].flowElements[0];
    expect(colgadoDeDefiniciones(llamada)).toBe(true);
    // A process a pool still refers to, but which left the root elements, is out of the file.
    const proceso = definiciones.rootElements[1];
    definiciones.rootElements.splice(1, 1);
    expect(definiciones.rootElements[0].participants[0].processRef).toBe(proceso);
    expect(colgadoDeDefiniciones(llamada)).toBe(false);
    expect(colgadoDeDefiniciones({})).toBe(false);
  });
});
/* eslint-enable @typescript-eslint/no-explicit-any */
