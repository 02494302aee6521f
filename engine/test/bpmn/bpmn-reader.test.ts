import { describe, expect, it } from 'vitest';
import { NO_PROCESS_MESSAGE, parseBpmn } from '../../src/bpmn/index.js';
import { createBpmnModel } from '../../src/bpmn/bpmnModel.js';
import type { BpmnElement } from '../../src/bpmn/elements.js';
import { readDefinitions } from '../../src/bpmn/parseBpmn.js';
import { BPMN_MODEL, chain, definitions, flow, processFile } from './fixtures.js';

describe('parseBpmn failures', () => {
  it.each([
    ['text that is no XML', 'not xml at all'],
    ['XML of another kind', '<html><body/></html>'],
    ['an empty text', ''],
  ])('passes on the object model’s own error for %s', async (_case, xml) => {
    const own = await createBpmnModel()
      .fromXML(xml)
      .then(
        () => undefined,
        (e: Error) => e.message,
      );
    expect(own).toBeDefined();
    await expect(parseBpmn(xml)).rejects.toThrow(own);
  });

  it.each([
    ['empty definitions', definitions('')],
    ['only a collaboration', definitions('<bpmn:collaboration id="C"/>')],
  ])('refuses %s in Spanish', async (_case, xml) => {
    await expect(parseBpmn(xml)).rejects.toThrow(new Error('El archivo no contiene ningún bpmn:process.'));
    expect(NO_PROCESS_MESSAGE).toBe('El archivo no contiene ningún bpmn:process.');
  });
});

describe('parseBpmn', () => {
  it('builds nodes and flows in walk order with default flows, names and exporter', async () => {
    const xml = definitions(
      `<bpmn:process id="P" name="Orders" isExecutable="true">
        <bpmn:startEvent id="s" name="In"/>
        <bpmn:exclusiveGateway id="g" default="f3"/>
        <bpmn:task id="a"/><bpmn:task id="b"/>
        ${flow('f1', 's', 'g', 'name="go"')}
        ${flow('f2', 'g', 'a', '')}
        <bpmn:sequenceFlow id="f3" sourceRef="g" targetRef="b"><bpmn:conditionExpression>x</bpmn:conditionExpression></bpmn:sequenceFlow>
      </bpmn:process>`,
      'exporter="Other Tool" exporterVersion="4.2"',
    );
    const { ir, conditionFlowIds, types } = await parseBpmn(xml);
    expect(ir.id).toBe('P');
    expect(ir.name).toBe('Orders');
    expect(Object.keys(ir)).toEqual(['id', 'name', 'nodes', 'flows', 'source']);
    expect(ir.nodes.g).toEqual({ type: 'xor', name: '', incoming: ['f1'], outgoing: ['f2', 'f3'] });
    expect(ir.flows).toEqual({
      f1: { from: 's', to: 'g', name: 'go', isDefault: false },
      f2: { from: 'g', to: 'a', name: '', isDefault: false },
      f3: { from: 'g', to: 'b', name: '', isDefault: true },
    });
    expect(Object.keys(ir.nodes.s)).toEqual(['type', 'name', 'incoming', 'outgoing']);
    expect([ir.source.exporter, ir.source.exporterVersion]).toEqual(['Other Tool', '4.2']);
    expect(conditionFlowIds).toEqual(['f3']);
    expect({ ...types }).toEqual({ s: 'bpmn:StartEvent', g: 'bpmn:ExclusiveGateway', a: 'bpmn:Task', b: 'bpmn:Task' });
  });

  it('leaves out a complex gateway and lists the flow that touches it without key', async () => {
    const parsed = await parseBpmn(
      processFile(
        `<bpmn:complexGateway id="cx"/><bpmn:task id="t"/>
        <bpmn:sequenceFlow id="f" sourceRef="cx" targetRef="t"><bpmn:conditionExpression>y</bpmn:conditionExpression></bpmn:sequenceFlow>
        ${flow('dangling', 't', 'nowhere')}`,
      ),
    );
    expect(parsed.unsupported).toEqual([
      { id: 'cx', qname: 'bpmn:ComplexGateway', name: '', construction: 'complexGateway' },
      { id: 'f', qname: 'bpmn:SequenceFlow', name: '' },
    ]);
    expect(Object.keys(parsed.ir.nodes)).toEqual(['t']);
    expect(Object.keys(parsed.ir.flows)).toEqual([]);
    expect(parsed.conditionFlowIds).toEqual(['f']);
  });

  it('lists the constructions of collaborations and choreographies in file order', async () => {
    const xml = definitions(
      [
        '<bpmn:collaboration id="C"><bpmn:participant id="PP" processRef="P"/><bpmn:conversation id="cv" name="Talk"/></bpmn:collaboration>',
        '<bpmn:process id="P" isExecutable="true"><bpmn:complexGateway id="cx"/></bpmn:process>',
        '<bpmn:choreography id="Ch"><bpmn:choreographyTask id="ct"/><bpmn:eventBasedGateway id="eg"/></bpmn:choreography>',
      ].join('\n'),
    );
    const parsed = await parseBpmn(xml);
    expect(parsed.unsupported.map((u) => [u.id, u.construction])).toEqual([
      ['cv', 'conversationDiagram'],
      ['cx', 'complexGateway'],
      ['Ch', 'choreographyDiagram'],
      ['ct', 'choreographyDiagram'],
      ['eg', 'eventBasedGateway'],
    ]);
  });

  it('reads lanes, nested lanes and the innermost lane of each element', async () => {
    const xml = processFile(`
      <bpmn:laneSet id="ls">
        <bpmn:lane id="L1" name="Sales">
          <bpmn:flowNodeRef>a</bpmn:flowNodeRef><bpmn:flowNodeRef>b</bpmn:flowNodeRef><bpmn:flowNodeRef>S</bpmn:flowNodeRef>
          <bpmn:childLaneSet id="cls">
            <bpmn:lane id="L1a"><bpmn:flowNodeRef>b</bpmn:flowNodeRef></bpmn:lane>
          </bpmn:childLaneSet>
        </bpmn:lane>
        <bpmn:lane id="L2" name="Back office"/>
      </bpmn:laneSet>
      <bpmn:task id="a"/><bpmn:task id="b"/><bpmn:task id="c"/>
      <bpmn:subProcess id="S">
        <bpmn:laneSet id="inner"><bpmn:lane id="IL" name="Inner"><bpmn:flowNodeRef>t</bpmn:flowNodeRef>
          <bpmn:childLaneSet id="icls"><bpmn:lane id="IL2" name="Deeper"/></bpmn:childLaneSet></bpmn:lane></bpmn:laneSet>
        <bpmn:task id="t"/>
      </bpmn:subProcess>`);
    const parsed = await parseBpmn(xml);
    expect([parsed.ir.nodes.a.lane, parsed.ir.nodes.b.lane, 'lane' in parsed.ir.nodes.c, parsed.ir.nodes.t.lane]).toEqual(['Sales', 'L1a', false, 'Inner']);
    expect({ ...parsed.lanes }).toEqual({ L1: 'Sales', L1a: 'L1a', L2: 'Back office' });
    expect({ ...parsed.laneParents }).toEqual({ L1a: 'L1', IL2: 'IL' });
    expect(Object.entries(parsed.nodeLanes)).toEqual([
      ['a', 'L1'],
      ['b', 'L1a'],
      ['S', 'L1'],
      ['t', 'IL'],
    ]);
    expect(parsed.subprocesses.S).toEqual({ name: '', lane: 'Sales' });
  });

  it('maps every sanitised node and flow back to the id in the file', async () => {
    const xml = processFile(
      [
        '<bpmn:startEvent id="1 start"/>',
        '<bpmn:task id="check é"/>',
        '<bpmn:endEvent id="_ok"/>',
        '<bpmn:sequenceFlow id="f 1" sourceRef="1 start" targetRef="check é"/>',
        flow('f2', 'check é', '_ok'),
      ].join('\n'),
    );
    const { ir } = await parseBpmn(xml);
    expect(Object.keys(ir.nodes)).toEqual(['_1_start', 'check__', '_ok']);
    expect(Object.entries(ir.source.originalIds)).toEqual([
      ['_1_start', '1 start'],
      ['check__', 'check é'],
      ['_ok', '_ok'],
      ['f_1', 'f 1'],
      ['f2', 'f2'],
    ]);
    expect(ir.flows.f2).toMatchObject({ from: 'check__', to: '_ok' });
  });

  it('keeps ids such as __proto__ and constructor as ordinary keys in every map', async () => {
    const xml = definitions(`
      <bpmn:collaboration id="C"><bpmn:participant id="prototype" processRef="P"/></bpmn:collaboration>
      <bpmn:process id="P" isExecutable="true">
        <bpmn:laneSet id="ls"><bpmn:lane id="hasOwnProperty"><bpmn:flowNodeRef>__proto__</bpmn:flowNodeRef></bpmn:lane></bpmn:laneSet>
        <bpmn:startEvent id="__proto__"/><bpmn:task id="constructor"/><bpmn:endEvent id="toString"/>
        ${chain('__proto__', 'constructor', 'toString').replace('f1', 'valueOf').replace('f2', '__defineGetter__')}
      </bpmn:process>
      <bpmn:process id="Q"><bpmn:task id="isPrototypeOf"/></bpmn:process>`);
    const parsed = await parseBpmn(xml);
    const { ir } = parsed;
    expect(Object.keys(ir.nodes)).toEqual(['__proto__', 'constructor', 'toString']);
    expect(Object.keys(ir.flows)).toEqual(['valueOf', '__defineGetter__']);
    expect(ir.nodes.__proto__.outgoing).toEqual(['valueOf']);
    for (const map of [ir.nodes, ir.flows, ir.source.originalIds, parsed.lanes, parsed.nodeLanes, parsed.types, parsed.elsewhere]) {
      expect(Object.getPrototypeOf(map)).toBeNull();
    }
    expect(Object.hasOwn(parsed.elsewhere, 'isPrototypeOf')).toBe(true);
    expect(Object.hasOwn(parsed.elsewhere, 'constructor')).toBe(false);
    expect(parsed.nodeLanes.__proto__).toBe('hasOwnProperty');
    expect(parsed.pool).toBe('prototype');
    // The model survives the trip to the worker as JSON.
    const copy = JSON.parse(JSON.stringify(ir)) as typeof ir;
    expect(Object.keys(copy.nodes)).toEqual(Object.keys(ir.nodes));
    expect(copy.nodes.__proto__.type).toBe('start');
  });

  it('neither expands nor fetches entities declared by the file', async () => {
    const xml = `<?xml version="1.0"?>
<!DOCTYPE definitions [ <!ENTITY inner "EXPANDED"> <!ENTITY outer SYSTEM "file:///etc/hostname"> ]>
<bpmn:definitions xmlns:bpmn="${BPMN_MODEL}" id="D"><bpmn:process id="P"><bpmn:task id="t" name="&inner;&outer;&amp;"/></bpmn:process></bpmn:definitions>`;
    const { ir } = await parseBpmn(xml);
    expect(ir.nodes.t.name).toBe('&inner;&outer;&');
  });
});

describe('source warnings', () => {
  it('carries element, property and process of each warning of the object model', async () => {
    const xml = `<?xml version="1.0" encoding="windows-1252"?>
<bpmn:definitions xmlns:bpmn="${BPMN_MODEL}" id="D">
<bpmn:collaboration id="C"><bpmn:messageFlow id="m" sourceRef="ghost" targetRef="P1"/></bpmn:collaboration>
<bpmn:process id="P1" isExecutable="true">
  <bpmn:task id="t" bpmn:color="red"/>
  <bpmn:task id="t"/>
</bpmn:process>
<bpmn:process id="P2">
  <bpmn:task id="u"><bpmn:unknownThing/></bpmn:task>
</bpmn:process>
</bpmn:definitions>`;
    const { ir } = await parseBpmn(xml);
    const warnings = ir.source.warnings;
    expect(warnings.every((w) => typeof w.message === 'string' && !/\s\s|\n/.test(w.message as string))).toBe(true);
    const pick = (pattern: RegExp) => warnings.find((w) => pattern.test(w.message ?? ''));
    expect(pick(/encoding/)).toEqual({ message: expect.stringContaining('windows-1252'), processId: 'P1' });
    expect(pick(/unknown attribute/)).toEqual({ message: 'unknown attribute <bpmn:color>', elementId: 't', property: 'bpmn:color', processId: 'P1' });
    expect(pick(/duplicate ID/)).toMatchObject({ elementId: 't', processId: 'P1' });
    expect(pick(/unresolved reference <ghost>/)).toEqual({ message: 'unresolved reference <ghost>', elementId: 'm', property: 'bpmn:sourceRef' });
    const positioned = pick(/unknownThing/);
    expect(positioned).toMatchObject({ message: expect.stringMatching(/detected line: 8 column: \d+/), processId: 'P2' });
    expect(positioned).not.toHaveProperty('elementId');
  });
});

describe('unique naming', () => {
  const el = (type: string, props: Record<string, unknown> = {}): BpmnElement => ({ $type: type, ...props });

  it('gives the flow a new name when the object model keeps a node and a flow with one id', () => {
    const start = el('bpmn:StartEvent', { id: 'x' });
    const end = el('bpmn:EndEvent', { id: 'SequenceFlow_2' });
    const loose = el('bpmn:Task');
    const f1 = el('bpmn:SequenceFlow', { id: 'x', sourceRef: start, targetRef: end });
    const f2 = el('bpmn:SequenceFlow', { id: 'x', sourceRef: end, targetRef: loose });
    const process = el('bpmn:Process', { id: 'P', flowElements: [start, end, loose, f1, f2] });
    const parsed = readDefinitions({
      text: '',
      sanitizedToOriginal: Object.create(null) as Record<string, string>,
      definitions: el('bpmn:Definitions', { rootElements: [process] }),
      warnings: [],
      scenarioKeys: new Set(),
    });
    expect(Object.keys(parsed.ir.nodes)).toEqual(['x', 'SequenceFlow_2', 'Task_2']);
    expect(Object.keys(parsed.ir.flows)).toEqual(['SequenceFlow_3', 'SequenceFlow_4']);
    expect({ ...parsed.ir.source.originalIds }).toEqual({
      x: 'x',
      SequenceFlow_2: 'SequenceFlow_2',
      Task_2: 'Task_2',
      SequenceFlow_3: 'x',
      SequenceFlow_4: 'x',
    });
  });

  it('names elements without id uniquely and maps them to themselves', async () => {
    const { ir } = await parseBpmn(processFile('<bpmn:task id="Task_2"/><bpmn:task/><bpmn:task name="B"/>'));
    expect(Object.keys(ir.nodes)).toEqual(['Task_2', 'Task_3', 'Task_4']);
    expect({ ...ir.source.originalIds }).toEqual({ Task_2: 'Task_2', Task_3: 'Task_3', Task_4: 'Task_4' });
  });
});
