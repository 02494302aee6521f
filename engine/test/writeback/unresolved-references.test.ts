import { describe, expect, it } from 'vitest';
import { ContentLossError, openForWriteBack } from '../../src/writeback/index.js';
import { definitions, processOf, rejectionOf } from './fixtures.js';

const FLOW = '<bpmn:task id="T"/>\n<bpmn:sequenceFlow id="F" sourceRef="Gone" targetRef="T"/>';

describe('references to ids no element has', () => {
  it('are reserved and written back as they were', async () => {
    const session = await openForWriteBack(definitions(FLOW));
    expect([...session.reserved]).toEqual(['Gone']);
    expect(await session.write()).toContain('<bpmn:sequenceFlow id="F" sourceRef="Gone" targetRef="T" />');
    // The model is left as it was read: the reference exists only during the write.
    expect((processOf(session.root).flowElements[1] as unknown as { sourceRef?: unknown }).sourceRef).toBeUndefined();
  });

  it('drop silently with the element the caller removed and named', async () => {
    const session = await openForWriteBack(definitions(FLOW));
    processOf(session.root).flowElements.splice(1, 1);
    const written = await session.write({ removed: ['F'] });
    expect(written).not.toContain('Gone');
  });

  it('refuse a write whose holder is gone without being named', async () => {
    const session = await openForWriteBack(definitions(FLOW));
    processOf(session.root).flowElements.splice(1, 1);
    const error = await rejectionOf(session.write({ removed: ['Other'] }), ContentLossError);
    expect(error).toBeInstanceOf(ContentLossError);
    expect(error.issues).toEqual([{ kind: 'danglingRef', property: 'sourceRef', ref: 'Gone', element: 'F' }]);
    expect(error.detail).toBe(
      '"F" refers to "Gone" (sourceRef), an id no element has, and what this change makes of "F" has no place for that reference; remove the reference from the model first, or leave "F" out of the change',
    );
  });

  it('go to an element that took the place of the removed one under the same id', async () => {
    const session = await openForWriteBack(definitions(FLOW));
    const process = processOf(session.root);
    const flow = process.flowElements[1] as unknown as { $type: string; id: string; targetRef: unknown };
    const fresh = session.model.create('bpmn:SequenceFlow', { id: 'F', targetRef: flow.targetRef });
    process.flowElements.splice(1, 1, fresh as never);
    expect(await session.write()).toContain('<bpmn:sequenceFlow id="F" sourceRef="Gone" targetRef="T" />');
  });

  it('keep their place among the references that resolve', async () => {
    const body = [
      '<bpmn:task id="T">',
      '  <bpmn:incoming>A</bpmn:incoming>',
      '  <bpmn:incoming>Lost1</bpmn:incoming>',
      '  <bpmn:incoming>B</bpmn:incoming>',
      '  <bpmn:incoming>Lost2</bpmn:incoming>',
      '</bpmn:task>',
      '<bpmn:sequenceFlow id="A" sourceRef="T" targetRef="T"/>',
      '<bpmn:sequenceFlow id="B" sourceRef="T" targetRef="T"/>',
    ].join('\n');
    const session = await openForWriteBack(definitions(body));
    const written = await session.write();
    const incoming = [...written.matchAll(/<bpmn:incoming>([^<]*)<\/bpmn:incoming>/g)].map((m) => m[1]);
    expect(incoming).toEqual(['A', 'Lost1', 'B', 'Lost2']);
    expect([...session.reserved]).toEqual(['Lost1', 'Lost2']);
  });
});
