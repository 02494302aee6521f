/*
 * Exercises the modelling canvas on a test page, through the page's global prueba object and
 * through real pointer and keyboard input. One page serves every test, so each begins by opening a
 * diagram of its own, and listeners or styles added along the way are taken off again. Tests
 * usually act inside pagina.evaluate, return plain data, and compare it outside: exported XML,
 * live model lists, element positions or computed styles. Undo and redo recur throughout, because
 * most of these operations have to count as a single step.
 */
import { readFileSync } from 'node:fs';
import { beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { conectarNavegador, paginaLienzo } from './conexion';
import { CUATRO_CARRILES, TRES_TAREAS } from './pagina-lienzo/diagramas';

/* eslint-disable @typescript-eslint/no-explicit-any */
declare const prueba: { api: any; abrir(xml: string): Promise<boolean>; exportar(): Promise<string> };

const lienzo = paginaLienzo(conectarNavegador());
let pagina: Page;
beforeAll(() => {
  // The page is fetched in a hook and not while the file loads, since the setup registered by
  // paginaLienzo has to have run by then.
  pagina = lienzo();
});

/**
 * The XML travels as an argument because the callback runs in the browser and cannot see the
 * test's own variables.
 */
const abrir = (xml: string) => pagina.evaluate((x) => prueba.abrir(x), xml);

/** The DI of one element in an exported text. */
function diDe(xml: string, id: string): string {
  // Matches from the opening tag whose first attribute is the id up to, but not including, the
  // next closing Shape or Edge tag. The "s" flag lets the dot cross line breaks. An id that is not
  // found gives an empty string.
  return new RegExp(`<bpmndi:BPMN(?:Shape|Edge) id="${id}_di"(?:(?!</bpmndi:BPMN(?:Shape|Edge)>).)*`, 's').exec(xml)?.[0] ?? '';
}

describe('element colours', () => {
  it('paints a task in both conventions with its inside label, undoes it in one step, and "None" removes the label again', async () => {
    await abrir(TRES_TAREAS);
    const r = await pagina.evaluate(async () => {
      const s = prueba.api.servicios;
      s.colores.pintar(s.elementRegistry.get('A'), 'azul');
      const pintado = await prueba.exportar();
      prueba.api.deshacer();
      const deshecho = await prueba.exportar();
      // The redo brings the blue back, so that painting with null has a colour and a label to
      // remove. Without it the last export would look the same whether or not null did anything.
      prueba.api.rehacer();
      s.colores.pintar([s.elementRegistry.get('A')], null);
      return { pintado, deshecho, sinColor: await prueba.exportar() };
    });
    const a = diDe(r.pintado, 'A');
    for (const atributo of ['bioc:fill="#BBDEFB"', 'color:background-color="#BBDEFB"', 'bioc:stroke="#0D4372"', 'color:border-color="#0D4372"']) {
      expect(a).toContain(atributo);
    }
    expect(a).toMatch(/<bpmndi:BPMNLabel color:color="#0D4372"/);
    expect(diDe(r.deshecho, 'A')).not.toMatch(/color|fill|stroke|BPMNLabel/);
    expect(diDe(r.sinColor, 'A')).not.toMatch(/color|fill|stroke|BPMNLabel/);
  });

  it('gives a flow only the stroke pair', async () => {
    await abrir(TRES_TAREAS);
    const xml = await pagina.evaluate(async () => {
      const s = prueba.api.servicios;
      s.colores.pintar(s.elementRegistry.get('F1'), 'verde');
      return prueba.exportar();
    });
    const f = diDe(xml, 'F1');
    expect(f).toContain('bioc:stroke="#205022"');
    expect(f).toContain('color:border-color="#205022"');
    expect(f).not.toMatch(/fill|background-color|BPMNLabel/);
  });

  it('marks the colour two selected tasks share in the context pad popup, and paints both from it in one step', async () => {
    await abrir(TRES_TAREAS);
    await pagina.evaluate(() => {
      const s = prueba.api.servicios;
      // pintar takes one element or a list. Painting both blue first gives them a shared colour
      // for the popup to mark, and an earlier state that the later undo must return to: blue, not
      // unpainted.
      s.colores.pintar([s.elementRegistry.get('A'), s.elementRegistry.get('B')], 'azul');
      prueba.api.seleccionar(['A', 'B']);
    });
    await pagina.locator('.djs-context-pad .orvo-color-entrada').click();
    await expect.poll(() => pagina.locator('.djs-popup .orvo-color-actual').textContent()).toBe('Blue');
    await pagina.locator('.djs-popup [data-id="orvo-color-rojo"]').click();
    const r = await pagina.evaluate(async () => {
      const pintado = await prueba.exportar();
      prueba.api.deshacer();
      return { pintado, deshecho: await prueba.exportar() };
    });
    expect(diDe(r.pintado, 'A')).toContain('bioc:fill="#FFCDD2"');
    expect(diDe(r.pintado, 'B')).toContain('bioc:fill="#FFCDD2"');
    expect(diDe(r.deshecho, 'B')).toContain('bioc:fill="#BBDEFB"');
  });

  it('opens the colour menu just below the context pad without a warning on the console', async () => {
    await abrir(TRES_TAREAS);
    await pagina.evaluate(() => prueba.api.seleccionar('A'));
    const avisos: string[] = [];
    const anotar = (m: { type(): string; text(): string }) => {
      if (m.type() === 'warning' || m.type() === 'error') avisos.push(m.text());
    };
    pagina.on('console', anotar);
    try {
      await pagina.locator('.djs-context-pad .orvo-color-entrada').click();
      await pagina.locator('.djs-popup').waitFor();
    } finally {
      // The page outlives this test, so the listener comes off even when the click or the wait
      // fails; otherwise it would go on collecting messages from later tests.
      pagina.off('console', anotar);
    }
    // Both boxes are measured while the menu is open, before Escape dismisses it.
    const almohadilla = (await pagina.locator('.djs-context-pad').boundingBox())!;
    const menu = (await pagina.locator('.djs-popup').boundingBox())!;
    await pagina.keyboard.press('Escape');
    expect(avisos).toEqual([]);
    expect(Math.abs(menu.x - almohadilla.x)).toBeLessThan(2);
    // The menu's top should lie 5 below the pad's bottom edge, give or take less than 2. A pad at
    // y 100 with height 72 puts the menu at about 177.
    expect(Math.abs(menu.y - (almohadilla.y + almohadilla.height + 5))).toBeLessThan(2);
  });
});

describe('model housekeeping', () => {
  it('puts a deleted task back at its index among the flow elements and the plane on undo', async () => {
    await abrir(TRES_TAREAS);
    const r = await pagina.evaluate(() => {
      const s = prueba.api.servicios;
      const b = s.elementRegistry.get('B');
      const proceso = b.businessObject.$parent;
      const plano = b.di.$parent;
      // The ids are copied out with map because flowElements and planeElement are live lists that
      // the removal and the undo change.
      const antes = { flujo: proceso.flowElements.map((e: any) => e.id), plano: plano.planeElement.map((e: any) => e.id) };
      s.modeling.removeElements([b]);
      prueba.api.deshacer();
      return { antes, flujo: proceso.flowElements.map((e: any) => e.id), plano: plano.planeElement.map((e: any) => e.id) };
    });
    expect(r.flujo).toEqual(r.antes.flujo);
    expect(r.plano).toEqual(r.antes.plano);
    // Pins B to the second place in both lists, so an undo that merely appended it at the end
    // would not pass.
    expect(r.flujo.indexOf('B')).toBe(1);
    expect(r.plano.indexOf('B_di')).toBe(1);
  });

  it("frees a deleted pool's process id and claims it back on undo", async () => {
    await abrir(CUATRO_CARRILES);
    const r = await pagina.evaluate(() => {
      const s = prueba.api.servicios;
      const ids = s.bpmnFactory._model.ids;
      const pool = s.elementRegistry.get('Pool_B');
      // The process object is kept from before the deletion, so the final check proves that the id
      // belongs to that same object again and not to a new one with an equal id.
      const proceso = pool.businessObject.processRef;
      s.modeling.removeElements([pool]);
      // assigned gives false for a free id and otherwise the element that holds it, which is why
      // the two checks compare with false and with proceso.
      const libre = ids.assigned('Proc_B') === false;
      prueba.api.deshacer();
      return { libre, reclamado: ids.assigned('Proc_B') === proceso };
    });
    expect(r).toEqual({ libre: true, reclamado: true });
  });

  it('undoes two changes made in one batch as one step', async () => {
    await abrir(TRES_TAREAS);
    const r = await pagina.evaluate(() => {
      const s = prueba.api.servicios;
      const [a, b] = [s.elementRegistry.get('A'), s.elementRegistry.get('B')];
      // Both renames run inside one lote call. A single undo must therefore bring back First and
      // Second together, and a single redo must bring back One and Two.
      s.lote(() => {
        s.modeling.updateProperties(a, { name: 'One' });
        s.modeling.updateProperties(b, { name: 'Two' });
      });
      const hechos = [a.businessObject.name, b.businessObject.name];
      prueba.api.deshacer();
      const deshechos = [a.businessObject.name, b.businessObject.name];
      prueba.api.rehacer();
      return { hechos, deshechos, rehechos: [a.businessObject.name, b.businessObject.name] };
    });
    expect(r).toEqual({ hechos: ['One', 'Two'], deshechos: ['First', 'Second'], rehechos: ['One', 'Two'] });
  });
});

describe('the task width rule', () => {
  it('shows a selected task only its east and west handles, and sets a width in one undo step', async () => {
    await abrir(TRES_TAREAS);
    await pagina.evaluate(() => prueba.api.seleccionar('A'));
    const clases = await pagina.locator('.djs-resizer').evaluateAll((els) => els.map((e) => e.getAttribute('class')));
    // The direction must be followed by a space or the end of the class, so for "djs-resizer-nw"
    // the shorter "n" is rejected and the search goes on to "nw". A handle without a direction
    // yields undefined and fails the comparison.
    expect(clases.map((c) => /djs-resizer-(n|ne|e|se|s|sw|w|nw)(?:\s|$)/.exec(c ?? '')?.[1]).sort()).toEqual(['e', 'w']);
    const r = await pagina.evaluate(() => {
      const s = prueba.api.servicios;
      const a = s.elementRegistry.get('A');
      // The left edge stays at x 100 and the task grows to the right, its right edge going from
      // 200 to 400. Height and y are unchanged.
      s.ancho.fijar(a, 300);
      const fijado = { x: a.x, y: a.y, width: a.width, height: a.height };
      prueba.api.deshacer();
      return { fijado, width: a.width };
    });
    expect(r).toEqual({ fijado: { x: 100, y: 100, width: 300, height: 80 }, width: 100 });
  });
});

describe('the minimap', () => {
  it('captions its toggle and says what a press does, open and folded', async () => {
    await abrir(TRES_TAREAS);
    const toggle = pagina.locator('.djs-minimap .toggle');
    await expect.poll(() => toggle.getAttribute('data-titulo')).toBe('Minimap');
    expect(await toggle.getAttribute('title')).toBe('Collapse minimap');
    await toggle.click();
    await expect.poll(() => toggle.getAttribute('title')).toBe('Expand minimap');
    await toggle.click();
    await expect.poll(() => toggle.getAttribute('title')).toBe('Collapse minimap');
  });

  it('frames the diagram and the view together, 50 larger on every side', async () => {
    await abrir(TRES_TAREAS);
    const r = await pagina.evaluate(() => {
      // vista is the visible part of the canvas and vista.inner the bounds of the drawn diagram,
      // both in diagram coordinates.
      const vista = prueba.api.servicios.canvas.viewbox();
      const caja = document.querySelector('.djs-minimap .map svg')!.getAttribute('viewBox')!.split(' ').map(Number);
      return { vista, caja };
    });
    const { vista, caja } = r;
    const x = Math.min(vista.x, vista.inner.x) - 50;
    const y = Math.min(vista.y, vista.inner.y) - 50;
    expect(caja[0]).toBeCloseTo(x);
    expect(caja[1]).toBeCloseTo(y);
    // The width runs from the padded left edge to 50 past the farther right edge. With a view from
    // 0 to 800 and a diagram from 100 to 630, x is -50 and the width 800 + 50 + 50 = 900.
    expect(caja[2]).toBeCloseTo(Math.max(vista.x + vista.width, vista.inner.x + vista.inner.width) - x + 50);
  });
});

describe('the minimap while pressed', () => {
  it('holds its frame still until the pointer is released, then frames the view again', async () => {
    await abrir(TRES_TAREAS);
    const marco = () => pagina.locator('.djs-minimap .map svg').getAttribute('viewBox');
    const antes = await marco();
    const mapa = (await pagina.locator('.djs-minimap .map').boundingBox())!;
    await pagina.mouse.move(mapa.x + 5, mapa.y + 5);
    await pagina.mouse.down();
    // Zooming changes the visible area, which would normally move the minimap's frame; with the
    // button held down the frame must stay as it was. The release is what lets it catch up.
    await pagina.evaluate(() => prueba.api.zoom(0.5));
    expect(await marco()).toBe(antes);
    await pagina.mouse.up();
    await expect.poll(() => marco()).not.toBe(antes);
  });
});

describe('token animation on the canvas', () => {
  // Reads the computed fill, so a colour counts the same whether it comes from an attribute or
  // from a style rule.
  const relleno = (id: string) => pagina.locator(`[data-element-id="${id}"] .djs-visual > rect`).first().evaluate((r) => getComputedStyle(r).fill);

  it("leaves coloured tasks alone, gives the others the theme's fill, puts both back after, and ignores the toggle key", async () => {
    await abrir(TRES_TAREAS);
    const tema = await pagina.evaluate(() => {
      const s = prueba.api.servicios;
      s.colores.pintar(s.elementRegistry.get('A'), 'azul');
      // The counter lives on window because it has to survive between separate evaluate calls.
      (window as any).cambiosModo = 0;
      prueba.api.suscribir(['tokenSimulation.toggleMode'], () => (window as any).cambiosModo++);
      // A custom property reads back as the text it was written in, while a computed fill comes as
      // rgb(...). Giving the value to a throwaway element's color makes the browser convert it to
      // the form that relleno returns.
      const muestra = document.createElement('div');
      muestra.style.color = getComputedStyle(document.documentElement).getPropertyValue('--diagram-fill');
      document.body.appendChild(muestra);
      const color = getComputedStyle(muestra).color;
      muestra.remove();
      return color;
    });
    const antes = { a: await relleno('A'), b: await relleno('B') };
    await pagina.evaluate(() => prueba.api.simulacionTokens(true));
    // This is #BBDEFB, the blue that was painted on A, in the browser's notation.
    expect(await relleno('A')).toBe('rgb(187, 222, 251)');
    expect(await relleno('B')).toBe(tema);
    await pagina.locator('#host .djs-container svg').first().focus();
    await pagina.keyboard.press('t');
    await pagina.keyboard.press('T');
    // The one change counted is the switch made by simulacionTokens(true); neither "t" nor "T" may
    // add another.
    expect(await pagina.evaluate(() => (window as any).cambiosModo)).toBe(1);
    await pagina.evaluate(() => prueba.api.simulacionTokens(false));
    expect({ a: await relleno('A'), b: await relleno('B') }).toEqual(antes);
  });
});

describe('the lanes service', () => {
  /** What a lane move may touch, read from the live model. */
  const estado = () =>
    pagina.evaluate(() => {
      const s = prueba.api.servicios;
      const reg = s.elementRegistry;
      const proceso = reg.get('T1').businessObject.$parent;
      return {
        carriles: proceso.laneSets[0].lanes.map((l: any) => l.id),
        refs: Object.fromEntries(proceso.laneSets[0].lanes.map((l: any) => [l.id, (l.flowNodeRef ?? []).map((n: any) => n.id)])),
        lanesDe: Object.fromEntries(['T1', 'T2', 'T3', 'T4'].map((id) => [id, (reg.get(id).businessObject.lanes ?? []).map((l: any) => l.id)])),
        flujo: proceso.flowElements.map((e: any) => e.id),
        y: Object.fromEntries(['T1', 'T2', 'T3', 'T4', 'L1', 'L2'].map((id) => [id, reg.get(id).y])),
      };
    });

  it('offers no "Move lane up" on the first lane and both moves on the second', async () => {
    await abrir(CUATRO_CARRILES);
    const acciones = async (id: string) => {
      await pagina.evaluate((x) => prueba.api.seleccionar(x), id);
      return pagina.locator('.djs-context-pad .entry').evaluateAll((es) => es.map((e) => e.getAttribute('data-action')));
    };
    const primero = await acciones('L1');
    expect(primero).toContain('orvo-carril-abajo');
    expect(primero).not.toContain('orvo-carril-arriba');
    expect(await acciones('L2')).toEqual(expect.arrayContaining(['orvo-carril-arriba', 'orvo-carril-abajo']));
    // L1 and L4 are the two ends of the lane set, so each lacks the move that would take it past
    // the end.
    expect(await acciones('L4')).not.toContain('orvo-carril-abajo');
  });

  it('moves the second lane up with its task, trading places in the lane set, and one undo restores every list', async () => {
    await abrir(CUATRO_CARRILES);
    const antes = await estado();
    expect(await pagina.evaluate(() => prueba.api.servicios.carriles.mover(prueba.api.servicios.elementRegistry.get('L2'), 'arriba'))).toBe(true);
    const despues = await estado();
    expect(despues.carriles).toEqual(['L2', 'L1', 'L3', 'L4']);
    // Lanes 1 and 2 are both 100 high, so trading places shifts each lane and its task by 100: T1
    // down, T2 up. T3 lies below the pair and must not move.
    expect(despues.y).toMatchObject({ T1: antes.y.T1 + 100, T2: antes.y.T2 - 100, T3: antes.y.T3, L2: 0, L1: 100 });
    expect(despues.refs).toMatchObject({ L1: ['T1'], L2: ['T2'] });
    expect((await pagina.evaluate(() => prueba.exportar())).match(/<bpmn:lane id="L\d"/g)).toEqual(['<bpmn:lane id="L2"', '<bpmn:lane id="L1"', '<bpmn:lane id="L3"', '<bpmn:lane id="L4"']);
    await pagina.evaluate(() => prueba.api.deshacer());
    // Compares the whole state and not just the order, so lane membership on both sides, the flow
    // elements and the positions must all come back.
    expect(await estado()).toEqual(antes);
    await pagina.evaluate(() => prueba.api.rehacer());
    expect((await estado()).carriles).toEqual(['L2', 'L1', 'L3', 'L4']);
  });

  it('moves the fourth lane to the top in one undo step, and refuses its own place', async () => {
    await abrir(CUATRO_CARRILES);
    const r = await pagina.evaluate(() => {
      const s = prueba.api.servicios;
      const l4 = s.elementRegistry.get('L4');
      // Index 3 is where L4 already stands, counting from 0, so moverA reports false. Index 0
      // takes it past three lanes, and a single undo still returns it.
      const propio = s.carriles.moverA(l4, 3);
      const movido = s.carriles.moverA(l4, 0);
      const orden = l4.businessObject.$parent.lanes.map((l: any) => l.id);
      prueba.api.deshacer();
      return { propio, movido, orden, deshecho: l4.businessObject.$parent.lanes.map((l: any) => l.id) };
    });
    expect(r).toEqual({ propio: false, movido: true, orden: ['L4', 'L1', 'L2', 'L3'], deshecho: ['L1', 'L2', 'L3', 'L4'] });
  });

  it("lists a lane the toolkit adds above another before it, and inserts at an index", async () => {
    await abrir(CUATRO_CARRILES);
    const r = await pagina.evaluate(() => {
      const s = prueba.api.servicios;
      const encima = s.modeling.addLane(s.elementRegistry.get('L1'), 'top');
      // The same array is read again further down, after the undo and both insertions, which works
      // because the lane set is changed in place.
      const lanes = s.elementRegistry.get('L1').businessObject.$parent.lanes;
      const primero = lanes[0] === encima.businessObject;
      prueba.api.deshacer();
      const segundo = s.carriles.insertar(s.elementRegistry.get('Pool_A'), 1);
      // An index beyond the end means the last place. After the insertion at 1 there are five
      // lanes, so this one lands at index 5 and the total is 6.
      const alFinal = s.carriles.insertar(s.elementRegistry.get('Pool_A'), 99);
      const ids = lanes.map((l: any) => l.id);
      return { primero, segundo: ids.indexOf(segundo.id), alFinal: ids.indexOf(alFinal.id), total: ids.length };
    });
    expect(r).toEqual({ primero: true, segundo: 1, alFinal: 5, total: 6 });
  });

  it('adds the lane to the pool clicked while choosing, and Escape ends the choice without a lane', async () => {
    await abrir(CUATRO_CARRILES);
    await pagina.evaluate(() => {
      (window as any).hechos = 0;
      // The callback runs once whenever a choice ends, with or without a lane, so hechos counts
      // finished choices.
      prueba.api.servicios.carriles.elegirPool(() => (window as any).hechos++);
    });
    await expect.poll(() => pagina.locator('#host .djs-container.orvo-eligiendo-pool').count()).toBe(1);
    await pagina.locator('[data-element-id="TB"]').click();
    const r = await pagina.evaluate(() => {
      const s = prueba.api.servicios;
      const pool = s.elementRegistry.get('Pool_B');
      return { hechos: (window as any).hechos, carriles: pool.children.filter((c: any) => c.type === 'bpmn:Lane').length, eligiendo: s.carriles.eligiendo() };
    });
    expect(r).toEqual({ hechos: 1, carriles: 2, eligiendo: false });
    // No choice is open at this point, so this Escape must not reach the callback. The final count
    // of 2 is made up of the click and the Escape that follows the next elegirPool.
    await pagina.keyboard.press('Escape');
    await pagina.evaluate(() => prueba.api.servicios.carriles.elegirPool(() => (window as any).hechos++));
    await pagina.keyboard.press('Escape');
    expect(await pagina.evaluate(() => ({ hechos: (window as any).hechos, eligiendo: prueba.api.servicios.carriles.eligiendo() }))).toEqual({ hechos: 2, eligiendo: false });
    expect(await pagina.locator('#host .orvo-eligiendo-pool').count()).toBe(0);
  });

  it('picks no black-box pool while choosing: a click on one ends the choice without a lane', async () => {
    // A participant without a processRef is a black box: it has no process that could hold lanes.
    // It needs the second replacement too, as a pool without a shape would not be drawn and could
    // not be clicked.
    const conCajaNegra = CUATRO_CARRILES.replace('</bpmn:collaboration>', '<bpmn:participant id="Pool_X" name="Customer" /></bpmn:collaboration>').replace(
      '</bpmndi:BPMNPlane>',
      '<bpmndi:BPMNShape id="Pool_X_di" bpmnElement="Pool_X" isHorizontal="true"><dc:Bounds x="0" y="800" width="630" height="100" /></bpmndi:BPMNShape></bpmndi:BPMNPlane>',
    );
    await abrir(conCajaNegra);
    const errores: string[] = [];
    const anotar = (e: Error) => errores.push(e.message);
    pagina.on('pageerror', anotar);
    try {
      await pagina.evaluate(() => {
        (window as any).hechos = 0;
        prueba.api.servicios.carriles.elegirPool(() => (window as any).hechos++);
      });
      await pagina.locator('[data-element-id="Pool_X"]').click({ position: { x: 300, y: 50 } });
      const r = await pagina.evaluate(() => {
        const s = prueba.api.servicios;
        return { hechos: (window as any).hechos, carriles: s.elementRegistry.filter((e: any) => e.type === 'bpmn:Lane').length, eligiendo: s.carriles.eligiendo() };
      });
      // The choice is over and was reported once, yet the diagram still has its original four
      // lanes.
      expect(r).toEqual({ hechos: 1, carriles: 4, eligiendo: false });
      expect(errores).toEqual([]);
    } finally {
      pagina.off('pageerror', anotar);
    }
  });
});

describe('strokes that follow the background', () => {
  it("redraws a pool's uncoloured flows in its colour's stroke when the theme's would not stand out", async () => {
    const xml = readFileSync(new URL('../../../../examples/pedido/model.bpmn', import.meta.url), 'utf8');
    await abrir(xml);
    const trazo = () => pagina.locator('[data-element-id="Flow_TomarPedido_ANDFork"] .djs-visual > path').first().evaluate((p) => getComputedStyle(p).stroke);
    const antes = await trazo();
    await pagina.evaluate(() => {
      // An inline value on the root element overrides the theme's. This pale stroke is set before
      // painting, so that it is the one weighed against the yellow background.
      document.documentElement.style.setProperty('--diagram-stroke', '#FFFDE0');
      const s = prueba.api.servicios;
      s.colores.pintar(s.elementRegistry.get('Participant_Restaurante'), 'amarillo');
    });
    // The dark stroke that goes with the yellow, which the flow takes on although it was never
    // painted itself.
    expect(await trazo()).toBe('rgb(95, 75, 0)');
    await pagina.evaluate(() => {
      // The override goes before the undo, so the flow is redrawn against the theme's real stroke,
      // and the shared page keeps no trace of it.
      document.documentElement.style.removeProperty('--diagram-stroke');
      prueba.api.deshacer();
    });
    expect(await trazo()).toBe(antes);
  });
});
