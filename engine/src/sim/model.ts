// The IR and the scenario's element parameters compiled into linked nodes and flows for one
// replication. Counters and caches live on these objects, so they start fresh every replication.
import type { IR, IrNode } from '../bpmn/index.js';
import type { Element, Scenario } from '../scenario/index.js';
import { emptyList, mappedList } from './emptyList.js';
import type { PoolRequirement } from './poolAllocator.js';
import type { SimFlow, SimNode } from './types.js';

export interface CompiledModel {
  readonly nodes: SimNode[];
  readonly nodeById: Map<string, SimNode>;
  readonly flows: SimFlow[];
  /** The parallel joins (more than one incoming flow), by their `andJoinIndex`. */
  readonly andJoins: SimNode[];
}

export function elementOf(scenario: Scenario, id: string): Element | undefined {
  const elements = scenario.elements;
  return elements !== undefined && Object.hasOwn(elements, id) ? elements[id] : undefined;
}

export function nodeLabel(id: string, node: IrNode): string {
  return node.name !== '' && node.name !== id ? `${node.name} (${id})` : id;
}

export function compileModel(ir: IR, scenario: Scenario): CompiledModel {
  const nodes: SimNode[] = [];
  const nodeById = new Map<string, SimNode>();
  const andJoins = emptyList<SimNode>();
  for (const id of Object.keys(ir.nodes)) {
    const irNode = ir.nodes[id]!;
    const element = elementOf(scenario, id);
    const requirements: PoolRequirement[] =
      irNode.type === 'task' ? mappedList(element?.resources ?? [], (use) => ({ poolId: use.ref, quantity: use.quantity ?? 1 })) : emptyList();
    const node: SimNode = {
      id,
      index: nodes.length,
      type: irNode.type,
      ir: irNode,
      element,
      label: nodeLabel(id, irNode),
      outgoing: [],
      leaving: [],
      incomingCount: irNode.incoming.length,
      andJoinIndex: irNode.type === 'and' && irNode.incoming.length > 1 ? andJoins.length : -1,
      conditional: false,
      requirements,
      poolCosts: undefined,
      selection: element?.selection ?? 'and',
      processingTime: element?.processingTime,
      fixedCost: element?.fixedCost ?? 0,
      started: 0,
      completed: 0,
      arrivals: 0,
      stream: undefined,
      calendarAlone: null,
      calendarWithPools: null,
      calendarByAssignment: undefined,
      lastAssignments: null,
      lastAssignmentCalendar: undefined,
      xorProbabilities: undefined,
      xorPlainProbabilities: undefined,
      orProbabilities: undefined,
      enclosing: undefined,
      multiInstance: irNode.multiInstance !== undefined,
      hooked: true,
      enter: undefined,
    };
    nodes.push(node);
    nodeById.set(id, node);
    if (node.andJoinIndex >= 0) andJoins.push(node);
  }
  const flows: SimFlow[] = [];
  const flowById = new Map<string, SimFlow>();
  for (const id of Object.keys(ir.flows)) {
    const irFlow = ir.flows[id]!;
    const flow: SimFlow = {
      id,
      from: nodeById.get(irFlow.from),
      to: nodeById.get(irFlow.to),
      element: elementOf(scenario, id),
      isDefault: irFlow.isDefault,
      count: 0,
      borders: undefined,
    };
    flows.push(flow);
    flowById.set(id, flow);
  }
  for (const node of nodes) {
    for (const flowId of node.ir.outgoing) {
      const flow = flowById.get(flowId);
      if (flow !== undefined) node.outgoing.push(flow);
    }
    node.leaving.push(...leavingFlows(node.outgoing));
    node.conditional = node.outgoing.some((f) => f.element?.conditions !== undefined);
  }
  return { nodes, nodeById, flows, andJoins };
}

// A token leaving an activity or an event takes every uncontrolled outgoing flow: several of
// them are a parallel split, as files from other tools expect. With a default flow among them
// the flows are controlled, and the token takes the first outgoing flow only.
function leavingFlows(outgoing: readonly SimFlow[]): SimFlow[] {
  if (outgoing.length <= 1 || outgoing.some((f) => f.isDefault)) return outgoing.slice(0, 1);
  return outgoing.slice();
}
