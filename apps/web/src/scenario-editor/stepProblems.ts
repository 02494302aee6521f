// Which of the six steps a problem is fixed in, which element it points at, and the scenario
// entries that name elements no longer in the diagram.
import type { IR } from '@varnu/engine';
import { getAtPath, isPlainObject, ownValue, type ScenarioObject } from './scenarioPaths';
import type { EditorProblem } from './scenarioProblems';
import { CAMPOS_POR_PASO, PASOS, type Paso } from './stepFields';

export function irTypeOf(ir: IR | null | undefined, id: string): string | undefined {
  if (!ir) return undefined;
  if (Object.hasOwn(ir.flows, id)) return 'flow';
  return Object.hasOwn(ir.nodes, id) ? ir.nodes[id]!.type : undefined;
}

export function stepOfNodeType(type: string | undefined): Paso | null {
  switch (type) {
    case 'start':
      return 'arrivals';
    case 'task':
    case 'timer':
      return 'times';
    case 'xor':
    case 'or':
    case 'flow':
    case 'errorBoundary':
      return 'routes';
    default:
      return null;
  }
}

/** Model problems that no step of the guide can fix. */
export const CODIGOS_DE_MODELO: ReadonlySet<string> = new Set([
  'E-NOSOP', 'E-PARSE-INCOMPLETO', 'E-FLUJO-COLGANTE', 'E-ID-DUPLICADO', 'E-REF-INEXISTENTE',
  'E-GATEWAY-SIN-ARISTAS', 'E-INALCANZABLE', 'E-SIN-START', 'E-SIN-END',
]);

export const CODIGO_SIN_DURACION = 'ORVO-SIN-DURACION';
const WARNINGS_IN_STEPS = new Set(['W-XOR-NORMALIZADA', CODIGO_SIN_DURACION]);

export function isStepProblem(problem: EditorProblem): boolean {
  return problem.severidad === 'error' || (problem.codigo !== undefined && WARNINGS_IN_STEPS.has(problem.codigo));
}

export interface ProblemTarget {
  id: string;
  campo?: string;
}

/**
 * The longest known key a path text starts with, ending where the path ends or at a dot or
 * bracket: keys may hold dots, which the path text does not escape. The cuts are tried longest
 * first, each a lookup, so that a model's thousands of problems do not each go through all keys.
 */
export function longestKeyAtStart(rest: string, known: (key: string) => boolean): string | undefined {
  for (let end = rest.length; end >= 0; end--) {
    if (end < rest.length && rest[end] !== '.' && rest[end] !== '[') continue;
    const candidate = rest.slice(0, end);
    if (known(candidate)) return candidate;
  }
  return undefined;
}

/** The element a path under `elements` names; ids may hold dots, so the longest known id wins. */
export function problemTarget(path: string, ir: IR | null | undefined): ProblemTarget | null {
  const prefix = 'elements.';
  if (!path.startsWith(prefix)) return null;
  const rest = path.slice(prefix.length);
  let id = ir ? longestKeyAtStart(rest, (candidate) => Object.hasOwn(ir.nodes, candidate) || Object.hasOwn(ir.flows, candidate)) : undefined;
  id ??= rest.split(/[.[]/, 1)[0]!;
  if (id === '') return null;
  const after = rest.slice(id.length);
  const campo = after.startsWith('.') ? after.slice(1).split(/[.[]/, 1)[0] : undefined;
  return campo === undefined || campo === '' ? { id } : { id, campo };
}

export function problemElementId(path: string, ir: IR | null | undefined): string | null {
  const target = problemTarget(path, ir);
  if (!target) return null;
  if (!ir) return target.id;
  return irTypeOf(ir, target.id) === undefined ? null : target.id;
}

export function stepOfProblem(path: string, ir: IR | null | undefined, code?: string): Paso | null {
  if (code !== undefined && code.startsWith('E-PROB-ERROR-SUMA')) return 'routes';
  if (code !== undefined && CODIGOS_DE_MODELO.has(code)) return null;
  const first = path.split(/[.[]/, 1)[0];
  if (first === 'run' || first === 'calendars' || first === 'resources') return first;
  if (first !== 'elements') return null;
  const target = problemTarget(path, ir);
  if (!target) return null;
  if (target.campo !== undefined) {
    const step = PASOS.find((paso) => CAMPOS_POR_PASO[paso].includes(target.campo!));
    if (step) return step;
  }
  return stepOfNodeType(irTypeOf(ir, target.id));
}

export interface ProblemsByStep {
  porPaso: Record<Paso, EditorProblem[]>;
  sinPaso: EditorProblem[];
}

export function problemsByStep(problems: readonly EditorProblem[], ir: IR | null | undefined): ProblemsByStep {
  const porPaso = Object.fromEntries(PASOS.map((paso) => [paso, [] as EditorProblem[]])) as Record<Paso, EditorProblem[]>;
  const sinPaso: EditorProblem[] = [];
  for (const problem of problems) {
    const step = stepOfProblem(problem.ruta, ir, problem.codigo);
    if (step) porPaso[step].push(problem);
    else sinPaso.push(problem);
  }
  return { porPaso, sinPaso };
}

export function tasksWithoutDuration(resolved: unknown, ir: IR | null | undefined): string[] {
  if (!ir) return [];
  return Object.keys(ir.nodes).filter((id) => {
    if (ir.nodes[id]!.type !== 'task') return false;
    const entry = getAtPath(resolved, ['elements', id]);
    return !isPlainObject(entry) || entry.processingTime === undefined;
  });
}

const SUBPROCESS_FIELDS = ['processingTime', 'resources', 'fixedCost'];

function isOrphan(ir: IR, subprocesses: ReadonlySet<string | undefined>, id: string, entry: unknown): boolean {
  if (Object.hasOwn(ir.nodes, id) || Object.hasOwn(ir.flows, id)) return false;
  return !(subprocesses.has(id) && isPlainObject(entry) && SUBPROCESS_FIELDS.some((field) => entry[field] !== undefined));
}

function orphansOf(scenario: unknown, ir: IR, subprocesses: ReadonlySet<string | undefined>): string[] {
  const elements = ownValue(scenario, 'elements');
  return isPlainObject(elements) ? Object.keys(elements).filter((id) => isOrphan(ir, subprocesses, id, elements[id])) : [];
}

// Gathered once: a scenario of an older version of a large model holds thousands of entries the
// model no longer has, each of which once went through every node.
function subprocessIds(ir: IR): Set<string | undefined> {
  return new Set(Object.values(ir.nodes).map((node) => node.subprocessId));
}

export function orphanEntries(scenarios: Readonly<Record<string, unknown>>, ir: IR): string[] {
  const subprocesses = subprocessIds(ir);
  return [...new Set(Object.keys(scenarios).flatMap((file) => orphansOf(scenarios[file], ir, subprocesses)))];
}

/** A copy of each file that names elements the diagram no longer has, without those entries. */
export function pruneOrphans(scenarios: Readonly<Record<string, unknown>>, ir: IR): Record<string, ScenarioObject> {
  const pruned: Record<string, ScenarioObject> = {};
  const subprocesses = subprocessIds(ir);
  for (const file of Object.keys(scenarios)) {
    const orphans = orphansOf(scenarios[file], ir, subprocesses);
    if (orphans.length === 0) continue;
    const own = scenarios[file] as ScenarioObject;
    const elements = { ...(own.elements as ScenarioObject) };
    for (const id of orphans) delete elements[id];
    Object.defineProperty(pruned, file, { value: { ...own, elements }, enumerable: true, writable: true, configurable: true });
  }
  return pruned;
}

export type ClaveConsejo = 'task' | 'start' | 'gateway' | 'flow' | 'errorBoundary' | 'end' | 'otro';

/** What a selected element without fields in the current step is told, and where it is set. */
export function stepHintOf(type: string | undefined): { consejo: ClaveConsejo; paso: Paso | null } {
  switch (type) {
    case 'task':
      return { consejo: 'task', paso: 'times' };
    case 'start':
      return { consejo: 'start', paso: 'arrivals' };
    case 'xor':
    case 'or':
      return { consejo: 'gateway', paso: 'routes' };
    case 'flow':
      return { consejo: 'flow', paso: 'routes' };
    case 'errorBoundary':
      return { consejo: 'errorBoundary', paso: 'routes' };
    case 'end':
    case 'terminate':
      return { consejo: 'end', paso: null };
    default:
      return { consejo: 'otro', paso: null };
  }
}

/** The BPMN type each `IR` kind is shown as. */
export const TIPO_BPMN_POR_NODO: Readonly<Record<string, string>> = {
  task: 'bpmn:Task',
  start: 'bpmn:StartEvent',
  end: 'bpmn:EndEvent',
  terminate: 'bpmn:EndEvent',
  xor: 'bpmn:ExclusiveGateway',
  or: 'bpmn:InclusiveGateway',
  and: 'bpmn:ParallelGateway',
  eventGateway: 'bpmn:EventBasedGateway',
  timer: 'bpmn:IntermediateCatchEvent',
  throw: 'bpmn:IntermediateThrowEvent',
  errorBoundary: 'bpmn:BoundaryEvent',
  flow: 'bpmn:SequenceFlow',
};

/**
 * The BPMN type a node or flow of the model is shown as. A timer attached to an activity is a
 * boundary event, though the model runs it as a timer like one on a flow.
 */
export function bpmnTypeOf(ir: IR | null | undefined, id: string): string | undefined {
  const type = irTypeOf(ir, id);
  if (type === undefined) return undefined;
  return type !== 'flow' && ir!.nodes[id]!.attachedTo !== undefined ? 'bpmn:BoundaryEvent' : TIPO_BPMN_POR_NODO[type];
}
