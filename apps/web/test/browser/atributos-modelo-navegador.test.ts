/*
 * Checks in the browser where attribute definitions live in the model and how they move when pools
 * come and go. All tests share one canvas page and each starts by opening its own diagram, which
 * replaces the previous one. Model objects stay inside the page: the evaluate calls reduce them to
 * ids, counts and flags before anything returns to the test. Undo is called once after each
 * structural change, so moving the definitions has to belong to the same step.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { conectarNavegador, paginaLienzo } from './conexion';
import { DEFINICION_A_REPETIDA, DEFINICION_C, PROCESO_CON_DEFINICION, conDefiniciones } from './pagina-lienzo/diagramas';

/* eslint-disable @typescript-eslint/no-explicit-any */
declare const prueba: { api: any; abrir(xml: string): Promise<boolean>; exportar(): Promise<string>; atributos: any };

const lienzo = paginaLienzo(conectarNavegador());
let pagina: Page;
beforeAll(() => {
  pagina = lienzo();
});

/**
 * The callback runs in the page and cannot see the test's variables, so the XML travels as an
 * argument.
 */
const abrir = (xml: string) => pagina.evaluate((x) => prueba.abrir(x), xml);

/** The ids of the definitions on each main root, by root id. */
const definicionesPorRaiz = () =>
  pagina.evaluate(() => {
    const s = prueba.api.servicios;
    const raiz = s.rootElement();
    return Object.fromEntries(
      prueba.atributos.raicesPrincipales(raiz).map((r: any) => [r.id, prueba.atributos.definicionesDeRaiz(r).map((d: any) => d.id)]),
    );
  });

describe('attribute definitions in the model', () => {
  it('reads the definitions of every main root, the collaboration first, and counts repeats and misplaced ones', async () => {
    await abrir(conDefiniciones(DEFINICION_C));
    const r = await pagina.evaluate(() => {
      const raiz = prueba.api.servicios.rootElement();
      return { ids: prueba.atributos.leerDefiniciones(raiz).map((d: any) => d.id), revision: prueba.atributos.revisarDefiniciones(raiz) };
    });
    expect(r).toEqual({ ids: ['Attr_a', 'Attr_b', 'Attr_c'], revision: { repetidas: 0, fueraDeSitio: true } });
    // The second Attr_a is counted in repetidas but left out of the ids, which list each
    // definition once.
    await abrir(conDefiniciones(DEFINICION_A_REPETIDA));
    const repetida = await pagina.evaluate(() => {
      const raiz = prueba.api.servicios.rootElement();
      return { ids: prueba.atributos.leerDefiniciones(raiz).map((d: any) => d.id), revision: prueba.atributos.revisarDefiniciones(raiz) };
    });
    expect(repetida).toEqual({ ids: ['Attr_a', 'Attr_b'], revision: { repetidas: 1, fueraDeSitio: true } });
  });

  it("moves a deleted pool's process definitions to the collaboration without doubling an id, in the deletion's undo step", async () => {
    // The process of Pool_A starts with Attr_c and a second Attr_a, while the collaboration
    // already has Attr_a and Attr_b. After the deletion only Attr_c is added, giving a, b, c.
    await abrir(conDefiniciones(DEFINICION_C + DEFINICION_A_REPETIDA));
    await pagina.evaluate(() => {
      const s = prueba.api.servicios;
      s.modeling.removeElements([s.elementRegistry.get('Pool_A')]);
    });
    // Only the collaboration is judged here, but its list must match exactly; other roots may be
    // present.
    expect(await definicionesPorRaiz()).toMatchObject({ Col: ['Attr_a', 'Attr_b', 'Attr_c'] });
    await pagina.evaluate(() => prueba.api.deshacer());
    expect(await definicionesPorRaiz()).toEqual({ Col: ['Attr_a', 'Attr_b'], Proc_A: ['Attr_c', 'Attr_a'], Proc_B: [] });
  });

  it("moves a process's definitions to the collaboration that the first pool makes, and back on undo", async () => {
    await abrir(PROCESO_CON_DEFINICION);
    await pagina.evaluate(() => {
      const s = prueba.api.servicios;
      const pool = s.elementFactory.createParticipantShape();
      s.modeling.createShape(pool, { x: 350, y: 400 }, s.rootElement());
    });
    const tras = await definicionesPorRaiz();
    // The collaboration's id is not known beforehand, so it is taken from the first key: main
    // roots are listed with the collaboration first.
    const [colaboracion] = Object.keys(tras);
    expect(tras[colaboracion!]).toEqual(['Attr_p']);
    expect(tras.P).toEqual([]);
    await pagina.evaluate(() => prueba.api.deshacer());
    // An exact match, so the collaboration must have gone again along with the pool.
    expect(await definicionesPorRaiz()).toEqual({ P: ['Attr_p'] });
  });

  it('never lets a definition be copied with a pasted element', async () => {
    await abrir(conDefiniciones(DEFINICION_C));
    const r = await pagina.evaluate(() => {
      const s = prueba.api.servicios;
      const proceso = s.elementRegistry.get('Pool_A').businessObject.processRef;
      const [definicion] = prueba.atributos.definicionesDeRaiz(proceso);
      const bus = s.canvas._eventBus;
      // Puts the question that the copy code asks for each property; a listener answering false
      // forbids the copy.
      const pregunta = (property: unknown) => bus.fire('moddleCopy.canCopyProperty', { parent: proceso.extensionElements, property, propertyName: 'values' });
      // The two results read differently: definicion holds the raw answer, where false is the
      // veto, while otra holds a comparison with false, so its false means that the version tag
      // was not vetoed.
      return { definicion: pregunta(definicion), otra: pregunta(s.bpmnFactory.create('orvo:VersionTag', { value: '1' })) === false };
    });
    expect(r).toEqual({ definicion: false, otra: false });
  });
});
