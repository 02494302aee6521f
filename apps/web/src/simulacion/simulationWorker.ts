// How the workbench starts a simulation worker and ends a cancelled run. Nothing is pooled or
// reused: a worker lives exactly as long as one run.
import { catalogo } from '../i18n';

/** Activity-log rows of replication 0 the Run command asks for; a sample this long counts as cut. */
export const LOG_SAMPLE_LIMIT = 10000;

/** A fresh module worker running the simulation script, fetched from the build's `assets/`. */
export function createSimulationWorker(): Worker {
  return new Worker(new URL('./simulation.worker.ts', import.meta.url), { type: 'module', name: 'simulacion' });
}

/** The error a cancelled run ends with, worded in the language active when it is made. */
export function runCancelledError(): Error {
  const error = new Error(catalogo().simulacion.cancelada);
  error.name = 'AbortError';
  return error;
}
