// What the read-only viewer derives from a project: the run it may show, the scenario that run
// (or the process's first file) stands for, and the project read from a chosen file.
import { isRunCurrent, resolveExtends, type ProjectDocument, type ProjectProcess, type Scenario, type StoredRun } from '@varnu/engine';
import { readOrvoBytes, readProjectJson } from '../project';

/** The newest run made from the process's present model and scenario revisions. */
export function corridaVigente(proceso: ProjectProcess): StoredRun | undefined {
  for (let i = proceso.runs.length - 1; i >= 0; i--) {
    const corrida = proceso.runs[i]!;
    if (isRunCurrent(corrida, proceso.model.revision, proceso.scenarioRevisions)) return corrida;
  }
  return undefined;
}

/** The run's own scenario; without a run, the first scenario file with its parents folded in. */
export function escenarioDelVisor(proceso: ProjectProcess, corrida: StoredRun | undefined): Scenario | undefined {
  if (corrida) return corrida.inputs.scenario as unknown as Scenario;
  const primero = Object.keys(proceso.scenarios)[0];
  if (primero === undefined) return undefined;
  try {
    return resolveExtends(primero, (ruta) => (Object.hasOwn(proceso.scenarios, ruta) ? proceso.scenarios[ruta] : {})) as unknown as Scenario;
  } catch {
    return undefined;
  }
}

/** A package when the bytes open as a ZIP archive, else a project document in UTF-8 JSON. */
export function leerProyectoVisor(bytes: Uint8Array): ProjectDocument {
  if (bytes[0] === 0x50 && bytes[1] === 0x4b) return readOrvoBytes(bytes);
  return readProjectJson(new TextDecoder('utf-8').decode(bytes));
}
