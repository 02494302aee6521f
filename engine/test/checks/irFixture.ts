// Small IRs for the checks, written as node types and "from->to" flows.
import type { IR, IrNode, IrNodeType } from '../../src/bpmn/ir.js';

/**
 * The short form is just a type, such as 'task'. The flow lists are left out because buildIr
 * derives them from the flows, which keeps both sides in step.
 */
type NodeSpec = IrNodeType | ({ type: IrNodeType } & Partial<Omit<IrNode, 'type' | 'incoming' | 'outgoing'>>);

export interface IrSpec {
  id?: string;
  name?: string;
  nodes: Record<string, NodeSpec>;
  /** Flow id to "from->to", with a trailing "*" for the default flow. */
  flows?: Record<string, string>;
  subprocesses?: IR['subprocesses'];
}

export function buildIr(spec: IrSpec): IR {
  const nodes: Record<string, IrNode> = Object.create(null);
  for (const [id, s] of Object.entries(spec.nodes)) {
    const fields = typeof s === 'string' ? { type: s } : s;
    // The order of the spread matters: a given name replaces the blank one, while the flow lists
    // are always fresh arrays.
    nodes[id] = { name: '', ...fields, incoming: [], outgoing: [] };
  }
  const flows: IR['flows'] = Object.create(null);
  for (const [id, text] of Object.entries(spec.flows ?? {})) {
    const isDefault = text.endsWith('*');
    // For example, "G->E*" gives from G, to E and a default flow.
    const [from, to] = text.replace('*', '').split('->') as [string, string];
    flows[id] = { from, to, name: '', isDefault };
    // Flows are linked in the order they are written, which decides a node's first flow. An end
    // that names no node is skipped, but the flow itself stays.
    if (Object.hasOwn(nodes, from)) nodes[from]!.outgoing.push(id);
    if (Object.hasOwn(nodes, to)) nodes[to]!.incoming.push(id);
  }
  const ir: IR = {
    id: spec.id ?? 'P',
    name: spec.name ?? '',
    nodes,
    flows,
    source: { exporter: '', exporterVersion: '', originalIds: Object.create(null), warnings: [] },
  };
  if (spec.subprocesses !== undefined) ir.subprocesses = spec.subprocesses;
  return ir;
}
