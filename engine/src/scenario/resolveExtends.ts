import { engineCatalog } from '../catalog/index.js';
import { isPlainObject, mergeScenario } from './mergeScenario.js';
import { normalizePath, resolvePath } from './paths.js';

/** Reads the parsed content of a scenario file given its normalised path; its errors pass through. */
export type ScenarioReader = (path: string) => unknown;

interface ChainEntry {
  path: string;
  value: Record<string, unknown>;
}

/**
 * The scenario at `path` with its `extends` chain folded in, root first and the child winning.
 * Each file's `model` is made relative to the project; the result holds no `extends`.
 */
export function resolveExtends(path: string, read: ScenarioReader, locale?: string): Record<string, unknown> {
  const texts = engineCatalog(locale).cli;
  const chain: ChainEntry[] = [];
  const visited = new Set<string>();
  let current = normalizePath(path);
  for (;;) {
    if (visited.has(current)) throw new Error(texts.extendsCycle([...chain.map((entry) => entry.path), current].join(' -> ')));
    visited.add(current);
    const value = read(current);
    if (!isPlainObject(value)) throw new Error(texts.scenarioNotObject(current));
    chain.push({ path: current, value });
    const parent = value.extends;
    if (parent === undefined || parent === null) break;
    if (typeof parent !== 'string') throw new Error(texts.extendsNotPath(current));
    current = resolvePath(current, parent);
  }
  let merged: Record<string, unknown> = {};
  for (const entry of chain.reverse()) {
    const { extends: _parent, ...own } = entry.value;
    if (typeof own.model === 'string') own.model = resolvePath(entry.path, own.model);
    merged = mergeScenario(merged, own);
  }
  return merged;
}
