import { describe, expect, it } from 'vitest';
import { ORVO_NAMESPACE_URI } from '../../src/bpmn/index.js';
import { annotationsOf, readAnnotations, readTextNotes } from '../../src/annotations/index.js';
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

  it('refuses a file with two elements sharing an id, which the text notes still read', async () => {
    const xml = file(`
    <bpmn:task id="T"/>
    <bpmn:task id="T"/>
    <bpmn:textAnnotation id="N"><bpmn:text>Note</bpmn:text></bpmn:textAnnotation>`);
    await expect(readAnnotations(xml)).rejects.toBeInstanceOf(ContentLossError);
    expect(await readTextNotes(xml)).toEqual({ '': ['Note'] });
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
