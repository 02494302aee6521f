import { describe, expect, it } from 'vitest';
import { parseBpmn, type ParsedBpmn } from '../../src/bpmn/index.js';
import { chain, flow, processFile } from './fixtures.js';

// The workbench reads the same diagram again after every edit, and many diagrams one after
// another: nothing of one reading may show in the next.

const timer = '<bpmn:timerEventDefinition/>';
const files = {
  // A duplicate id, a dangling reference and a boundary event whose raw text decides.
  warned: processFile(
    [
      '<bpmn:startEvent id="s"/><bpmn:task id="t"/><bpmn:task id="t"/><bpmn:endEvent id="e"/>',
      `<bpmn:boundaryEvent id="b" attachedToRef="t" cancelActivity="0">${timer}</bpmn:boundaryEvent>`,
      chain('s', 't', 'e'),
      flow('g', 'ghost', 'e'),
      flow('bf', 'b', 'e'),
    ].join('\n'),
  ),
  // The same ids with other content: other names, a loop marker and an interrupting timer.
  renamed: processFile(
    [
      '<bpmn:startEvent id="s" name="Begin"/>',
      '<bpmn:task id="t"><bpmn:standardLoopCharacteristics loopMaximum="3"/></bpmn:task>',
      '<bpmn:endEvent id="e"/>',
      `<bpmn:boundaryEvent id="b" attachedToRef="t" cancelActivity="1">${timer}</bpmn:boundaryEvent>`,
      chain('s', 't', 'e'),
      flow('bf', 'b', 'e'),
    ].join('\n'),
  ),
  // Unsafe ids, rewritten before the object model sees them.
  unsafe: processFile(['<bpmn:startEvent id="1 start"/><bpmn:endEvent id="e"/>', flow('f 1', '1 start', 'e')].join('\n')),
};

type Name = keyof typeof files;

async function readAlone(name: Name): Promise<ParsedBpmn> {
  return parseBpmn(files[name]);
}

describe('repeated readings', () => {
  it('give every file what a first reading gives, whatever was read before', async () => {
    const names = Object.keys(files) as Name[];
    const first = new Map<Name, ParsedBpmn>();
    for (const name of names) first.set(name, await readAlone(name));
    // Each order reads the files after different predecessors, twice over.
    for (const order of [[...names, ...names], [...names].reverse(), ['warned', 'warned', 'renamed', 'warned'] as Name[]]) {
      for (const name of order) expect(await readAlone(name), `${name} in ${order.join(', ')}`).toEqual(first.get(name));
    }
  });

  it('are not disturbed by a reading that failed', async () => {
    const before = await readAlone('warned');
    for (const broken of ['not xml at all', '<bpmn:definitions xmlns:bpmn="http://www.omg.org/spec/BPMN/20100524/MODEL"><bpmn:process id="P">']) {
      await parseBpmn(broken).catch(() => undefined);
      expect(await readAlone('warned')).toEqual(before);
    }
  });

  it('give the same when readings overlap', async () => {
    const names = Object.keys(files) as Name[];
    const sequential = [];
    for (const name of names) sequential.push(await readAlone(name));
    const overlapping = await Promise.all([...names, ...names].map(readAlone));
    expect(overlapping).toEqual([...sequential, ...sequential]);
  });

  it('keep the raw texts of each file to that file', async () => {
    const warned = await readAlone('warned');
    const renamed = await readAlone('renamed');
    expect(warned.ir.nodes.b).toMatchObject({ attachedTo: 't', interrupting: false });
    expect(renamed.ir.nodes.b).not.toHaveProperty('interrupting');
    expect(renamed.ir.nodes.t.loop).toEqual({ maximum: 3 });
    expect(warned.ir.nodes).not.toHaveProperty('t.loop');
    expect(warned.ir.source.warnings.map((w) => w.message)).toEqual(
      expect.arrayContaining([expect.stringContaining('duplicate ID <t>'), 'unresolved reference <ghost>']),
    );
    expect(renamed.ir.source.warnings).toEqual([]);
  });
});
