// Reading an IR safely: ids come from the file, so membership is always by own keys and a node
// id such as "constructor" never finds something inherited.
import type { IR, IrFlow, IrNode } from '../bpmn/ir.js';

export function ownEntry<T>(map: Readonly<Record<string, T>> | undefined, key: string): T | undefined {
  return map !== undefined && Object.hasOwn(map, key) ? map[key] : undefined;
}

export const nodeOf = (ir: IR, id: string): IrNode | undefined => ownEntry(ir.nodes, id);
export const flowOf = (ir: IR, id: string): IrFlow | undefined => ownEntry(ir.flows, id);

/** "<name> (<id>)" when the name says something the id does not, else the id. */
export function labelOf(id: string, name: string | undefined): string {
  return name !== undefined && name !== '' && name !== id ? `${name} (${id})` : id;
}

export const nodeLabel = (ir: IR, id: string): string => labelOf(id, nodeOf(ir, id)?.name);

/** Host id to the ids of the nodes attached to it, in node order. */
export function attachedByHost(ir: IR): Map<string, string[]> {
  const attached = new Map<string, string[]>();
  for (const [id, node] of Object.entries(ir.nodes)) {
    if (node.attachedTo === undefined) continue;
    const list = attached.get(node.attachedTo);
    if (list === undefined) attached.set(node.attachedTo, [id]);
    else list.push(id);
  }
  return attached;
}

/** A box and the boxes around it, innermost first, up through their parents; a repeat ends the climb. */
export function enclosingBoxes(subprocesses: Readonly<Record<string, { parent?: string }>> | undefined, first: string | undefined): string[] {
  // Boxes nest thousands deep in some files, so the repeat is found in a set.
  const chain = new Set<string>();
  let box = first;
  while (box !== undefined && !chain.has(box)) {
    chain.add(box);
    box = ownEntry(subprocesses, box)?.parent;
  }
  return [...chain];
}

/** The sub-process boxes around a node, innermost first, stopping at a repeat. */
export const boxChain = (ir: IR, node: IrNode): string[] => enclosingBoxes(ir.subprocesses, node.subprocessId);
