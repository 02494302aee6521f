/*
 * Parses one BPMN text that carries orvo extension elements on a collaboration, a process and a
 * task, and pins which types and property values the object model gives them. orvoContent does the
 * reading: it takes the elements from those three places through extensionsOf and turns them into
 * plain objects that can be compared with literals. The round-trip test runs the same helper on
 * the original and on the written text, so both sides are reduced in the same way.
 */
import { describe, expect, it } from 'vitest';
import { ORVO_NAMESPACE_URI, referenceKinds, referenceTypeOf } from '../../src/bpmn/index.js';
import { createBpmnModel } from '../../src/bpmn/bpmnModel.js';
import { BPMN_MODEL } from './fixtures.js';

/**
 * The seven reference elements from systemRef to output stand in the order of referenceKinds,
 * because the expected types are built from that list. One option has no value and one
 * responsibility has no roleRef, to show how missing attributes read.
 */
const xml = `<?xml version="1.0" encoding="UTF-8"?>
<bpmn:definitions xmlns:bpmn="${BPMN_MODEL}" xmlns:orvo="${ORVO_NAMESPACE_URI}" id="D">
  <bpmn:collaboration id="C">
    <bpmn:extensionElements>
      <orvo:attributeDefinition id="risk" name="Risk level" type="list" appliesTo="task" default="">
        <orvo:option value="high" /><orvo:option />
      </orvo:attributeDefinition>
      <orvo:attributeDefinition id="due" type="date" appliesTo="process" />
    </bpmn:extensionElements>
    <bpmn:participant id="Pool" processRef="P" />
  </bpmn:collaboration>
  <bpmn:process id="P">
    <bpmn:extensionElements><orvo:versionTag value="2.1" /></bpmn:extensionElements>
    <bpmn:task id="T">
      <bpmn:extensionElements>
        <orvo:responsibility type="R" roleRef="Clerk" />
        <orvo:responsibility type="Owner" />
        <orvo:attributeValue ref="risk" value="high" />
        <orvo:systemRef ref="ERP" /><orvo:documentRef ref="D1" /><orvo:riskRef ref="R1" /><orvo:controlRef ref="K1" />
        <orvo:kpiRef ref="I1" /><orvo:input ref="In" /><orvo:output ref="Out" />
      </bpmn:extensionElements>
    </bpmn:task>
  </bpmn:process>
</bpmn:definitions>`;

type Loose = Record<string, unknown> & { $type: string };

function extensionsOf(element: unknown): Loose[] {
  return ((element as { extensionElements?: { values?: Loose[] } }).extensionElements?.values ?? []) as Loose[];
}

/** The orvo content of the file as plain data: type and every property, per element id. */
async function orvoContent(text: string) {
  const { rootElement, warnings } = await createBpmnModel().fromXML(text);
  // Picked by position: the collaboration has to stay the first root element and the process the
  // second, with the task as the process's first flow element.
  const [collaboration, process] = rootElement.rootElements as unknown as Loose[];
  const task = (process.flowElements as Loose[])[0];
  // Model objects are copied key by key without the "$" keys, and $type is put back by hand.
  // Options are model objects themselves, so they are reduced too, but only where the list exists;
  // a definition without options gets no such key.
  const plain = (values: Loose[]) =>
    values.map((v) => ({
      $type: v.$type,
      ...Object.fromEntries(Object.entries(v).filter(([k]) => !k.startsWith('$'))),
      ...(Array.isArray(v.options) ? { options: (v.options as Loose[]).map((o) => ({ $type: o.$type, value: o.value })) } : {}),
    }));
  return { warnings, content: { C: plain(extensionsOf(collaboration)), P: plain(extensionsOf(process)), T: plain(extensionsOf(task)) } };
}

describe('orvo extension package', () => {
  it('reads every orvo type with its properties as texts', async () => {
    const { warnings, content } = await orvoContent(xml);
    expect(warnings).toEqual([]);
    expect(content.C).toEqual([
      {
        $type: 'orvo:AttributeDefinition',
        id: 'risk',
        name: 'Risk level',
        type: 'list',
        appliesTo: 'task',
        default: '',
        options: [
          { $type: 'orvo:Option', value: 'high' },
          { $type: 'orvo:Option', value: undefined },
        ],
      },
      { $type: 'orvo:AttributeDefinition', id: 'due', type: 'date', appliesTo: 'process' },
    ]);
    expect(content.P).toEqual([{ $type: 'orvo:VersionTag', value: '2.1' }]);
    expect(content.T.map((v) => v.$type)).toEqual([
      'orvo:Responsibility',
      'orvo:Responsibility',
      'orvo:AttributeValue',
      ...referenceKinds.map(referenceTypeOf),
    ]);
    expect(content.T[1]).toEqual({ $type: 'orvo:Responsibility', type: 'Owner' });
    // The first three entries are the two responsibilities and the attribute value; the references
    // start at index 3.
    expect(content.T.slice(3).map((v) => (v as Record<string, unknown>).ref)).toEqual(['ERP', 'D1', 'R1', 'K1', 'I1', 'In', 'Out']);
  });

  it('reads back what it writes', async () => {
    const model = createBpmnModel();
    const { rootElement } = await model.fromXML(xml);
    const written = (await model.toXML(rootElement, { format: true })).xml;
    expect(written).toContain('<orvo:attributeDefinition id="risk"');
    // Compares the parsed content and the warnings, not the two texts, so a change of layout in
    // writing does not count.
    expect(await orvoContent(written)).toEqual(await orvoContent(xml));
  });

  it('names the extension types after the reference kinds', () => {
    expect(referenceKinds.map(referenceTypeOf)).toEqual([
      'orvo:SystemRef',
      'orvo:DocumentRef',
      'orvo:RiskRef',
      'orvo:ControlRef',
      'orvo:KpiRef',
      'orvo:Input',
      'orvo:Output',
    ]);
  });
});
