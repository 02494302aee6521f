/*
 * Gathers the problems of a parsed process into two lists, errors and warnings, without stopping
 * at the first one found. What the reader left out or complained about comes first, then the
 * integrity check of the IR, and last the shape of the graph: gateways, starts, ends and
 * reachability. Wording comes from the catalog of the chosen locale, while codes and ids do not
 * depend on it. The IR is only read here, and problems keep the order in which the passes add
 * them.
 */
import type { IR, UnsupportedElement } from '../bpmn/ir.js';
import { fallbackConstructionOf } from '../bpmn/index.js';
import { engineCatalog } from '../catalog/engineCatalog.js';
import type { ConstructionKey, EngineCatalog, Locale } from '../catalog/types.js';
import { checkIrIntegrity } from './checkIrIntegrity.js';
import { classifyParseWarning } from './classifyParseWarning.js';
import { labelOf, nodeLabel } from './graph.js';
import { reachableNodes } from './reachableNodes.js';
import type { ModelProblem } from './types.js';

/**
 * A field left out counts as nothing to report, so a call with the IR alone still runs the graph
 * checks.
 */
export interface ValidateModelOptions {
  unsupported?: readonly UnsupportedElement[];
  messageFlowCount?: number;
  conditionFlowIds?: readonly string[];
  locale?: Locale;
}

// Elements that carry no behaviour, so the simulator leaving them out loses nothing.
const EXEMPT_TYPES = new Set([
  'bpmn:DataObject',
  'bpmn:DataObjectReference',
  'bpmn:DataStore',
  'bpmn:DataStoreReference',
  'bpmn:TextAnnotation',
  'bpmn:Association',
  'bpmn:Group',
  'bpmn:SequenceFlow',
]);

const GATEWAYS = new Set(['xor', 'or', 'and', 'eventGateway']);

/** "bpmn:ComplexGateway" as the message shows it: "bpmn:complexGateway". */
function tagOf(qname: string): string {
  // Without a colon `indexOf` gives -1, so `at` is 0 and the first letter of the whole name is
  // lowered.
  const at = qname.indexOf(':') + 1;
  return qname.slice(0, at) + qname.charAt(at).toLowerCase() + qname.slice(at + 1);
}

/** The sentence saying why an element of a kind the simulator runs is refused, or nothing. */
function faultText(catalog: EngineCatalog, element: UnsupportedElement): string {
  const fault = element.fault;
  if (fault === undefined) return '';
  // Only the `branch` reason takes an argument, the label of the branch at fault; the others are
  // called bare.
  const text = fault.reason === 'branch' ? catalog.refusals.branch(labelOf(fault.branch.id, fault.branch.name)) : catalog.refusals[fault.reason]();
  return ` ${text}`;
}

function constructionText(catalog: EngineCatalog, element: UnsupportedElement): string {
  const key = element.construction;
  // An own-key test, so a key such as "constructor" does not pick up an inherited member; an
  // unknown or absent key falls back to a text chosen by the element's type.
  const known = key !== undefined && Object.hasOwn(catalog.constructions, key);
  return catalog.constructions[known ? (key as ConstructionKey) : fallbackConstructionOf(element.qname)];
}

/** Every problem of a model, errors blocking a run and warnings travelling with it. */
export function validateModel(ir: IR, options: ValidateModelOptions = {}): { errors: ModelProblem[]; warnings: ModelProblem[] } {
  const catalog = engineCatalog(options.locale);
  const codes = catalog.codes;
  const errors: ModelProblem[] = [];
  const warnings: ModelProblem[] = [];

  for (const element of options.unsupported ?? []) {
    if (EXEMPT_TYPES.has(element.qname)) continue;
    const message =
      codes['E-NOSOP'](element.id, tagOf(element.qname), element.name, constructionText(catalog, element)) + faultText(catalog, element);
    errors.push({ code: 'E-NOSOP', id: element.id, message });
  }

  for (const warning of ir.source.warnings) {
    // A warning tied to no element is filed under the process itself.
    const id = warning.elementId ?? ir.id;
    const text = warning.message ?? '';
    switch (classifyParseWarning(warning, ir.id)) {
      // The one kind that becomes an error; the other four stay warnings.
      case 'perdida':
        errors.push({ code: 'E-PARSE-INCOMPLETO', id, message: codes['E-PARSE-INCOMPLETO'](id, text) });
        break;
      case 'otro-proceso':
        warnings.push({ code: 'W-PARSE', id, message: codes['W-PARSE/otro-proceso'](id, warning.processId ?? '', text) });
        break;
      case 'flujo-ausente':
        warnings.push({ code: 'W-PARSE', id, message: codes['W-PARSE/flujo-ausente'](id, text) });
        break;
      case 'default-roto':
        warnings.push({ code: 'W-XOR-DEFAULT-ROTO', id, message: codes['W-XOR-DEFAULT-ROTO'](id, text) });
        break;
      case 'inofensivo':
        warnings.push({ code: 'W-PARSE', id, message: codes['W-PARSE/inofensivo'](id, text) });
        break;
    }
  }

  const messageFlows = options.messageFlowCount ?? 0;
  // One warning carries the whole count, whereas conditions get one warning per flow.
  if (messageFlows > 0) warnings.push({ code: 'W-MSGFLOW', id: ir.id, message: codes['W-MSGFLOW'](ir.id, messageFlows) });
  for (const id of options.conditionFlowIds ?? []) warnings.push({ code: 'W-COND', id, message: codes['W-COND'](id) });

  errors.push(...checkIrIntegrity(ir, options.locale));

  const starts: string[] = [];
  let ends = false;
  for (const [id, node] of Object.entries(ir.nodes)) {
    if (GATEWAYS.has(node.type)) {
      const label = nodeLabel(ir, id);
      if (node.incoming.length === 0) {
        errors.push({ code: 'E-GATEWAY-SIN-ARISTAS', id, message: codes['E-GATEWAY-SIN-ARISTAS/sin-entradas'](label) });
      } else if (node.outgoing.length === 0) {
        errors.push({ code: 'E-GATEWAY-SIN-ARISTAS', id, message: codes['E-GATEWAY-SIN-ARISTAS/sin-salidas'](label) });
      }
    }
    if (node.type === 'start') starts.push(id);
    // One end anywhere in the process is enough, even if no start leads to it.
    if (node.type === 'end' || node.type === 'terminate') ends = true;
  }
  const processLabel = labelOf(ir.id, ir.name);
  if (starts.length === 0) errors.push({ code: 'E-SIN-START', id: ir.id, message: codes['E-SIN-START'](processLabel) });
  if (!ends) errors.push({ code: 'E-SIN-END', id: ir.id, message: codes['E-SIN-END'](processLabel) });
  // With no start every node would count as unreachable, so E-SIN-START is left to speak for them
  // all.
  if (starts.length > 0) {
    const reached = reachableNodes(ir, starts);
    for (const id of Object.keys(ir.nodes)) {
      // Each unreached node gets its own error: a cut-off chain of three nodes gives three.
      if (!reached.has(id)) errors.push({ code: 'E-INALCANZABLE', id, message: codes['E-INALCANZABLE'](nodeLabel(ir, id)) });
    }
  }
  return { errors, warnings };
}
