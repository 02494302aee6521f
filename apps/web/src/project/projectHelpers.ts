import type { Element } from '@varnu/engine';

export { processIdsOf } from '@varnu/engine';

/** What makes a value usable as the workbench's project store. */
export interface ProjectStoreShape {
  openProject: (...args: never[]) => unknown;
  saveProject: (...args: never[]) => unknown;
  createProject: (...args: never[]) => unknown;
}

/** The value when it offers the three store operations; otherwise nothing, and the workbench runs without a store. */
export function asProjectStore<T>(value: T): (T & ProjectStoreShape) | undefined {
  const candidate = value as Partial<Record<keyof ProjectStoreShape, unknown>> | null | undefined;
  if (typeof candidate !== 'object' && typeof candidate !== 'function') return undefined;
  if (candidate === null) return undefined;
  const { openProject, saveProject, createProject } = candidate;
  const isStore = [openProject, saveProject, createProject].every((op) => typeof op === 'function');
  return isStore ? (value as T & ProjectStoreShape) : undefined;
}

/** The parameters a new scenario gives an element: 20 arrivals a minute apart at a start, a minute of work elsewhere. */
export function defaultElementParameters(nodeType: string): Element {
  if (nodeType === 'start') return { triggerCount: 20, interTriggerTimer: { type: 'constant', value: 60 } };
  return { processingTime: { type: 'constant', value: 60 } };
}
