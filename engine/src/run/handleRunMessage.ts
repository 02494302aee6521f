// The simulation worker's side of a run: one request in, progress and one final answer out.
import type { ActivityRecord } from '../result/types.js';
import { simulate } from './simulate.js';
import type { RunMessage, RunPoster } from './types.js';
import { withSeed } from './withSeed.js';

/** Rows of replication 0 sent back when the request names no limit. */
export const DEFAULT_LOG_SAMPLE_LIMIT = 10000;

/** Progress between two replication ends reaches the workbench at most this often. */
export const PROGRESS_INTERVAL_MS = 100;

export function handleRunMessage(post: RunPoster, message: RunMessage): void {
  const limit = message.logSampleLimit ?? DEFAULT_LOG_SAMPLE_LIMIT;
  const logSample: ActivityRecord[] = [];
  let cycleTimes: number[] = [];
  let lastPostedAt = -Infinity;
  let lastPostedCompleted = -1;
  try {
    const result = simulate(message.ir, withSeed(message.scenario, message.seed), {
      locale: message.locale,
      onEvent: (row) => {
        if (row.replication === 0 && logSample.length < limit) logSample.push(row);
      },
      onCycleTimes: (replication, times) => {
        if (replication === 0) cycleTimes = times;
      },
      onProgress: (progress) => {
        const now = Date.now();
        // A replication's end always passes, so the bar reaches every completed replication.
        if (progress.completedReplications === lastPostedCompleted && now - lastPostedAt < PROGRESS_INTERVAL_MS) return;
        lastPostedAt = now;
        lastPostedCompleted = progress.completedReplications;
        post({ type: 'progress', progress });
      },
    });
    post({ type: 'done', result, logSample, cycleTimes });
  } catch (error) {
    post({ type: 'error', message: error instanceof Error ? error.message : String(error) });
  }
}
