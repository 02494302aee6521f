// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import type { IR } from '@varnu/engine';
import { setLanes, setPoolsAndLanes } from '../../src/scenario-editor/lanePickStore';
import { canvasShapeName, lanesWithTasks, type CanvasLane, type PoolOrLane } from '../../src/scenario-editor/laneTasks';
import type { SimulatePanelProps } from '../../src/scenario-editor/SimulatePanel';
import { elementLabel } from '../../src/scenario-editor/ElementList';
import { desmontarTrasCadaPrueba, montarEnDom } from '../montaje';
import { irDeTareas } from './irDeTareas';
import { panelDePrueba } from './panelDePrueba';

// The lanes and shapes live in stores outside the panel and outlast it. They are emptied after
// each test, or the next one would still find this canvas.
desmontarTrasCadaPrueba(() => {
  setLanes(null);
  setPoolsAndLanes(null);
});

const ir = irDeTareas({ A: 'Take', B: 'Check', D: 'File' });

// Top to bottom: a named lane, a nameless one with no task, then two nameless ones with tasks.
const CARRILES: CanvasLane[] = [
  { id: 'L_ventas', nombre: 'Sales', nodos: ['A'] },
  { id: 'L_vacio', nombre: null, nodos: [] },
  { id: 'L_b', nombre: null, nodos: ['B'] },
  { id: 'L_d', nombre: null, nodos: ['D'] },
];
/**
 * The lanes are derived from CARRILES, so both lists agree on ids and names. The pools exist only
 * here, since a pool is never numbered.
 */
const FORMAS: PoolOrLane[] = [
  { id: 'Pool_sin', tipo: 'bpmn:Participant', nombre: null },
  { id: 'Pool_tienda', tipo: 'bpmn:Participant', nombre: 'Shop' },
  ...CARRILES.map((c) => ({ id: c.id, tipo: 'bpmn:Lane' as const, nombre: c.nombre })),
];
/**
 * Two texts for a nameless lane: the numbered one when it has tasks, the plain one when it has
 * none.
 */
const TEXTOS = { lane: (k: number) => `Unnamed lane ${k}`, shape: { 'bpmn:Participant': 'Unnamed pool', 'bpmn:Lane': 'Unnamed lane' } };

/** The Simulate panel on an empty scenario of `dado.ir` (the tasks above unless given). */
function montarPanel(dado: Partial<SimulatePanelProps>): void {
  montarEnDom(panelDePrueba({ ir, ...dado }));
}

/** The Simulate panel on the canvas above, with `id` selected there. */
function panelConSeleccion(id: string, avanzado = false): void {
  // Both stores are filled before the panel is mounted, so its first drawing can already name the
  // selected shape.
  setLanes(CARRILES);
  setPoolsAndLanes(FORMAS);
  montarPanel({ seleccion: id, avanzado });
}

describe('the names of pools and lanes outside the canvas', () => {
  // Only nameless lanes with tasks are counted, from top to bottom. L_vacio is passed over, so L_b
  // is 1 and L_d is 2, although they are the second and third nameless lanes on the canvas. The
  // null for a task tells the caller to look for its name elsewhere.
  it.each([
    ['a named lane', 'L_ventas', 'Sales'],
    ['a nameless lane with tasks, numbered among those only', 'L_b', 'Unnamed lane 1'],
    ['the next nameless lane with tasks', 'L_d', 'Unnamed lane 2'],
    ['a nameless lane without tasks', 'L_vacio', 'Unnamed lane'],
    ['a nameless pool', 'Pool_sin', 'Unnamed pool'],
    ['a named pool', 'Pool_tienda', 'Shop'],
    ['a task, which is no pool or lane', 'A', null],
  ])('%s', (_caso, id, nombre) => {
    expect(canvasShapeName(id, FORMAS, lanesWithTasks(ir, CARRILES), TEXTOS)).toBe(nombre);
  });

  it('a list row names a task by its own name and a nameless lane as the lane panels do', () => {
    const nombreLienzo = (id: string) => canvasShapeName(id, FORMAS, lanesWithTasks(ir, CARRILES), TEXTOS);
    // "Nada" is neither in the model nor on the canvas, so the id itself is the last resort.
    expect(['A', 'L_b', 'Nada'].map((id) => elementLabel(ir, id, false, nombreLienzo))).toEqual(['Take', 'Unnamed lane 1', 'Nada']);
  });

  it.each([
    ['a nameless lane', 'L_d', false, 'Unnamed lane 2'],
    ['a nameless pool, with its id in advanced mode', 'Pool_sin', true, 'Unnamed pool (Pool_sin)'],
  ])('the Simulate panel shows %s selected on the canvas by that name', (_caso, id, avanzado, nombre) => {
    panelConSeleccion(id, avanzado);
    expect(document.querySelector('.elemento-nombre')?.textContent).toBe(nombre);
  });

  // No first step is given, so the panel opens on Times, which is the step that the note names.
  it.each([
    ['a pool', 'Pool_tienda', 'Pool'],
    ['a lane', 'L_b', 'Lane'],
  ])('the Simulate panel shows %s as its kind, with nothing to set in the step', (_caso, id, tipo) => {
    panelConSeleccion(id);
    expect(document.querySelector('.elemento-tipo')?.textContent).toBe(`${tipo} · only this step`);
    expect(document.querySelector('.nota-paso')?.textContent).toMatch(new RegExp(`^${tipo} without parameters in Times\\.`));
    // The search covers only the box of the selected element; the rest of the panel may have
    // fields of its own.
    expect(document.querySelectorAll('.elemento-seleccionado input, .elemento-seleccionado select')).toHaveLength(0);
  });
});

describe('the name of a sub-process that hosts an error boundary event', () => {
  // The model keeps such a sub-process as a box without a name: the root passes the name the canvas has.
  const conCaja = {
    ...ir,
    nodes: { ...ir.nodes, Err: { type: 'errorBoundary', name: 'Rejected', incoming: [], outgoing: [], attachedTo: 'Sub_1' } },
    subprocesses: { Sub_1: { entryFlows: [], exitFlows: [] } },
  } as unknown as IR;

  // The host's name must be found both when the sub-process is selected and when nothing is, as
  // the list is drawn in either case.
  it.each([
    ['listed with nothing selected', null],
    ['listed under the selected sub-process', 'Sub_1'],
  ])('the error boundary list names it by that name, %s', (_caso, seleccion) => {
    // Sub_1 has no name in the model, so `nombresExtra` is the only source of "Review claim". The
    // list of error events belongs to the routes step, so the panel opens there.
    montarPanel({ ir: conCaja, nombresExtra: { Sub_1: 'Review claim' }, seleccion, pasoInicial: 'routes' });
    const fila = document.querySelector('[data-elemento="Err"]');
    expect(fila?.textContent).toBe('Rejected No probability: it never fires · on Review claim');
  });
});

describe('an element the simulator refuses, selected', () => {
  // W is not a node of the model. Its name, its kind and this problem reach the panel through
  // separate props, tied together by the id in the path.
  const refusal = { ruta: 'elements.W', mensaje: 'W (bpmn:intermediateCatchEvent, "Wait for go"): signal event not supported by the simulator.', severidad: 'error', codigo: 'E-NOSOP' } as const;

  it.each(['times', 'routes', 'resources'] as const)('shows its kind and its problem in %s, with no field to fill', (paso) => {
    montarPanel({ seleccion: 'W', pasoInicial: paso, problemasExtra: [refusal], nombresExtra: { W: 'Wait for go' }, tiposExtra: { W: 'bpmn:IntermediateCatchEvent' } });
    const area = document.querySelector('.elemento-seleccionado')!;
    expect(area.querySelector('.elemento-tipo')?.textContent).toBe('Intermediate catch event · only this step');
    // `\w+` stands for the title of the step, which differs in each of the three runs.
    expect(area.querySelector('.nota-paso')?.textContent).toMatch(/^Intermediate catch event without parameters in \w+\. Nothing to set here\./);
    expect(area.textContent).toContain(refusal.mensaje);
    expect(area.querySelectorAll('input, select, textarea')).toHaveLength(0);
  });
});

describe('a diagram element the model leaves out, selected', () => {
  // The last column says whether there are fields, 0 for none and 1 for some; it is not their
  // number.
  it.each([
    ['a data store', 'bpmn:DataStoreReference', 0],
    ['a sub-process, whose cost and time may be set', 'bpmn:SubProcess', 1],
  ])('%s', (_caso, tipo, campos) => {
    montarPanel({ seleccion: 'X', nombresExtra: { X: 'Orders' }, tiposExtra: { X: tipo } });
    const area = document.querySelector('.elemento-seleccionado')!;
    expect(area.querySelector('.elemento-nombre')?.textContent).toBe('Orders');
    // With no word for the kind, the text would begin with the separator, which is what this
    // pattern looks for.
    expect(area.querySelector('.elemento-tipo')?.textContent).not.toMatch(/^ ·/);
    // Capping the count at 1 keeps the test valid when a sub-process gains or loses a field, as
    // long as one is left.
    expect(Math.min(area.querySelectorAll('input, select').length, 1)).toBe(campos);
  });
});
