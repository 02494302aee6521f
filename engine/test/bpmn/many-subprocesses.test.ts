import { describe, expect, it } from 'vitest';
import type { IrFlow, IrNode } from '../../src/bpmn/index.js';
import { flattenSubprocesses, type BoxRecord, type FlatGraph } from '../../src/bpmn/flatten.js';

// A diagram of tens of thousands of sub-processes in a row: dissolving them one by one must
// not look at every flow once per box, or this would not finish within the test's time.
const BOXES = 20_000;

function node(name: string): IrNode {
  return { type: 'task', name, incoming: [], outgoing: [] };
}

/** s, then boxes b0… each holding start → task → end, then e; the walk's tables before flattening. */
function chainOfBoxes(count: number): { graph: FlatGraph; boxes: BoxRecord[] } {
  const graph: FlatGraph = { nodes: new Map(), flows: new Map(), boxes: new Map(), liveBoxes: new Set(), boundaries: [], walkedFlows: [], unsupported: [] };
  const flow = (id: string, from: string, to: string) => graph.flows.set(id, { from, to, name: '', isDefault: false } satisfies IrFlow);
  const boxes: BoxRecord[] = [];
  graph.nodes.set('s', node('s'));
  let previous = 's';
  for (let i = 0; i < count; i++) {
    const box = `b${i}`;
    graph.boxes.set(box, { name: box });
    graph.liveBoxes.add(box);
    for (const inner of ['s', 't', 'e']) graph.nodes.set(`${box}${inner}`, node(`${box}${inner}`));
    flow(`f${i}`, previous, box);
    flow(`${box}f1`, `${box}s`, `${box}t`);
    flow(`${box}f2`, `${box}t`, `${box}e`);
    boxes.push({ id: box, startIds: [`${box}s`], endIds: [`${box}e`] });
    previous = box;
  }
  graph.nodes.set('e', node('e'));
  flow('fe', previous, 'e');
  return { graph, boxes };
}

describe('flattening many sub-processes', () => {
  it('links each box task straight to the next one', () => {
    const { graph, boxes } = chainOfBoxes(BOXES);
    flattenSubprocesses(boxes, graph);
    const edges = [...graph.flows].map(([id, f]) => `${id}:${f.from}>${f.to}`);
    const expected = ['f0:s>b0t'];
    for (let i = 0; i < BOXES; i++) expected.push(`b${i}f2:b${i}t>${i + 1 < BOXES ? `b${i + 1}t` : 'e'}`);
    expect(edges).toEqual(expected);
    expect(graph.nodes.size).toBe(BOXES + 2);
    expect(graph.liveBoxes.size).toBe(0);
  });
});
