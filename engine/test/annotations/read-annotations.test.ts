import { describe, expect, it } from 'vitest';
import { ORVO_NAMESPACE_URI } from '../../src/bpmn/index.js';
import { annotationsOf, elementsWithIds, readAnnotations, readTextNotes } from '../../src/annotations/index.js';
import { ContentLossError, openForWriteBack } from '../../src/writeback/index.js';

function file(body: string, rootExtensions = ''): string {
  return `<?xml version="1.0" encoding="UTF-8"?>
<bpmn:definitions xmlns:bpmn="http://www.omg.org/spec/BPMN/20100524/MODEL" xmlns:orvo="${ORVO_NAMESPACE_URI}" id="D">
  <bpmn:process id="P">
    <bpmn:documentation>First line</bpmn:documentation>
    <bpmn:documentation></bpmn:documentation>
    <bpmn:documentation>  </bpmn:documentation>
    <bpmn:extensionElements>
      <orvo:versionTag value="1.0"/>
      <orvo:versionTag value="2.1"/>
      ${rootExtensions}
    </bpmn:extensionElements>
${body}
  </bpmn:process>
</bpmn:definitions>`;
}

const DEFINITIONS = `
      <orvo:attributeDefinition id="risk" name="Risk" type="list" appliesTo="task" default="">
        <orvo:option value="high"/><orvo:option/>
      </orvo:attributeDefinition>
      <orvo:attributeDefinition id="owner" name="Owner" type="text" appliesTo="process"/>`;

const TASKS = `
    <bpmn:task id="T" name="Check">
      <bpmn:extensionElements>
        <orvo:responsibility type="R" roleRef="Clerk"/>
        <orvo:responsibility type="A"/>
        <orvo:systemRef ref="ERP"/>
        <orvo:output ref="Invoice"/>
        <orvo:systemRef ref="CRM"/>
        <orvo:attributeValue ref="risk" value="high"/>
        <orvo:attributeValue ref="owner"/>
        <orvo:versionTag/>
      </bpmn:extensionElements>
    </bpmn:task>
    <bpmn:task id="Empty"><bpmn:documentation></bpmn:documentation></bpmn:task>`;

describe('reading annotations', () => {
  it('gives every element with content its documentation, version, responsibilities, references and attributes', async () => {
    const annotations = await readAnnotations(file(TASKS, DEFINITIONS));
    expect(Object.keys(annotations)).toEqual(['P', 'T']);
    expect(annotations.P).toEqual({
      documentation: 'First line',
      versionTag: '2.1',
      attributeDefinitions: [
        { id: 'risk', name: 'Risk', type: 'list', appliesTo: 'task', default: '', options: ['high', ''] },
        { id: 'owner', name: 'Owner', type: 'text', appliesTo: 'process' },
      ],
    });
    expect(annotations.T).toEqual({
      versionTag: '',
      responsibilities: [
        { type: 'R', roleRef: 'Clerk' },
        { type: 'A', roleRef: '' },
      ],
      refs: { systemRef: ['ERP', 'CRM'], output: ['Invoice'] },
      attributes: [
        { ref: 'risk', value: 'high' },
        { ref: 'owner', value: '' },
      ],
    });
  });

  it('keeps a documentation text of blanks and drops the empty ones', () => {
    const doc = (text?: string) => ({ $type: 'bpmn:Documentation', ...(text === undefined ? {} : { text }) });
    const element = { $type: 'bpmn:Task', id: 'T', documentation: [doc('a'), doc(''), doc(), doc('  '), doc('b')] };
    expect(annotationsOf(element)).toEqual({ documentation: 'a\n  \nb' });
    expect(annotationsOf({ $type: 'bpmn:Task', documentation: [doc('')] })).toEqual({});
  });

  it('reads back what a write of the opened model keeps', async () => {
    const xml = file(TASKS, DEFINITIONS);
    const written = await (await openForWriteBack(xml)).write();
    expect(await readAnnotations(written)).toEqual(await readAnnotations(xml));
  });

  it('still reads a file holding an element of an unknown namespace, which the guard sets aside', async () => {
    const annotations = await readAnnotations(file(`${TASKS}\n    <bpmn:task id="V"><x:a xmlns:x="urn:x"/></bpmn:task>`));
    expect(Object.keys(annotations)).toEqual(['P', 'T']);
  });

  // Ids of bare UUIDs begin with a digit, which the object model refuses as an XML name.
  const DIGIT_IDS = `
    <bpmn:task id="1a" name="Check">
      <bpmn:documentation>Check the order</bpmn:documentation>
      <bpmn:extensionElements><orvo:attributeValue ref="9risk" value="high"/></bpmn:extensionElements>
    </bpmn:task>
    <bpmn:endEvent id="E"><bpmn:documentation>1a</bpmn:documentation></bpmn:endEvent>
    <bpmn:textAnnotation id="N"><bpmn:text>Ask the clerk</bpmn:text></bpmn:textAnnotation>
    <bpmn:association id="As" sourceRef="N" targetRef="1a"/>
    <bpmn:textAnnotation id="9n"><bpmn:text>Loose note</bpmn:text></bpmn:textAnnotation>`;

  it('reads a file whose ids begin with a digit, under the ids and texts the file has', async () => {
    const annotations = await readAnnotations(file(DIGIT_IDS, '<orvo:attributeDefinition id="9risk" name="Risk" type="text" appliesTo="task"/>'));
    expect(Object.keys(annotations)).toEqual(['P', '1a', 'E']);
    expect(annotations.P!.attributeDefinitions).toEqual([{ id: '9risk', name: 'Risk', type: 'text', appliesTo: 'task' }]);
    expect(annotations['1a']).toEqual({ documentation: 'Check the order', attributes: [{ ref: '9risk', value: 'high' }] });
    expect(annotations.E).toEqual({ documentation: '1a' });
    expect(await readTextNotes(file(DIGIT_IDS))).toEqual({ '1a': ['Ask the clerk'], '': ['Loose note'] });
  });

  it('refuses a file with two elements sharing an id, which the text notes still read', async () => {
    const xml = file(`
    <bpmn:task id="T"/>
    <bpmn:task id="T"/>
    <bpmn:textAnnotation id="N"><bpmn:text>Note</bpmn:text></bpmn:textAnnotation>`);
    await expect(readAnnotations(xml)).rejects.toBeInstanceOf(ContentLossError);
    expect(await readTextNotes(xml)).toEqual({ '': ['Note'] });
  });
});

describe('the element walk', () => {
  it('goes depth first in document order through every container, past elements without an id', () => {
    const el = (id: string | undefined, members: Record<string, unknown> = {}) => ({ $type: 'bpmn:X', ...(id === undefined ? {} : { id }), ...members });
    const root = el('D', {
      rootElements: [
        el('P', {
          laneSets: [el(undefined, { lanes: [el('L1', { childLaneSet: el('LS', { lanes: [el('L2')] }) }), el('L3')] })],
          flowElements: [el('S', { flowElements: [el('S.a'), el('S.b')], artifacts: [el('S.n')] }), el('T')],
          artifacts: [el('N')],
        }),
        el('C', { participants: [el('Pa')], messageFlows: [el('M')] }),
      ],
      diagrams: [el('Shape')],
      extensionElements: el('Ext'),
    });
    expect([...elementsWithIds(root)].map((e) => e.id)).toEqual(['D', 'P', 'S', 'S.a', 'S.b', 'S.n', 'T', 'N', 'L1', 'LS', 'L2', 'L3', 'C', 'Pa', 'M']);
  });

  it('reads sub-processes nested deeper than the call stack goes', async () => {
    const depth = 20_000;
    let body = '<bpmn:task id="T"><bpmn:documentation>inside</bpmn:documentation></bpmn:task>';
    for (let level = depth; level > 0; level--) {
      const note = level % 5_000 === 0 ? `<bpmn:documentation>level ${level}</bpmn:documentation>` : '';
      body = `<bpmn:subProcess id="S${level}">${note}${body}</bpmn:subProcess>`;
    }
    const annotations = await readAnnotations(file(body));
    expect(Object.entries(annotations).map(([id, a]) => `${id}: ${a.documentation}`)).toEqual([
      'P: First line',
      'S5000: level 5000',
      'S10000: level 10000',
      'S15000: level 15000',
      'S20000: level 20000',
      'T: inside',
    ]);
  });
});

describe('reading text notes', () => {
  it('lists each note under the elements it is associated with, once per text, and loose ones under ""', async () => {
    const notes = await readTextNotes(
      file(`
    <bpmn:task id="A"/>
    <bpmn:task id="B"/>
    <bpmn:textAnnotation id="N1"><bpmn:text>Both tasks </bpmn:text></bpmn:textAnnotation>
    <bpmn:textAnnotation id="N2"><bpmn:text>Loose</bpmn:text></bpmn:textAnnotation>
    <bpmn:textAnnotation id="N3"><bpmn:text>   </bpmn:text></bpmn:textAnnotation>
    <bpmn:textAnnotation id="N4"><bpmn:text>Both tasks </bpmn:text></bpmn:textAnnotation>
    <bpmn:association id="S1" sourceRef="N1" targetRef="A"/>
    <bpmn:association id="S2" sourceRef="B" targetRef="N1"/>
    <bpmn:association id="S3" sourceRef="N3" targetRef="A"/>
    <bpmn:association id="S4" sourceRef="N4" targetRef="A"/>`),
    );
    expect(notes).toEqual({ A: ['Both tasks '], B: ['Both tasks '], '': ['Loose'] });
    expect(Object.getPrototypeOf(notes)).toBeNull();
  });
});
