/*
 * Checks how a project read from disk gets its revision numbers adjusted when its files no longer
 * match the inputs stored with its runs. A run counts as current when its recorded model and
 * scenario revisions equal those of the document, so raising a number retires the runs made before
 * it. Each test builds a saved project with three current runs, changes its content without
 * touching the numbers, passes it through revisionesAlDia and lists the runs that are still
 * current. The scenarios are simulated for real, so the stored inputs are those a run leaves
 * behind.
 */
import { describe, expect, it } from 'vitest';
import { isRunCurrent, resolveExtends, toStoredRun, type ProjectDocument, type ProjectProcess, type Scenario, type StoredRun } from '@varnu/engine';
import { revisionesAlDia } from '../../src/app/revisionesAlDia';
import { XML_COLA, correrCola, escenarioCola } from '../results/colaDeCuatro';

const COLA = 'queue.scenario.json';
const DOS = 'two.scenario.json';
const OTRO = 'other.scenario.json';

/** The queue's files as the workbench saved them, with one current run of each scenario at revision 3. */
async function guardado(): Promise<ProjectDocument> {
  // This scenario extends the queue's file, so a change in that file also changes what this one
  // resolves to.
  const dos = { version: 1, name: 'Two clerks', extends: COLA, resources: { Clerk: { name: 'Clerk', type: 'role', capacity: 2, costPerHour: 40 } } };
  // A full copy under another name with no link to the queue's file, which makes it the control:
  // changes to the queue must not reach it.
  const otro = { ...escenarioCola(), name: 'Other' } as unknown as Record<string, unknown>;
  const archivos: Record<string, Record<string, unknown>> = { [COLA]: escenarioCola() as unknown as Record<string, unknown>, [DOS]: dos, [OTRO]: otro };
  // Each run takes its file with the files it extends, as a run of the workbench does.
  const corrida = async (archivo: string): Promise<StoredRun> => {
    const c = await correrCola(() => resolveExtends(archivo, (nombre) => archivos[nombre]) as unknown as Scenario);
    return toStoredRun({ id: archivo, scenarioName: archivo, result: c.result, modelRevision: 3, scenarioRevision: 2, xml: XML_COLA, scenario: c.scenario as unknown as Record<string, unknown> });
  };
  return {
    version: 1, id: 'p', name: 'Queue',
    model: { id: 'Process_Cola', name: 'model.bpmn', xml: XML_COLA, revision: 3 },
    scenarios: archivos,
    scenarioRevisions: { [COLA]: 2, [DOS]: 2, [OTRO]: 2 },
    runs: [await corrida(COLA), await corrida(DOS), await corrida(OTRO)],
  };
}

/**
 * Names of the runs that are current, in the order of the runs array. Each run was stored with its
 * file name as scenarioName, so the result compares directly with COLA, DOS and OTRO.
 */
const actuales = (d: Pick<ProjectDocument, 'model' | 'scenarioRevisions' | 'runs'>) =>
  d.runs.filter((r) => isRunCurrent(r, d.model.revision, d.scenarioRevisions)).map((r) => r.scenarioName);

/**
 * Swaps the diagram but keeps the revision number, which is how a project looks when its file was
 * edited outside the workbench.
 */
const conModelo = (d: ProjectDocument, xml: string): ProjectDocument => ({ ...d, model: { ...d.model, xml } });
/**
 * Sets the queue's clerk capacity and leaves scenarioRevisions as they were. Every level on the
 * way down is copied, so the document passed in keeps its own capacity and can be used again.
 */
const conCapacidad = (d: ProjectDocument, capacidad: number): ProjectDocument => {
  const cola = d.scenarios[COLA] as { resources: { Clerk: object } };
  return { ...d, scenarios: { ...d.scenarios, [COLA]: { ...cola, resources: { Clerk: { ...cola.resources.Clerk, capacity: capacidad } } } } };
};

describe('revisions of a project read from disk', () => {
  it('leave a project whose files are those its runs were made from as it is, also when its diagram was only written out again or its model file renamed', async () => {
    const d = await guardado();
    // Another exporter's layout: a shape moved, attributes in another order, other blanks.
    const reescrito = XML_COLA.replace('x="400" y="80"', 'x="420" y="90"')
      .replace('<bpmn:process id="Process_Cola" isExecutable="false">', '<bpmn:process isExecutable="false"  id="Process_Cola">')
      .replaceAll('\n    ', '\n\t');
    // A save from a loose diagram renames the model file the scenarios name, and raises nothing.
    const otroArchivo = { ...d, scenarios: { ...d.scenarios, [COLA]: { ...d.scenarios[COLA], model: 'order.bpmn' } } };
    for (const documento of [d, conModelo(d, reescrito), otroArchivo]) {
      const leido = await revisionesAlDia(documento);
      // Identity, not equality: when nothing has to be raised, the very same object comes back.
      expect(leido).toBe(documento);
      expect(actuales(leido)).toEqual([COLA, DOS, OTRO]);
    }
  });

  it('a diagram another program changed passes none of the runs for its results, and its next run is the current one', async () => {
    const d = await guardado();
    // One change is in an attribute and the other adds an element inside a task. Both alter the
    // process itself and not just its layout.
    const cambios = [
      XML_COLA.replace('name="Check"', 'name="Check twice"'),
      XML_COLA.replace('<bpmn:outgoing>Flow_3</bpmn:outgoing></bpmn:task>', '<bpmn:outgoing>Flow_3</bpmn:outgoing><bpmn:standardLoopCharacteristics loopMaximum="3" /></bpmn:task>'),
    ];
    for (const xml of cambios) {
      const leido = await revisionesAlDia(conModelo(d, xml));
      expect(actuales(leido)).toEqual([]);
      // The runs recorded model revision 3, so the new number must be above 3. Being higher than
      // all of them, it cannot match an old run, and a run stored under it becomes the current
      // one.
      expect(leido.model.revision).toBeGreaterThan(Math.max(...d.runs.map((r) => r.inputs.modelRevision)));
      expect(leido.scenarioRevisions).toEqual(d.scenarioRevisions);
    }
  });

  it('a scenario file another program changed is raised with the files deriving from it, and the others keep their runs', async () => {
    const leido = await revisionesAlDia(conCapacidad(await guardado(), 3));
    // The queue goes from 2 to 3 because its capacity changed, and the second file goes with it
    // because it extends the queue. The independent copy stays at 2, so its run survives.
    expect(leido.scenarioRevisions).toEqual({ [COLA]: 3, [DOS]: 3, [OTRO]: 2 });
    expect(leido.model.revision).toBe(3);
    expect(actuales(leido)).toEqual([OTRO]);
  });

  it('a raised revision that reaches a later run kept beside holds that run to the same check', async () => {
    // The manifest restored from a backup says revision 2, a run of the queue made at revision 3
    // (two clerks) is still in the folder, and the file now holds a third capacity.
    const d = await guardado();
    const despues = await correrCola(() => resolveExtends(COLA, (nombre) => conCapacidad(d, 2).scenarios[nombre]) as unknown as Scenario);
    // The later run is stored at scenario revision 3, one above the 2 the document states. Simply
    // adding one to the document's number would land exactly on this run.
    const tardia = toStoredRun({ id: 'later', scenarioName: COLA, result: despues.result, modelRevision: 3, scenarioRevision: 3, xml: XML_COLA, scenario: despues.scenario as unknown as Record<string, unknown> });
    const conTardia = { ...d, runs: [...d.runs, tardia] };
    // The file holds capacity 3 and the later run was made with 2, so matching it by number alone
    // would show wrong results as current. Only the independent copy keeps its run.
    expect(actuales(await revisionesAlDia(conCapacidad(conTardia, 3)))).toEqual([OTRO]);
    // When the file holds what that later run was made from, the run is the current one.
    expect(actuales(await revisionesAlDia(conCapacidad(conTardia, 2)))).toEqual([OTRO, COLA]);
  });

  it('leave a run alone when they cannot tell what it was made from: no diagram kept, or a scenario that does not read', async () => {
    const d = await guardado();
    // An empty diagram in the stored inputs leaves nothing to compare the model with, so the
    // document must come back equal to what went in, even though its diagram did change.
    const sinDiagrama = { ...d, runs: d.runs.map((r) => ({ ...r, inputs: { ...r.inputs, xml: '' } })) };
    expect(await revisionesAlDia(conModelo(sinDiagrama, XML_COLA.replace('name="Check"', 'name="Check twice"')))).toEqual(conModelo(sinDiagrama, XML_COLA.replace('name="Check"', 'name="Check twice"')));
    // The stored scenario is reduced to its version. The queue's capacity changes too, yet no run
    // is dropped on a comparison that cannot be made.
    const ilegible = { ...d, runs: d.runs.map((r) => ({ ...r, inputs: { ...r.inputs, scenario: { version: 1 } } })) };
    expect(actuales(await revisionesAlDia(conCapacidad(ilegible, 3)))).toEqual([COLA, DOS, OTRO]);
  });

  it('check every process of the project, each against its own runs', async () => {
    const d = await guardado();
    // The second process carries the same scenarios and runs as the first and differs only in its
    // diagram, so any difference in the outcome comes from that diagram.
    const segundo: ProjectProcess = { slug: 'second', name: 'Second', model: { ...d.model, xml: XML_COLA.replace('name="Check"', 'name="Check twice"') }, scenarios: d.scenarios, scenarioRevisions: d.scenarioRevisions, runs: d.runs };
    const leido = await revisionesAlDia({ ...d, process: { slug: 'first', name: 'First' }, processes: [segundo] });
    expect(actuales(leido)).toEqual([COLA, DOS, OTRO]);
    expect(leido.process).toEqual({ slug: 'first', name: 'First' });
    // The second process loses all of its runs, while the first, with its unchanged diagram, kept
    // its three above.
    expect(leido.processes!.map((p) => [p.slug, actuales(p)])).toEqual([['second', []]]);
  });
});
