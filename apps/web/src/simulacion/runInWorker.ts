// The workbench's side of one run: a fresh worker, one request, progress, one answer. Whatever
// settles the run first also terminates the worker, so none is ever left behind.
import type { ActivityRecord, IR, RunMessage, RunProgress, RunResult, Scenario, WorkerAnswer } from '@varnu/engine';
import { catalogo, getLocale } from '../i18n';
import { createSimulationWorker, runCancelledError } from './simulationWorker';

export interface RunOptions {
  signal?: AbortSignal;
  onProgress?: (progress: RunProgress) => void;
  /** Replaces `run.seed` of the scenario. */
  seed?: number;
  /** Rows of replication 0 to bring back; the worker's own default when absent. */
  logSampleLimit?: number;
  locale?: 'en' | 'es';
}

export interface RunOutput {
  result: RunResult;
  logSample: ActivityRecord[];
  cycleTimes: number[];
}

export function runInWorker(ir: IR, scenario: Scenario, options: RunOptions = {}): Promise<RunOutput> {
  const { signal } = options;
  if (signal?.aborted) return Promise.reject(runCancelledError());
  return new Promise<RunOutput>((resolve, reject) => {
    const worker = createSimulationWorker();
    let settled = false;
    const settle = (): boolean => {
      if (settled) return false;
      settled = true;
      signal?.removeEventListener('abort', onAbort);
      worker.terminate();
      return true;
    };
    const onAbort = (): void => {
      if (settle()) reject(runCancelledError());
    };
    signal?.addEventListener('abort', onAbort);

    worker.onmessage = (event: MessageEvent<WorkerAnswer>) => {
      if (settled) return;
      const answer = event.data;
      if (answer?.type === 'progress') {
        options.onProgress?.(answer.progress);
        return;
      }
      settle();
      if (answer?.type === 'done') resolve({ result: answer.result, logSample: answer.logSample, cycleTimes: answer.cycleTimes });
      else reject(new Error(String((answer as { message?: unknown } | undefined)?.message)));
    };
    worker.onerror = (event: ErrorEvent) => {
      if (!settle()) return;
      const error: unknown = event.error;
      if (error !== undefined && error !== null) reject(error);
      // A worker whose script did not load (a stale offline copy, a blocked address) fires a bare
      // event: its empty message left the run failing with nothing after "Could not simulate:".
      else reject(new Error(typeof event.message === 'string' && event.message.trim() !== '' ? event.message : catalogo().simulacion.errorSinTrabajador));
    };

    const message: RunMessage = { type: 'run', ir, scenario, locale: options.locale ?? getLocale() };
    if (options.seed !== undefined) message.seed = options.seed;
    if (options.logSampleLimit !== undefined) message.logSampleLimit = options.logSampleLimit;
    try {
      worker.postMessage(message);
    } catch (error) {
      if (settle()) reject(error);
    }
  });
}
