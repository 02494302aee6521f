import type { SourceWarning } from '../bpmn/ir.js';
import type { ParseWarningKind } from './types.js';

// Content of these kinds never reaches the IR anyway, so the XML reader dropping it loses
// nothing the simulator would have run.
const DIAGRAM_PREFIXES = new Set(['bpmndi', 'di', 'dc', 'dd']);
const HARMLESS_LOCAL_NAMES = new Set([
  'dataObject',
  'dataObjectReference',
  'dataStore',
  'dataStoreReference',
  'textAnnotation',
  'association',
  'group',
  'documentation',
  'extensionElements',
  'laneSet',
  'lane',
]);
const GRAPH_REFERENCES = new Set(['bpmn:sourceRef', 'bpmn:targetRef', 'bpmn:attachedToRef', 'bpmn:flowNodeRef']);
const UNPARSABLE = 'unparsable content <';

function unparsableTag(message: string): string | undefined {
  const at = message.indexOf(UNPARSABLE);
  if (at < 0) return undefined;
  const rest = message.slice(at + UNPARSABLE.length);
  const tag = /^[^\s/>]*/.exec(rest)![0];
  return tag === '' ? undefined : tag;
}

function isHarmlessTag(tag: string): boolean {
  const colon = tag.indexOf(':');
  const prefix = colon < 0 ? '' : tag.slice(0, colon);
  return DIAGRAM_PREFIXES.has(prefix) || HARMLESS_LOCAL_NAMES.has(tag.slice(colon + 1));
}

/** Sorts a warning of the XML reader by what it costs the process whose id is given. */
export function classifyParseWarning(warning: SourceWarning, processId: string): ParseWarningKind {
  if (warning.processId !== undefined && warning.processId !== processId) return 'otro-proceso';
  if (warning.property === 'bpmn:default') return 'default-roto';
  if (warning.property === 'bpmn:incoming' || warning.property === 'bpmn:outgoing') return 'flujo-ausente';
  const message = warning.message ?? '';
  if (message.includes('illegal ID <') || message.includes('duplicate ID <')) {
    if (warning.processId === undefined) return 'inofensivo';
    const tag = unparsableTag(message);
    return tag !== undefined && isHarmlessTag(tag) ? 'inofensivo' : 'perdida';
  }
  // A reference of an element outside every process (a message flow's end in a collaboration)
  // never reaches the graph the simulator runs, just as an id clash out there does not.
  if (warning.processId !== undefined && warning.property !== undefined && GRAPH_REFERENCES.has(warning.property)) return 'perdida';
  return 'inofensivo';
}
