// The activity-log samples of the latest runs. They live in memory only: a saved project never
// carries them, and only the last few runs keep theirs.
import type { ActivityRecord } from '@varnu/engine';
import { LOG_SAMPLE_LIMIT } from '../simulacion';

export interface LogSample {
  /** Replication 0's activity records as the worker returned them. */
  rows: ActivityRecord[];
  /** A sample that reached the limit may have been cut, so exactly the limit counts as cut. */
  truncated: boolean;
  /** Cycle times in seconds of replication 0's completed cases after the warm-up. */
  ciclos: number[];
}

export const MAX_MUESTRAS = 10;

export function muestraDeLog(rows: ActivityRecord[], ciclos: number[]): LogSample {
  return { rows, truncated: rows.length >= LOG_SAMPLE_LIMIT, ciclos };
}

/** A new map with the sample added last and only the most recent `MAX_MUESTRAS` kept. */
export function agregarMuestra(
  muestras: ReadonlyMap<string, LogSample>,
  id: string,
  muestra: LogSample,
): ReadonlyMap<string, LogSample> {
  const todas = [...muestras].filter(([clave]) => clave !== id);
  todas.push([id, muestra]);
  return new Map(todas.slice(-MAX_MUESTRAS));
}
