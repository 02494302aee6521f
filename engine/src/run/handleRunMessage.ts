// The simulation worker's side of a run: one request in, progress and one final answer out.
import type { ActivityRecord } from '../result/types.js';
import { simulateRun } from './simulate.js';
import type { RunMessage, RunPoster } from './types.js';
import { withSeed } from './withSeed.js';

/** Rows of replication 0 sent back when the request names no limit. */
export const DEFAULT_LOG_SAMPLE_LIMIT = 10000;

/** Progress between two replication ends reaches the workbench at most this often. */
export const PROGRESS_INTERVAL_MS = 100;

/**
 * Between replication ends a progress record is made, and the clock looked at, once per this many
 * simulated steps: a run that lasts a duration moves its fraction at nearly every step, and
 * making a record and reading the clock cost more than the step's own work.
 */
const STEPS_PER_RECORD = 16;

export function handleRunMessage(post: RunPoster, message: RunMessage): void {
  const limit = message.logSampleLimit ?? DEFAULT_LOG_SAMPLE_LIMIT;
  const logSample: ActivityRecord[] = [];
  let cycleTimes: number[] = [];
  let lastPostedAt = -Infinity;
  let lastPostedCompleted = -1;
  try {
    // The sample is the first rows of replication 0, made from its log once it has ended; the
    // result keeps no log, as with a listener for the rows.
    const result = simulateRun(message.ir, withSeed(message.scenario, message.seed), {
      locale: message.locale,
      log: false,
      onProgress: (progress) => {
        // A replication's end always passes, so the bar reaches every completed replication.
        const between = progress.completedReplications === lastPostedCompleted;
        const now = Date.now();
        if (between && now - lastPostedAt < PROGRESS_INTERVAL_MS) return;
        lastPostedAt = now;
        lastPostedCompleted = progress.completedReplications;
        post({ type: 'progress', progress });
      },
    }, {
      limit,
      take: (rows) => {
        for (let r = 0; r < Math.min(rows.count, limit); r++) logSample.push(rows.row(r, 0));
      },
      takeCycleTimes: (times) => {
        cycleTimes = times;
      },
    }, STEPS_PER_RECORD);
    post({ type: 'done', result, logSample, cycleTimes });
  } catch (error) {
    post({ type: 'error', message: error instanceof Error ? error.message : String(error) });
  }
}
