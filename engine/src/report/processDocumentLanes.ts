// Lanes of the process document: which lane each element belongs to, the path of nested lanes
// ("Company / Sales") and the display name that tells two lanes of the same path apart.
import type { IR, SubprocessInfo } from '../bpmn/index.js';
import { enclosingBoxes } from '../checks/graph.js';
import { ownEntry } from './records.js';

export interface LaneInput {
  ir: IR;
  subprocesses?: Record<string, SubprocessInfo>;
  lanes?: Record<string, string>;
  nodeLanes?: Record<string, string>;
  laneParents?: Record<string, string>;
}

export interface LaneMap {
  /** Lane key of a node or box id, or undefined outside every lane. */
  keyOf(id: string): string | undefined;
  /** Keys from the outermost lane to the given one. */
  pathOf(key: string): string[];
  parentOf(key: string): string | undefined;
  displayName(key: string): string;
}

/** The enclosing boxes of a box or node start, innermost first; a repeated box ends the climb. */
export const boxChain: (subprocesses: Record<string, SubprocessInfo> | undefined, first: string | undefined) => string[] = enclosingBoxes;

export function laneMap(input: LaneInput, ids: readonly string[]): LaneMap {
  const { ir, subprocesses, nodeLanes, laneParents } = input;
  const firstOf = (id: string): string | undefined => ownEntry(ir.nodes, id)?.subprocessId;
  /** The chain of the id itself (a box) or of the box holding it (a node). */
  const chainOf = (id: string): string[] => (ownEntry(ir.nodes, id) ? boxChain(subprocesses, firstOf(id)) : boxChain(subprocesses, id));
  const laneName = (id: string): string | undefined => {
    const own = ownEntry(ir.nodes, id)?.lane;
    if (own !== undefined) return own;
    for (const box of chainOf(id)) {
      const lane = ownEntry(subprocesses, box)?.lane;
      if (lane !== undefined) return lane;
    }
    return undefined;
  };
  const keyOf = (id: string): string | undefined => {
    if (!nodeLanes) return laneName(id);
    const own = ownEntry(nodeLanes, id);
    if (own !== undefined) return own;
    for (const box of chainOf(id)) {
      const lane = ownEntry(nodeLanes, box);
      if (lane !== undefined) return lane;
    }
    return undefined;
  };
  const names = new Map<string, string>();
  for (const key of Object.keys(input.lanes ?? {})) names.set(key, input.lanes![key]);
  for (const id of ids) {
    const key = keyOf(id);
    const name = laneName(id);
    if (key !== undefined && !names.has(key) && name !== undefined) names.set(key, name);
  }
  const parentOf = (key: string): string | undefined => ownEntry(laneParents, key);
  const pathOf = (key: string): string[] => {
    const path = [key];
    for (let parent = parentOf(key); parent !== undefined && !path.includes(parent); parent = parentOf(parent)) path.unshift(parent);
    return path;
  };
  const pathText = (key: string): string => pathOf(key).map((k) => names.get(k) || k).join(' / ');
  const used = new Set<string>();
  for (const id of ids) {
    const key = keyOf(id);
    if (key !== undefined) for (const k of pathOf(key)) used.add(k);
  }
  const displayName = (key: string): string => {
    if (!nodeLanes) return key;
    const text = pathText(key);
    const shared = [...used].some((other) => other !== key && pathText(other) === text);
    return shared ? `${text} (${key})` : text;
  };
  return { keyOf, pathOf, parentOf, displayName };
}
