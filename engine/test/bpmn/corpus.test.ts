import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { NO_PROCESS_MESSAGE, isSafeId, parseBpmn, type ParsedBpmn } from '../../src/bpmn/index.js';
import { corpus, corpusTestsRun, filesUnder } from '../corpus.js';

// Real exports of many modeling tools: vendor extensions, several pools, files without
// diagram interchange. Every one is read or refused cleanly, never with a crash of ours.

/** What every model must hold whatever file it came from. */
function modelFaults(parsed: ParsedBpmn): string[] {
  const { ir } = parsed;
  const faults: string[] = [];
  const keys = [...Object.keys(ir.nodes), ...Object.keys(ir.flows), ...Object.keys(ir.subprocesses ?? {})];
  if (new Set(keys).size !== keys.length) faults.push('ids repeat across nodes, flows and sub-processes');
  for (const key of keys) if (!isSafeId(key)) faults.push(`unsafe id ${key}`);
  const mapped = Object.keys(ir.source.originalIds);
  if (mapped.join(' ') !== [...Object.keys(ir.nodes), ...Object.keys(ir.flows)].join(' ')) faults.push('originalIds do not list nodes then flows');
  for (const [id, flow] of Object.entries(ir.flows)) {
    if (!Object.hasOwn(ir.nodes, flow.from) || !Object.hasOwn(ir.nodes, flow.to)) faults.push(`flow ${id} ends outside the nodes`);
    else if (!ir.nodes[flow.from].outgoing.includes(id) || !ir.nodes[flow.to].incoming.includes(id)) faults.push(`flow ${id} missing from its ends`);
  }
  for (const [id, node] of Object.entries(ir.nodes)) {
    if (node.attachedTo !== undefined && !Object.hasOwn(ir.nodes, node.attachedTo) && !Object.hasOwn(parsed.subprocesses, node.attachedTo)) {
      faults.push(`boundary ${id} on an unknown host`);
    }
    if (node.subprocessId !== undefined && !Object.hasOwn(parsed.subprocesses, node.subprocessId)) faults.push(`node ${id} in an unknown box`);
  }
  if (JSON.stringify(JSON.parse(JSON.stringify(parsed))) !== JSON.stringify(parsed)) faults.push('not plain data');
  return faults;
}

describe.runIf(corpusTestsRun)('the modeling-tool corpus', () => {
  const files = corpusTestsRun ? filesUnder(corpus) : [];

  it('holds files to read', () => {
    expect(files.length).toBeGreaterThan(100);
  });

  it('reads or refuses every file without a crash of ours', { timeout: 180_000 }, async () => {
    const outcomes = { read: 0, refused: 0 };
    const problems: string[] = [];
    for (const file of files) {
      const name = file.slice(corpus.length);
      try {
        const parsed = await parseBpmn(readFileSync(file, 'utf8'));
        outcomes.read++;
        for (const fault of modelFaults(parsed)) problems.push(`${name}: ${fault}`);
      } catch (error) {
        outcomes.refused++;
        // The object model's own parse errors and the missing process are the only refusals.
        if (error instanceof TypeError || error instanceof RangeError || !(error instanceof Error)) {
          problems.push(`${name}: ${String(error)}`);
        } else if (error.message !== NO_PROCESS_MESSAGE && !/unparsable content|failed to parse document/.test(error.message)) {
          problems.push(`${name}: unexpected refusal ${error.message}`);
        }
      }
    }
    expect(problems).toEqual([]);
    expect(outcomes.read).toBeGreaterThan(files.length / 2);
  });
});
