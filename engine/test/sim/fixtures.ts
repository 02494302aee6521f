// Small models and scenarios for the kernel tests, written as compactly as a diagram sketch.
import type { IR, IrNode, IrNodeType } from '../../src/bpmn/index.js';
import type { Element, Resource, Scenario } from '../../src/scenario/index.js';

export type NodeSketch = IrNodeType | [IrNodeType, Partial<IrNode>];

/** Nodes by id with their type; flows as "from>to" (a trailing "!" marks the default flow). */
export function model(nodes: Record<string, NodeSketch>, flows: Record<string, string>): IR {
  const irNodes: Record<string, IrNode> = {};
  for (const [id, sketch] of Object.entries(nodes)) {
    const [type, extra] = typeof sketch === 'string' ? [sketch, {}] : sketch;
    irNodes[id] = { type, name: '', incoming: [], outgoing: [], ...extra };
  }
  const irFlows: IR['flows'] = {};
  for (const [id, path] of Object.entries(flows)) {
    const isDefault = path.endsWith('!');
    const [from, to] = path.replace('!', '').split('>') as [string, string];
    irFlows[id] = { from, to, name: '', isDefault };
    irNodes[from]!.outgoing.push(id);
    irNodes[to]!.incoming.push(id);
  }
  const originalIds: Record<string, string> = {};
  for (const id of [...Object.keys(irNodes), ...Object.keys(irFlows)]) originalIds[id] = id;
  return { id: 'p', name: '', nodes: irNodes, flows: irFlows, source: { exporter: '', exporterVersion: '', originalIds, warnings: [] } };
}

export function scenario(
  elements: Record<string, Element>,
  run: Partial<NonNullable<Scenario['run']>> = {},
  resources: Record<string, Partial<Resource> & { capacity: Resource['capacity'] }> = {},
  calendars?: Scenario['calendars'],
): Scenario {
  const pools: Record<string, Resource> = {};
  for (const [id, r] of Object.entries(resources)) pools[id] = { type: 'role', costPerHour: 0, fixedCost: 0, ...r };
  return {
    version: 1,
    name: 's',
    run: { start: '2024-01-01T00:00', warmup: 0, replications: 1, baseTimeUnit: 's', ...run },
    resources: pools,
    elements,
    ...(calendars ? { calendars } : {}),
  };
}

export const constant = (value: number) => ({ type: 'constant', value }) as const;
export const exponential = (mean: number) => ({ type: 'exponential', mean }) as const;
