// The revisions of a project just read, checked against what its kept runs were made from. The
// workbench raises a revision at each change it makes; a diagram or scenario file that another
// program changed on disk keeps the revision it had, and every run kept beside it would still
// read as current: its figures would be shown as the results of a model or scenario they never
// came from.
import {
  bumpScenarioRevisions,
  isRunCurrent,
  parseBpmn,
  parseScenario,
  resolveExtends,
  type ProcessPayload,
  type ProjectDocument,
} from '@varnu/engine';

/** JSON with every object's keys in order, so that two records equal field by field read the same. */
function canonico(valor: unknown): string {
  return JSON.stringify(valor, (_clave, v: unknown) =>
    v !== null && typeof v === 'object' && !Array.isArray(v)
      ? Object.fromEntries(Object.keys(v).sort().map((k) => [k, (v as Record<string, unknown>)[k]]))
      : v,
  );
}

/** What a diagram gives the simulation: its nodes, flows and sub-processes, whatever its drawing and layout. */
async function simulado(xml: string, escenarios: readonly Record<string, unknown>[]): Promise<string | null> {
  try {
    const { ir } = await parseBpmn(xml, { scenarios: escenarios });
    return canonico({ id: ir.id, name: ir.name, nodes: ir.nodes, flows: ir.flows, subprocesses: ir.subprocesses ?? null });
  } catch {
    return null;
  }
}

/**
 * The scenario as a run would take it now, or as a run kept it; null when it does not read. Its
 * `model` is left out: a save renames the model file a scenario names without a new revision.
 */
function escenarioDeCorrida(valor: unknown): string | null {
  const leido = parseScenario(valor);
  if (!leido.success) return null;
  const { model: _archivo, ...resto } = leido.data;
  return canonico(resto);
}

function escenarioResuelto(archivo: string, escenarios: ProcessPayload['scenarios']): string | null {
  try {
    return escenarioDeCorrida(resolveExtends(archivo, (nombre) => (Object.hasOwn(escenarios, nombre) ? escenarios[nombre] : undefined)));
  } catch {
    return null;
  }
}

/**
 * The payload with its revisions raised where the files no longer are what its current runs
 * were made from: the model's past every run when its diagram simulates differently from the
 * one a current run kept (a mere re-export changes nothing), and a scenario file's, with every
 * file deriving from it, when it now resolves to another scenario than its current run used.
 * A run without its diagram, or whose scenario no longer reads, is left to its revisions.
 */
export async function payloadAlDia<P extends ProcessPayload>(payload: P): Promise<P> {
  const escenarios = Object.values(payload.scenarios);
  const diagramas = new Map<string, Promise<string | null>>();
  const diagrama = (xml: string): Promise<string | null> => {
    if (!diagramas.has(xml)) diagramas.set(xml, simulado(xml, escenarios));
    return diagramas.get(xml)!;
  };
  const resueltos = new Map<string, string | null>();
  const resuelto = (archivo: string): string | null => {
    if (!resueltos.has(archivo)) resueltos.set(archivo, escenarioResuelto(archivo, payload.scenarios));
    return resueltos.get(archivo)!;
  };
  let scenarioRevisions = payload.scenarioRevisions;
  // A raised scenario revision can reach that of a run kept beside, made after a revision the
  // file on disk no longer records (a manifest restored from a backup): that run is then
  // current, and is held to the same checks in its turn.
  for (;;) {
    const actuales = payload.runs.filter((r) => isRunCurrent(r, payload.model.revision, scenarioRevisions));
    if (actuales.length === 0) break;
    const otrosDiagramas = new Set(actuales.map((r) => r.inputs.xml).filter((xml) => typeof xml === 'string' && xml !== '' && xml !== payload.model.xml));
    if (otrosDiagramas.size > 0) {
      const propio = await diagrama(payload.model.xml);
      for (const xml of otrosDiagramas) {
        if (propio === null || (await diagrama(xml)) !== propio) {
          const revision = Math.max(payload.model.revision, ...payload.runs.map((r) => r.inputs.modelRevision)) + 1;
          return { ...payload, model: { ...payload.model, revision }, scenarioRevisions };
        }
      }
    }
    const cambiados = new Set<string>();
    for (const r of actuales) {
      if (cambiados.has(r.scenarioName) || !Object.hasOwn(payload.scenarios, r.scenarioName)) continue;
      const ahora = resuelto(r.scenarioName);
      const entonces = ahora === null ? null : escenarioDeCorrida(r.inputs.scenario);
      if (entonces !== null && entonces !== ahora) cambiados.add(r.scenarioName);
    }
    if (cambiados.size === 0) break;
    for (const archivo of cambiados) scenarioRevisions = bumpScenarioRevisions(archivo, payload.scenarios, scenarioRevisions);
  }
  return scenarioRevisions === payload.scenarioRevisions ? payload : { ...payload, scenarioRevisions };
}

/** The document with each process's revisions checked by `payloadAlDia`; the same object when none moved. */
export async function revisionesAlDia<D extends ProjectDocument>(documento: D): Promise<D> {
  const primero = await payloadAlDia(documento);
  const procesos = documento.processes ? await Promise.all(documento.processes.map((p) => payloadAlDia(p))) : undefined;
  const movido = primero !== documento || (procesos !== undefined && procesos.some((p, i) => p !== documento.processes![i]));
  if (!movido) return documento;
  return { ...documento, model: primero.model, scenarioRevisions: primero.scenarioRevisions, ...(procesos ? { processes: procesos } : {}) };
}
