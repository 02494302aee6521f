/*
 * Tests scenario editing over a small in-memory root, and then what Simulate mode asks the canvas
 * to draw. In the first half the operations read the state with leer and replace it through
 * cambiar, and the tests look at the resulting files, revisions, selection and mode. The second
 * half validates the sample diagram once and feeds its IR, with the demo scenarios, to the
 * functions that work out the percentage boxes, the step labels and the marked flows. The two
 * halves share no state.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { isRunCurrent, validateBpmn, type IR, type StoredRun } from '@varnu/engine';
import { XML_PEDIDO } from '../../src/ejemplos';
import { capasSimulacion, salientesMarcadas } from '../../src/app/capasSimulacion';
import { estadoDemo, type EstadoProyecto, type Modo } from '../../src/app/estadoProyecto';
import { OperacionesEscenario } from '../../src/app/operacionesEscenario';

/**
 * Both files are in the demo state, and TO_BE extends AS_IS. The revision counts below depend on
 * that link.
 */
const AS_IS = 'as-is.scenario.json';
const TO_BE = 'to-be-3-cajeros.scenario.json';

/**
 * Each call starts from its own demo state with inicio laid over it, one level deep. The state
 * object is replaced on every change, so tests must call leer again to see the outcome; an object
 * taken earlier still shows the old values.
 */
function raizDePrueba(inicio: Partial<EstadoProyecto> = {}) {
  let estado: EstadoProyecto = { ...estadoDemo(), ...inicio };
  const seleccionar = vi.fn();
  const cancelarCorrida = vi.fn();
  const raiz = {
    leer: () => estado,
    cambiar: (parcial: Partial<EstadoProyecto>) => {
      estado = { ...estado, ...parcial };
    },
    // The canvas offers seleccionar and nothing else, so an operation that called another of its
    // methods here would throw.
    api: () => ({ seleccionar }) as never,
    cancelarCorrida,
  };
  return { ops: new OperacionesEscenario(raiz), leer: () => estado, seleccionar, cancelarCorrida };
}

/**
 * The model revision is fixed at 0, which leaves the scenario revision to decide whether the run
 * is current.
 */
const corridaDe = (archivo: string, scenarioRevision: number) =>
  ({ scenarioName: archivo, inputs: { modelRevision: 0, scenarioRevision } }) as unknown as StoredRun;

describe('scenario operations of the root', () => {
  it('raises a parent and every file extending it, and only the file itself for a child', () => {
    const { ops, leer, cancelarCorrida } = raizDePrueba();
    const corridaToBe = corridaDe(TO_BE, 0);
    ops.cambiarEscenario(AS_IS, { ...leer().escenarios[AS_IS], name: 'AS-IS 2' });
    // Editing the parent takes both files from no revision to 1. The later edit of the child takes
    // only TO_BE on to 2.
    expect(leer().revisionesEscenario).toEqual({ [AS_IS]: 1, [TO_BE]: 1 });
    // The run was made at scenario revision 0 and TO_BE is now at 1, so it is out of date although
    // only its parent was edited.
    expect(isRunCurrent(corridaToBe, 0, leer().revisionesEscenario)).toBe(false);
    expect(leer().escenarios[AS_IS]!.name).toBe('AS-IS 2');
    ops.cambiarEscenario(TO_BE, { ...leer().escenarios[TO_BE] });
    expect(leer().revisionesEscenario).toEqual({ [AS_IS]: 1, [TO_BE]: 2 });
    expect(cancelarCorrida).toHaveBeenCalledTimes(2);
  });

  it('duplicates the active file into a copy that extends it, made active at revision 1', () => {
    const { ops, leer } = raizDePrueba({ seleccion: 'Task_TomarPedido' });
    expect(ops.duplicarEscenario()).toEqual({ archivo: 'as-is (copy).scenario.json', nombre: 'AS-IS (copy)' });
    const e = leer();
    expect(e.escenarioActivo).toBe('as-is (copy).scenario.json');
    // The copy carries no settings of its own: it names its source in extends and takes the rest
    // from there.
    expect(e.escenarios['as-is (copy).scenario.json']).toEqual({ version: 1, name: 'AS-IS (copy)', extends: AS_IS });
    expect(e.revisionesEscenario['as-is (copy).scenario.json']).toBe(1);
    expect(e.origenDuplicado).toEqual({ 'as-is (copy).scenario.json': AS_IS });
    expect([e.seleccion, e.modoActivo]).toEqual([null, 'modelar']);
    ops.elegirEscenario(AS_IS);
    // AS-IS is chosen again first, because the duplicate is made from the active file. Its first
    // copy already holds "(copy)", so this one becomes "(copy 2)".
    expect(ops.duplicarEscenario().archivo).toBe('as-is (copy 2).scenario.json');
  });

  // A file of that name kept aside unloaded would be dropped by the next save, the copy winning.
  it.each([
    ['the root', (ops: OperacionesEscenario) => ops.duplicarEscenario().archivo],
    ['the Simulate panel', (ops: OperacionesEscenario) => ops.agregarDuplicado('as-is (copy).scenario.json', { version: 1, name: 'AS-IS (copy)', extends: AS_IS })],
  ])('a copy made from %s takes no name of a file kept aside', (_camino, duplicar) => {
    // This file is listed under the reading problems and not among the scenarios, so a search for
    // a free name has to look in both places.
    const apartado = { file: 'as-is (copy).scenario.json', message: 'Unexpected token. Not loaded; kept as is.' };
    const { ops, leer } = raizDePrueba({ problemasLectura: [apartado] });
    expect(duplicar(ops)).toBe('as-is (copy 2).scenario.json');
    // The display name moves on together with the file name, even when the panel passed in "AS-IS
    // (copy)".
    expect(leer().escenarios['as-is (copy 2).scenario.json']).toEqual({ version: 1, name: 'AS-IS (copy 2)', extends: AS_IS });
    expect(Object.hasOwn(leer().escenarios, 'as-is (copy).scenario.json')).toBe(false);
    expect(leer().origenDuplicado).toEqual({ 'as-is (copy 2).scenario.json': AS_IS });
  });

  it('switches from Results to Simulate when duplicating', () => {
    const { ops, leer } = raizDePrueba({ modoActivo: 'resultados' });
    ops.duplicarEscenario();
    expect(leer().modoActivo).toBe('simular');
  });

  it('clears the selection on the canvas when another scenario is chosen', () => {
    const { ops, leer, seleccionar, cancelarCorrida } = raizDePrueba({ seleccion: 'Task_TomarPedido' });
    ops.elegirEscenario(TO_BE);
    expect([leer().escenarioActivo, leer().seleccion]).toEqual([TO_BE, null]);
    expect(seleccionar).toHaveBeenCalledWith([]);
    expect(cancelarCorrida).toHaveBeenCalled();
  });

  it('writes a percentage typed on the canvas into the active file only, and a clear there as null', () => {
    const { ops, leer } = raizDePrueba({ escenarioActivo: TO_BE });
    const asIs = leer().escenarios[AS_IS];
    ops.cambiarPorcentaje('Flow_Aprobado', 60);
    // The canvas works in percentages and the file in fractions, so 60 is stored as 0.6.
    expect(leer().escenarios[TO_BE]!.elements).toEqual({ Flow_Aprobado: { probability: 0.6 } });
    // Comparing by identity shows that the parent's object was not even rebuilt.
    expect(leer().escenarios[AS_IS]).toBe(asIs);
    ops.cambiarPorcentaje('Flow_Aprobado', null);
    // A cleared percentage stays in the file as null, which keeps it distinct from a flow the file
    // has no entry for.
    expect(leer().escenarios[TO_BE]!.elements).toEqual({ Flow_Aprobado: { probability: null } });
  });
});

describe('what Simulate mode draws on the canvas', () => {
  let ir: IR;
  beforeAll(async () => {
    ir = (await validateBpmn(XML_PEDIDO)).ir!;
  });
  const entrada = (modo: Modo, paso: string | null) => ({
    modo,
    ir,
    escenarios: estadoDemo().escenarios,
    activo: AS_IS,
    seleccion: null,
    paso,
    onCambiar: () => {},
    onEnfocar: () => {},
  });

  it('makes the Routes step editable, with the one split at 78/22', () => {
    const { porcentajes, etiquetas } = capasSimulacion(entrada('simular', 'routes'));
    expect(porcentajes?.editable).toBe(true);
    // The shares are in percent here, and 78 + 22 makes 100, so the split counts as balanced.
    expect(porcentajes?.repartos.map((r) => [r.nombre, r.flujos.map((f) => f.efectivo), r.cuadra])).toEqual([['Approved?', [78, 22], true]]);
    expect(etiquetas).toMatchObject({ paso: 'routes', unidad: 'min' });
  });

  it.each([
    ['simular', 'times', false, 'times'],
    ['simular', null, false, null],
  ] as const)('in %s on %s the boxes are editable: %s', (modo, paso, editable, pasoEtiquetas) => {
    const { porcentajes, etiquetas } = capasSimulacion(entrada(modo, paso));
    expect(porcentajes?.editable).toBe(editable);
    // With no step open the label layer may be absent; the fallback lets that case compare as
    // null.
    expect(etiquetas?.paso ?? null).toBe(pasoEtiquetas);
  });

  it.each(['modelar', 'resultados'] as const)('draws nothing in %s', (modo) => {
    // The step is still passed as 'routes', so it is the mode alone that keeps the canvas empty.
    expect(capasSimulacion(entrada(modo, 'routes'))).toEqual({ porcentajes: null, etiquetas: null });
    expect(salientesMarcadas(modo, 'routes', ir, 'Gateway_Aprobacion')).toEqual([]);
  });

  it('marks the outgoing flows of the selected split on the Routes step only', () => {
    expect(salientesMarcadas('simular', 'routes', ir, 'Gateway_Aprobacion')).toEqual(['Flow_Aprobado', 'Flow_Rechazado']);
    expect(salientesMarcadas('simular', 'times', ir, 'Gateway_Aprobacion')).toEqual([]);
    expect(capasSimulacion({ ...entrada('simular', 'routes'), ir: null })).toEqual({ porcentajes: null, etiquetas: null });
  });
});
