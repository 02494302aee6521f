// Overrides for automated end-to-end runs: fixed answers in place of the native dialogs, and a
// log of what the host did, one JSON line per event. Read once; without the variables nothing
// changes. A packaged host reads none of them: in a shipped program the environment must not
// bypass a dialog or make the host create, authorize and write paths.
import { appendFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { isCloseChoice, type CloseChoice } from './closeGuard.js';

export { isCloseChoice };

export interface E2EOverrides {
  folder?: string | null;
  saveFile?: string | null;
  importFile?: string | null;
  exportFile?: string | null;
  close?: CloseChoice;
  recovery?: 'restore' | 'discard';
  logPath?: string;
}

const PATH_OVERRIDES = [
  ['folder', 'ORVO_E2E_FOLDER'],
  ['saveFile', 'ORVO_E2E_SAVE_FILE'],
  ['importFile', 'ORVO_E2E_IMPORT'],
  ['exportFile', 'ORVO_E2E_EXPORT_FILE'],
] as const;

export function e2eOverrides(env: NodeJS.ProcessEnv, cwd: string, packaged = false): E2EOverrides {
  const overrides: E2EOverrides = {};
  if (packaged) return overrides;
  for (const [field, variable] of PATH_OVERRIDES) {
    const value = env[variable];
    if (value) overrides[field] = value === 'cancel' ? null : resolve(cwd, value);
  }
  if (isCloseChoice(env.ORVO_E2E_CLOSE)) overrides.close = env.ORVO_E2E_CLOSE;
  if (env.ORVO_E2E_RECOVERY === 'restore' || env.ORVO_E2E_RECOVERY === 'discard') overrides.recovery = env.ORVO_E2E_RECOVERY;
  if (env.ORVO_E2E_LOG) overrides.logPath = resolve(cwd, env.ORVO_E2E_LOG);
  return overrides;
}

export type E2ELog = (event: string, fields?: Record<string, unknown>) => void;

/** Appends one event line; without a log file, or when the line cannot be written, nothing. */
export function e2eLogger(overrides: E2EOverrides, now: () => Date = () => new Date()): E2ELog {
  return (event, fields = {}) => {
    if (!overrides.logPath) return;
    try {
      appendFileSync(overrides.logPath, `${JSON.stringify({ ts: now().toISOString(), event, ...fields })}\n`, 'utf8');
    } catch {
      // A log in a folder that is gone breaks nothing else.
    }
  };
}
