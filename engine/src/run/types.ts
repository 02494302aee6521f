// What a whole run is given and reports, and the messages exchanged with the simulation worker.
// Messages are plain data copied between threads: records, lists, texts and numbers.
import type { IR } from '../bpmn/ir.js';
import type { ActivityRecord, RunResult } from '../result/types.js';
import type { Scenario } from '../scenario/types.js';
import type { AbortSignalLike } from '../sim/types.js';

export interface RunProgress {
  /** 0-based index of the replication running, or just completed. */
  replication: number;
  completedReplications: number;
  totalReplications: number;
  /** 0 to 1, never repeated and never going back within a run. */
  fraction: number;
  /** Seconds of run time. */
  simulatedTime: number;
}

export interface SimulateOptions {
  signal?: AbortSignalLike;
  /** False keeps no activity log and suppresses `onEvent`. */
  log?: boolean;
  /** A copy of every activity-log row right after it is written; the result then keeps no log. */
  onEvent?: (row: ActivityRecord) => void;
  onProgress?: (progress: RunProgress) => void;
  /** The cycle times of each replication, once it has ended. */
  onCycleTimes?: (replication: number, cycleTimes: number[]) => void;
  /** "es" gives Spanish messages, anything else English. */
  locale?: string;
}

/** The one message the workbench sends a worker. */
export interface RunMessage {
  type: 'run';
  ir: IR;
  scenario: Scenario;
  /** Replaces `run.seed` when present. */
  seed?: number;
  /** Activity-log rows of replication 0 to return; 10000 when absent. */
  logSampleLimit?: number;
  locale?: string;
}

export interface ProgressMessage {
  type: 'progress';
  progress: RunProgress;
}

export interface DoneMessage {
  type: 'done';
  /** Without `log`: the rows travel as the sample. */
  result: RunResult;
  logSample: ActivityRecord[];
  /** Cycle times of replication 0, in seconds. */
  cycleTimes: number[];
}

export interface ErrorMessage {
  type: 'error';
  message: string;
}

export type WorkerAnswer = ProgressMessage | DoneMessage | ErrorMessage;

export type RunPoster = (message: WorkerAnswer) => void;
