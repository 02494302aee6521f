// Models for the process-document tests: nodes with their flows wired both ways.
import type { IR, IrNode } from '../../src/bpmn/index.js';
import type { ProcessBlock } from '../../src/report/index.js';
import { record } from './fixtures.js';

type NodeSpec = Pick<IrNode, 'type'> & Partial<Omit<IrNode, 'incoming' | 'outgoing'>>;

export function graph(nodes: Record<string, NodeSpec>, flows: Array<[string, string, string]>, over: Partial<IR> = {}): IR {
  const irNodes: Record<string, IrNode> = record({});
  for (const [id, spec] of Object.entries(nodes)) irNodes[id] = { name: '', ...spec, incoming: [], outgoing: [] };
  const irFlows: IR['flows'] = record({});
  for (const [id, from, to] of flows) {
    irFlows[id] = { from, to, name: '', isDefault: false };
    irNodes[from]?.outgoing.push(id);
    irNodes[to]?.incoming.push(id);
  }
  return {
    id: 'P',
    name: 'Process',
    nodes: irNodes,
    flows: irFlows,
    source: { exporter: '', exporterVersion: '', originalIds: record({}), warnings: [] },
    ...over,
  };
}

/** The headings of a document as "1 text" / "2 text". */
export function headings(blocks: readonly ProcessBlock[]): string[] {
  return blocks.flatMap((b) => (b.kind === 'heading' ? [`${b.level} ${b.text}`] : []));
}

/** The labelled paragraphs that follow the level-2 heading `title`, up to the next heading. */
export function described(blocks: readonly ProcessBlock[], title: string): string[] {
  const start = blocks.findIndex((b) => b.kind === 'heading' && b.level === 2 && b.text === title);
  if (start < 0) return [];
  const lines: string[] = [];
  for (const block of blocks.slice(start + 1)) {
    if (block.kind === 'heading') break;
    if (block.kind === 'paragraph') lines.push(block.label === undefined ? block.text : `${block.label}: ${block.text}`);
  }
  return lines;
}

/** A PNG header of the given size, enough for every reader of the documents. */
export function pngOf(width: number, height: number): Uint8Array {
  const bytes = new Uint8Array(33);
  bytes.set([137, 80, 78, 71, 13, 10, 26, 10, 0, 0, 0, 13, 73, 72, 68, 82]);
  const view = new DataView(bytes.buffer);
  view.setUint32(16, width);
  view.setUint32(20, height);
  return bytes;
}
