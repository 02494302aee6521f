// @vitest-environment jsdom
import { act } from 'react';
import { createRoot } from 'react-dom/client';
import { describe, expect, it, vi } from 'vitest';
import type { IR } from '@varnu/engine';
import { buildEditContext, type ScenarioObject } from '../../src/scenario-editor';
import { bindLanePicker, MARCA_CARRIL } from '../../src/scenario-editor/bindLanePicker';
import { isPickingLane, pickedLane, setLanes, setPickedLane, usePickLane } from '../../src/scenario-editor/lanePickStore';
import { laneDisplayName, lanesWithTasks, nearLaneHeader, sortedLanes, type CanvasLane } from '../../src/scenario-editor/laneTasks';
import { LaneToResourcePanel } from '../../src/scenario-editor/LaneToResourcePanel';
import type { CanvasApi, ElementoLienzo } from '../../src/lienzo/tipos';
import { desmontarTrasCadaPrueba, montarEnDom, repintarEnDom } from '../montaje';

// The lanes live in a store at module level that outlasts a mounted tree, so the cleanup is also
// handed a reset. Lanes left by one test would otherwise reach the next.
desmontarTrasCadaPrueba(() => setLanes(null));

const tarea = (name: string, lane?: string) => ({ type: 'task', name, lane, incoming: [], outgoing: [] });
/**
 * Sales holds three tasks and a start event, so counting nodes instead of tasks would give 4.
 * C_safe is the model's id for the element that the diagram calls "C<1>"; originalIds is the only
 * link between the two.
 */
const ir = {
  id: 'P',
  name: 'P',
  nodes: {
    A: tarea('Take', 'Sales'),
    B: tarea('Check', 'Sales'),
    C_safe: tarea('Pack', 'Sales'),
    D: tarea('File', 'Back office'),
    S: { type: 'start', name: 'In', lane: 'Sales', incoming: [], outgoing: [] },
  },
  flows: {},
  source: { exporter: '', exporterVersion: '', originalIds: { C_safe: 'C<1>' }, warnings: [] },
} as unknown as IR;

/**
 * Builds a lane shape as the canvas would hold it, with its nodes as references that carry an id.
 * The box is spread before di and businessObject, so it can change position and size but not those
 * two.
 */
const carril = (id: string, name: string | undefined, nodos: string[], caja: Partial<ElementoLienzo> = {}, horizontal = true): ElementoLienzo => ({
  id,
  type: 'bpmn:Lane',
  x: 0,
  y: 0,
  width: 600,
  height: 100,
  ...caja,
  di: { isHorizontal: horizontal },
  businessObject: { name, flowNodeRef: nodos.map((n) => ({ id: n })) },
});

describe('lanes and their tasks', () => {
  it('orders horizontal lanes by (y, x), an enclosing lane first, and vertical lanes by (x, y)', () => {
    // The shapes are given in the wrong order on purpose. "madre" and "anidada" share the corner
    // (30, 0), so position cannot separate them and the larger one, 100 high against 50, goes
    // first. The participant is dropped because it is not a lane.
    const formas = [
      carril('abajo', 'b', [], { y: 100 }),
      carril('anidada', 'n', [], { x: 30, y: 0, width: 570, height: 50 }),
      carril('madre', 'm', [], { x: 30, y: 0, width: 570, height: 100 }),
      { id: 'pool', type: 'bpmn:Participant' },
    ];
    expect(sortedLanes(formas).map((l) => l.id)).toEqual(['madre', 'anidada', 'abajo']);
    // Sorting by (y, x) would put v2 first, since its y is 0 against 50. Vertical lanes compare x
    // first, 0 against 200, so v1 leads.
    const verticales = [carril('v2', 'x', [], { x: 200, y: 0 }, false), carril('v1', 'y', [], { x: 0, y: 50 }, false)];
    expect(sortedLanes(verticales).map((l) => l.id)).toEqual(['v1', 'v2']);
  });

  it('finds a task whose id was made safe through the original ids, and keeps only tasks', () => {
    // "A" matches directly and "C<1>" is traced back to C_safe. "S" is a start event and "gone" is
    // no node of the model, so both fall out.
    const lanes: CanvasLane[] = [{ id: 'L1', nombre: 'Sales', nodos: ['A', 'C<1>', 'S', 'gone'] }];
    expect(lanesWithTasks(ir, lanes)).toEqual([{ clave: 'L1', nombre: 'Sales', tareas: ['A', 'C_safe'] }]);
  });

  it('without a canvas, groups the tasks by the lane the model names', () => {
    // With no lane shapes to give an id, the lane name serves as the key too. Groups follow the
    // order in which their first task appears in the model.
    expect(lanesWithTasks(ir, null)).toEqual([
      { clave: 'Sales', nombre: 'Sales', tareas: ['A', 'B', 'C_safe'] },
      { clave: 'Back office', nombre: 'Back office', tareas: ['D'] },
    ]);
    expect(lanesWithTasks(null, null)).toEqual([]);
  });

  it('numbers only the nameless lanes that have tasks', () => {
    // L2 has no tasks and is left out before numbering, so L4 becomes number 2 and not 3. L3 has a
    // name and uses up no number.
    const lanes = lanesWithTasks(ir, [
      { id: 'L1', nombre: null, nodos: ['A'] },
      { id: 'L2', nombre: null, nodos: [] },
      { id: 'L3', nombre: 'Sales', nodos: ['B'] },
      { id: 'L4', nombre: null, nodos: ['D'] },
    ]);
    expect(lanes.map((l) => laneDisplayName(lanes, l, (k) => `Unnamed lane ${k}`))).toEqual(['Unnamed lane 1', 'Sales', 'Unnamed lane 2']);
  });

  // The band is 30 diagram units wide with its edge included. It is measured in diagram units, so
  // zooming does not change which part of the lane counts.
  it.each([
    ['30 units right of the left edge', 30, true],
    ['31 units right of the left edge', 31, false],
  ])('takes a click %s of a horizontal lane as on its name band: %s', (_caso, dx, enBanda) => {
    // The view starts at diagram x = 100 with a zoom of 2, inside a container 10 pixels from the
    // left. For dx = 30, clientX is 110 and the diagram x is 100 + 100 / 2 = 150, which is 30 from
    // the lane's edge at 120. For dx = 31 it is 151, just outside.
    const api = {
      servicios: {
        canvas: { viewbox: () => ({ x: 100, y: 0, scale: 2 }), getContainer: () => ({ getBoundingClientRect: () => ({ left: 10, top: 0 }) }) },
      },
    } as unknown as CanvasApi;
    const lane = carril('L', 'Sales', [], { x: 120 });
    // Diagram x = 100 + (clientX − 10) / 2, so clientX = 10 + 2 × (20 + dx).
    expect(nearLaneHeader(api, lane, { originalEvent: { clientX: 10 + 2 * (20 + dx), clientY: 5 } })).toBe(enBanda);
    // An event without coordinates cannot be placed, and it is accepted rather than ignored.
    expect(nearLaneHeader(api, lane, { originalEvent: {} })).toBe(true);
  });
});

describe('the lane picker on the canvas', () => {
  // A canvas reduced to what the picker uses. The registry filters the very array passed in, so a
  // test that removes a shape from that array changes what the picker finds next. Markers are kept
  // as "id:marker" texts, which makes leftovers easy to see.
  function lienzoFalso(formas: ElementoLienzo[]) {
    const oyentes = new Map<string, { escuchar: (e: unknown) => unknown; prioridad?: number }[]>();
    const marcas = new Set<string>();
    const api = {
      servicios: {
        elementRegistry: { filter: (f: (s: ElementoLienzo) => boolean) => formas.filter(f) },
        canvas: {
          addMarker: (s: ElementoLienzo, m: string) => marcas.add(`${s.id}:${m}`),
          removeMarker: (s: ElementoLienzo, m: string) => marcas.delete(`${s.id}:${m}`),
          viewbox: () => ({ x: 0, y: 0, scale: 1 }),
          getContainer: () => ({ getBoundingClientRect: () => ({ left: 0, top: 0 }) }),
        },
      },
      suscribir: (eventos: string[], escuchar: (e: unknown) => unknown, prioridad?: number) => {
        for (const e of eventos) oyentes.set(e, [...(oyentes.get(e) ?? []), { escuchar, prioridad }]);
        // Unsubscribing compares by identity, so it takes out just the listener that was passed to
        // this subscription.
        return () => {
          for (const e of eventos) oyentes.set(e, (oyentes.get(e) ?? []).filter((o) => o.escuchar !== escuchar));
        };
      },
    } as unknown as CanvasApi;
    // Calls the listeners in order of subscription and ignores their priority, so the test checks
    // the priority separately. The results are returned because what a listener answers decides
    // whether the toolkit goes on with the event.
    const emitir = (evento: string, datos: unknown) => (oyentes.get(evento) ?? []).map((o) => o.escuchar(datos));
    return { api, marcas, oyentes, emitir };
  }
  // Stands for a view that wants a lane: rendering it with activo turns picking on through the
  // hook.
  function Selector({ activo }: { activo: boolean }) {
    usePickLane(activo);
    return null;
  }

  it('marks every lane while a view picks, takes a name-band click ahead of the toolkit, and unmarks on unbinding', () => {
    const formas = [carril('L1', 'Sales', ['A']), carril('L2', 'Back office', ['D'], { y: 100 }), { id: 'P', type: 'bpmn:Participant' }];
    const { api, marcas, oyentes, emitir } = lienzoFalso(formas);
    // Binding alone marks nothing, because no view is picking yet. The markers appear when the
    // selector below is mounted.
    const desatar = bindLanePicker(api);
    expect(marcas.size).toBe(0);
    montarEnDom(<Selector activo />);
    expect(isPickingLane()).toBe(true);
    expect([...marcas].sort()).toEqual([`L1:${MARCA_CARRIL}`, `L2:${MARCA_CARRIL}`]);

    // Listeners of the diagram toolkit run at 1000 unless told otherwise, and higher numbers go
    // first, so 1500 lets the picker see the click before the selection does.
    expect(oyentes.get('element.click')![0]!.prioridad).toBe(1500);
    // At zoom 1 and with the lane at x = 0, clientX 31 is one unit past the band. The listener
    // returns undefined, which leaves the click to the toolkit, and picks nothing. The next click,
    // at 12, is inside.
    expect(emitir('element.click', { element: formas[0], originalEvent: { clientX: 31, clientY: 5 } })).toEqual([undefined]);
    expect(pickedLane()).toBeNull();
    emitir('element.click', { element: formas[0], originalEvent: { clientX: 12, clientY: 5 } });
    expect(pickedLane()).toBe('L1');

    // Deleting the picked lane and announcing the change makes the picker read the lanes again.
    // The pick must go with its lane, or it would name a shape that no longer exists.
    formas.splice(0, 1);
    emitir('commandStack.changed', {});
    expect(pickedLane()).toBeNull();
    expect([...marcas]).toEqual([`L2:${MARCA_CARRIL}`]);

    // The selector is still mounted here, so the markers go because of the unbinding and not
    // because picking ended.
    desatar();
    expect(marcas.size).toBe(0);
    expect(oyentes.get('element.click')).toEqual([]);
  });

  it('clears the pick and the markers when the last picker goes away', () => {
    const formas = [carril('L1', 'Sales', ['A'])];
    const { api, marcas } = lienzoFalso(formas);
    const desatar = bindLanePicker(api);
    // The test keeps its own root because it has to render the same component again and then
    // unmount it before unbinding.
    const raiz = createRoot(document.body.appendChild(document.createElement('div')));
    act(() => raiz.render(<Selector activo />));
    act(() => setPickedLane('L1'));
    expect(marcas.size).toBe(1);
    // Turning activo off is enough to end the picking while the component stays mounted. The
    // binding is still in place too, so it is the one that removes the marker.
    act(() => raiz.render(<Selector activo={false} />));
    expect(pickedLane()).toBeNull();
    expect(marcas.size).toBe(0);
    act(() => raiz.unmount());
    desatar();
  });
});

describe('assigning a whole lane', () => {
  // One spy is shared by the tests of this group, so it has to be cleared before each use or the
  // calls of an earlier test would count.
  const onCambio = vi.fn();
  function panel(escenario: ScenarioObject, props: Partial<Parameters<typeof LaneToResourcePanel>[0]> = {}) {
    onCambio.mockClear();
    const ctx = buildEditContext({ archivo: 'a.scenario.json', escenarios: { 'a.scenario.json': escenario }, ir, locale: 'en', onCambio });
    montarEnDom(<LaneToResourcePanel ir={ir} ctx={ctx} {...props} />);
  }
  // Matches the whole text of a button. If none matches, the click on the result throws and the
  // test fails there.
  const boton = (texto: string) => [...document.querySelectorAll('button')].find((b) => b.textContent === texto)!;

  it('warns first about tasks that already have pools, then replaces all of them in one change', () => {
    panel({
      version: 1,
      name: 'a',
      resources: { clerk: { name: 'Clerk' }, cook: {} },
      elements: { B: { resources: [{ ref: 'clerk' }, { ref: 'cook', quantity: 2 }] } },
    }, { recursoInicial: 'cook' });
    expect([...document.querySelectorAll('select')].map((s) => s.value)).toEqual(['Sales', 'cook']);
    expect(document.body.textContent).toContain('Every task of the lane (3) gets this resource; the lane itself is never stored.');
    // B already has pools, so this first click only asks. Nothing is written until the overwrite
    // is confirmed.
    act(() => boton('Assign lane → resource').click());
    expect(onCambio).not.toHaveBeenCalled();
    expect(document.querySelector('.aviso-carril')!.textContent).toContain('1 task already has resources; assigning replaces them:Check');
    act(() => boton('Overwrite').click());
    // The three tasks arrive in a single change. The context holds one fixed scenario, so separate
    // edits built from it would each lack the ones before.
    expect(onCambio).toHaveBeenCalledTimes(1);
    // B's two pools, one with quantity 2, give way to this single entry with quantity 1; nothing
    // of the old list is merged in.
    const uso = [{ ref: 'cook', quantity: 1 }];
    expect(onCambio.mock.calls[0]![1].elements).toEqual({ A: { resources: uso }, B: { resources: uso }, C_safe: { resources: uso } });
    expect(document.querySelector('.hecho-carril')!.textContent).toBe('✓ 3 tasks of «Sales» now use «cook».');
    expect(document.querySelector('.aviso-carril')).toBeNull();
  });

  it('asks about the scenario shown: another scenario chosen drops a question for a pool it lacks, or asks it of its own tasks', () => {
    // The file name and its contents change together, as when another scenario is chosen while the
    // panel stays mounted.
    const vista = (archivo: string, escenario: ScenarioObject) => (
      <LaneToResourcePanel ir={ir} ctx={buildEditContext({ archivo, escenarios: { [archivo]: escenario }, ir, locale: 'en', onCambio })} recursoInicial="lead" />
    );
    onCambio.mockClear();
    montarEnDom(vista('a.scenario.json', { version: 1, name: 'a', resources: { clerk: {}, lead: {} }, elements: { B: { resources: [{ ref: 'clerk' }] } } }));
    act(() => boton('Assign lane → resource').click());
    expect(document.querySelector('.aviso-carril')!.textContent).toContain('1 task already has resources; assigning replaces them:Check');

    // This file has no "lead", so the choice falls back to "clerk" and the open question goes
    // away, even though B has a pool here as well.
    repintarEnDom(vista('b.scenario.json', { version: 1, name: 'b', resources: { clerk: {} }, elements: { B: { resources: [{ ref: 'clerk' }] } } }));
    expect(document.querySelectorAll('select')[1]!.value).toBe('clerk');
    expect(document.querySelector('.aviso-carril')).toBeNull();

    const c: ScenarioObject = { version: 1, name: 'c', resources: { lead: {} }, elements: { A: { resources: [{ ref: 'lead', quantity: 2 }] }, D: { resources: [{ ref: 'lead' }] } } };
    // Going back to the first file and asking again leaves a question open, which the switch to
    // the third file then meets unanswered.
    repintarEnDom(vista('a.scenario.json', { version: 1, name: 'a', resources: { clerk: {}, lead: {} }, elements: { B: { resources: [{ ref: 'clerk' }] } } }));
    act(() => boton('Assign lane → resource').click());
    repintarEnDom(vista('c.scenario.json', c));
    // The question is worked out again from the tasks of the new file: there A has a pool and B
    // has none, so it names "Take" instead of "Check".
    expect(document.querySelector('.aviso-carril')!.textContent).toContain('1 task already has resources; assigning replaces them:Take');
    act(() => boton('Overwrite').click());
    expect(onCambio).toHaveBeenCalledTimes(1);
    // Confirming writes to the file now shown, not to the one in which the question was first
    // asked.
    expect(onCambio.mock.calls[0]![0]).toBe('c.scenario.json');
    const uso = [{ ref: 'lead', quantity: 1 }];
    // D uses the same pool but lies in "Back office", so its entry stays as it was and gains no
    // quantity.
    expect(onCambio.mock.calls[0]![1].elements).toEqual({ A: { resources: uso }, B: { resources: uso }, C_safe: { resources: uso }, D: { resources: [{ ref: 'lead' }] } });
    expect(document.querySelector('.hecho-carril')!.textContent).toBe('✓ 3 tasks of «Sales» now use «lead».');
    // Said of the file it was done in, not of the next one shown.
    repintarEnDom(vista('b.scenario.json', { version: 1, name: 'b', resources: { lead: {} } }));
    expect(document.querySelector('.hecho-carril')).toBeNull();
  });

  it('shows the picked lane with its task count and closes on ✕', () => {
    const onCerrar = vi.fn();
    // No canvas lanes are set, so the lanes are keyed by name and the fixed lane can be given as
    // "Back office".
    panel({ version: 1, name: 'a', resources: { clerk: {} } }, { carrilFijo: 'Back office', onCerrar });
    expect(document.querySelector('strong')!.textContent).toBe('Lane «Back office» · 1 task');
    act(() => document.querySelector<HTMLButtonElement>('button[aria-label="Close"]')!.click());
    expect(onCerrar).toHaveBeenCalled();
  });

  // Without a pool, or without tasks in the lane, there is nothing to assign and the panel leaves
  // no text at all. The check reads the whole body, so it also needs earlier tests to have left no
  // text behind.
  it.each([
    ['no pool', { version: 1, name: 'a' }, {}],
    ['a picked lane without tasks', { version: 1, name: 'a', resources: { clerk: {} } }, { carrilFijo: 'Nowhere' }],
  ])('shows nothing with %s', (_caso, escenario, props) => {
    panel(escenario, props);
    expect(document.body.textContent).toBe('');
  });
});
