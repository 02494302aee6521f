/*
 * Checks how classifyParseWarning sorts a single warning of the XML reader into a kind, given the
 * id of the simulated process. The warning's process, its property and the text of its message can
 * each sway the answer, and a warning may lack any of them, so the rows try them alone and
 * together.
 */
import { describe, expect, it } from 'vitest';
import type { SourceWarning } from '../../src/bpmn/ir.js';
import { classifyParseWarning, type ParseWarningKind } from '../../src/checks/index.js';

describe('classifyParseWarning', () => {
  // Rows with several signals fix which one wins: the first has a foreign process, a default flow
  // and a duplicate id, and the process decides. A duplicate id is a loss inside P, unless the
  // message quotes a tag that holds no node or flow, such as a shape, a lane or a data object. The
  // <dia:x> row shows that merely beginning like a diagram prefix is not enough for that
  // exception.
  it.each<[string, SourceWarning, ParseWarningKind]>([
    ['another process wins over every other rule', { processId: 'Q', property: 'bpmn:default', message: 'duplicate ID <a>' }, 'otro-proceso'],
    ['a broken default flow', { processId: 'P', property: 'bpmn:default' }, 'default-roto'],
    ['an unresolved incoming flow', { processId: 'P', property: 'bpmn:incoming' }, 'flujo-ausente'],
    ['an unresolved outgoing flow without process', { property: 'bpmn:outgoing' }, 'flujo-ausente'],
    ['a duplicate id outside every process', { message: 'duplicate ID <a>' }, 'inofensivo'],
    ['a duplicate id inside the process', { processId: 'P', message: 'duplicate ID <a>' }, 'perdida'],
    ['an illegal id inside the process', { processId: 'P', message: 'illegal ID <1a>' }, 'perdida'],
    [
      'a duplicate id on a diagram shape',
      { processId: 'P', message: 'unparsable content <bpmndi:BPMNShape> detected; duplicate ID <a>' },
      'inofensivo',
    ],
    ['a duplicate id on a lane', { processId: 'P', message: 'unparsable content <bpmn:lane id="x"> duplicate ID <x>' }, 'inofensivo'],
    ['a duplicate id on a data object without prefix', { processId: 'P', message: 'unparsable content <dataObject/> duplicate ID <x>' }, 'inofensivo'],
    ['a duplicate id on a task', { processId: 'P', message: 'unparsable content <bpmn:task> duplicate ID <t>' }, 'perdida'],
    ['a prefix that only starts like the diagram', { processId: 'P', message: 'unparsable content <dia:x> duplicate ID <t>' }, 'perdida'],
    ['an unresolved flow source', { processId: 'P', property: 'bpmn:sourceRef' }, 'perdida'],
    ['an unresolved boundary host', { processId: 'P', property: 'bpmn:attachedToRef' }, 'perdida'],
    ['an unresolved lane member', { processId: 'P', property: 'bpmn:flowNodeRef' }, 'perdida'],
    ['an unresolved message flow end outside every process', { elementId: 'm', property: 'bpmn:targetRef' }, 'inofensivo'],
    ['anything else', { processId: 'P', message: 'unknown attribute <foo>' }, 'inofensivo'],
    ['an empty warning', {}, 'inofensivo'],
  ])('%s', (_name, warning, kind) => {
    // P is the simulated process in every row, so processId 'Q' marks a warning as foreign, and a
    // row without processId lies outside every process.
    expect(classifyParseWarning(warning, 'P')).toBe(kind);
  });
});
