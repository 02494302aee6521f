import { idOf, listOf, type BpmnElement } from './elements.js';

// Which process of a file is simulated: the one holding most of the scenarios' element keys,
// else the first executable one with content, else the first with content, else the first.

export function scenarioKeysOf(scenarios: readonly unknown[] | undefined): Set<string> {
  const keys = new Set<string>();
  if (!Array.isArray(scenarios)) return keys;
  for (const scenario of scenarios) {
    if (typeof scenario !== 'object' || scenario === null) continue;
    const elements = (scenario as { elements?: unknown }).elements;
    if (typeof elements !== 'object' || elements === null || Array.isArray(elements)) continue;
    for (const key of Object.keys(elements)) keys.add(key);
  }
  return keys;
}

/** Ids of every flow element of an element, at any depth, in document order. */
export function flowElementIds(root: BpmnElement): string[] {
  const ids: string[] = [];
  const stack = [...listOf(root, 'flowElements')].reverse();
  const seen = new Set<BpmnElement>();
  while (stack.length > 0) {
    const element = stack.pop() as BpmnElement;
    if (seen.has(element)) continue;
    seen.add(element);
    const id = idOf(element);
    if (id !== undefined) ids.push(id);
    const children = listOf(element, 'flowElements');
    for (let i = children.length - 1; i >= 0; i--) stack.push(children[i]);
  }
  return ids;
}

export function chooseProcess(processes: BpmnElement[], elementSets: Set<string>[], keys: ReadonlySet<string>): number {
  if (keys.size > 0) {
    const scores = elementSets.map((set) => [...keys].filter((k) => set.has(k)).length);
    const ranked = scores.map((score, index) => ({ score, index })).sort((a, b) => b.score - a.score);
    if (ranked[0].score > 0 && (ranked.length === 1 || ranked[0].score > ranked[1].score)) return ranked[0].index;
  }
  const withFlow = (p: BpmnElement) => listOf(p, 'flowElements').length > 0;
  const executable = processes.findIndex((p) => p.isExecutable === true && withFlow(p));
  if (executable !== -1) return executable;
  const any = processes.findIndex(withFlow);
  return any !== -1 ? any : 0;
}
