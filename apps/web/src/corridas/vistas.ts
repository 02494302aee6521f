// Which stored run is current for a scenario, and what the results views are given of it.
import { isRunCurrent, type IR, type RunResult, type Scenario, type StoredRun } from '@varnu/engine';

export interface RunView {
  result: RunResult;
  scenario: Scenario;
  /** Engine ids to diagram ids. */
  originalIds: Record<string, string>;
  /** Only on the view handed to the canvas's bottleneck drawing. */
  calor?: { tareas: string[] };
}

/** The last run of the file that was made from the present model and scenario revisions. */
export function corridaActual(
  corridas: readonly StoredRun[],
  archivo: string,
  revisionModelo: number,
  revisionesEscenario: Record<string, number>,
): StoredRun | undefined {
  for (let i = corridas.length - 1; i >= 0; i -= 1) {
    const corrida = corridas[i];
    if (corrida.scenarioName === archivo && isRunCurrent(corrida, revisionModelo, revisionesEscenario)) return corrida;
  }
  return undefined;
}

/** Each scenario file's current run, in the order of the scenario keys, for files that have one. */
export function corridasActuales(
  corridas: readonly StoredRun[],
  archivos: readonly string[],
  revisionModelo: number,
  revisionesEscenario: Record<string, number>,
): Record<string, StoredRun> {
  const actuales: Record<string, StoredRun> = Object.create(null);
  for (const archivo of archivos) {
    const corrida = corridaActual(corridas, archivo, revisionModelo, revisionesEscenario);
    if (corrida) actuales[archivo] = corrida;
  }
  return actuales;
}

export function vistaDeCorrida(corrida: StoredRun | undefined, ir: IR | null): RunView | null {
  if (!corrida || !ir) return null;
  return { result: corrida.result, scenario: corrida.inputs.scenario as unknown as Scenario, originalIds: ir.source.originalIds };
}

/** The view with the task ids the heat map colours. */
export function vistaConCalor(vista: RunView, ir: IR): RunView {
  const tareas = Object.keys(ir.nodes).filter((id) => ir.nodes[id]?.type === 'task');
  return { ...vista, calor: { tareas } };
}

/** The preparation's warnings, then the result's, each text once where it first appeared. */
export function unirAvisos(preparacion: readonly string[], resultado: readonly string[]): string[] {
  return [...new Set([...preparacion, ...resultado])];
}
