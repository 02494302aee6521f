// What the schema cannot judge of a valid scenario: whether it fits the model of its process.
// Every finding is an issue at its path; nothing here throws on scenario content.
import type { ElsewhereEntry, IR } from '../bpmn/ir.js';
import { isClosedByHolidays, maxCapacity } from '../calendar/index.js';
import { engineCatalog } from '../catalog/engineCatalog.js';
import type { EngineCodes, Locale } from '../catalog/types.js';
import { loopEndedByBoundary } from '../checks/boundaryExit.js';
import { cycleWithoutExitMessage } from '../checks/exitChecks.js';
import { findCycleWithoutExit } from '../checks/findCycleWithoutExit.js';
import { flowOf, nodeOf, ownEntry } from '../checks/graph.js';
import { resourceDisplayName } from '../report/resourceDisplayName.js';
import { checkReserved } from './checkReserved.js';
import { elementDistributionWarnings } from './distributionWarnings.js';
import { errorSumShown } from './errorSumShown.js';
import { checkOrProbabilities, checkXorProbabilities } from './lintGatewayProbabilities.js';
import { lintIssue, type ScenarioIssue } from './lintIssue.js';
import { upstreamFlows } from './lintUpstreamFlows.js';
import type { Element, Resource, Scenario } from './types.js';

/**
 * Both fields may be left out; without `elsewhere`, an id that this process does not hold gets the
 * plain unknown-element text.
 */
export interface LintScenarioOptions {
  locale?: Locale;
  /** Element ids of the file's other processes, with the process that holds each. */
  elsewhere?: Readonly<Record<string, ElsewhereEntry>>;
}

/** The fields the format accepts but the simulator does not implement yet, by place. */
export const reservedFields = {
  run: ['timezone'],
  calendar: ['timezone'],
  resource: ['priority', 'preempt'],
  element: ['priority', 'preempt', 'batch'],
} as const;

/** The node types whose elements may set `interTriggerTimer` and `triggerCount`. */
export const TRIGGER_NODE_TYPES: ReadonlySet<string> = new Set(['start']);

/** Error probabilities of one activity's boundary events may add up to this much. */
const ERROR_SUM_TOLERANCE = 1e-9;

/**
 * Set on a subprocess id, each of these gets its own issue in `lintElement` instead of the general
 * unknown-element one.
 */
const SUBPROCESS_FIELDS = ['processingTime', 'resources', 'fixedCost'] as const;

/**
 * Both ends are in range, so 0 and 1 pass. The element schema takes these probabilities as bare
 * numbers, which leaves the range to be judged here.
 */
const outOfRange = (p: number): boolean => p < 0 || p > 1;

/**
 * The state shared by one lint run: the issue list that the helpers append to, the texts of the
 * chosen locale, and two counters that `lintElement` raises and `lintStopping` reads.
 */
class Lint {
  readonly issues: ScenarioIssue[] = [];
  readonly texts: Readonly<EngineCodes>;
  /**
   * Starts with a `triggerCount`, whether or not they also set an interval.
   */
  boundedStarts = 0;
  /** Starts that make cases at intervals with no maximum: without a duration they never stop. */
  endlessStarts = 0;

  constructor(
    readonly scenario: Scenario,
    readonly ir: IR,
    readonly options: LintScenarioOptions,
  ) {
    this.texts = engineCatalog(options.locale).codes;
  }

  /**
   * `key` may name a variant after a slash, as in `E-CAL-VACIO/festivos`: the full key picks the
   * text, while `lintIssue` puts only the bare code in the record.
   */
  add(key: string, path: string, message: string): void {
    this.issues.push(lintIssue(key, path, message));
  }

  reserved(record: object, fields: readonly string[], base: string): void {
    checkReserved(this.issues, base, record, fields, this.texts);
  }

  hasCalendar(id: string): boolean {
    return ownEntry(this.scenario.calendars, id) !== undefined;
  }

  unknownCalendar(path: string, calendar: string): void {
    this.add('E-REF-DESCONOCIDA', path, this.texts['E-REF-DESCONOCIDA'](path, calendar));
  }
}

/**
 * Issues come out in the order of the passes below, not sorted by path or severity. The element
 * pass has to come before `lintStopping`, which relies on the start counters it fills.
 */
export function lintScenario(scenario: Scenario, ir: IR, options: LintScenarioOptions = {}): ScenarioIssue[] {
  const lint = new Lint(scenario, ir, options);
  const { texts } = lint;

  if (scenario.run !== undefined) lint.reserved(scenario.run, reservedFields.run, 'run');

  for (const [id, calendar] of Object.entries(scenario.calendars ?? {})) {
    lint.reserved(calendar, reservedFields.calendar, `calendars.${id}`);
    if (isClosedByHolidays(calendar)) lint.add('E-CAL-VACIO/festivos', `calendars.${id}`, texts['E-CAL-VACIO/festivos'](`calendars.${id}`));
  }

  for (const [id, pool] of Object.entries(scenario.resources ?? {})) lintPool(lint, id, pool);

  for (const [id, element] of Object.entries(scenario.elements ?? {})) lintElement(lint, id, element);

  // Gateways are walked from the model, not from the scenario's entries, because their
  // probabilities sit on the entries of their outgoing flows and have to be judged together.
  for (const [id, node] of Object.entries(ir.nodes)) {
    if (node.type === 'xor') checkXorProbabilities(lint.issues, id, node.outgoing, scenario.elements, texts);
    else if (node.type === 'or') checkOrProbabilities(lint.issues, id, node.outgoing, scenario.elements, texts);
  }

  lintErrorProbabilities(lint);
  lintStopping(lint);

  // Parsing does not fill in a seed: the schema's default of 1 exists only in its JSON Schema
  // form, so a seed the file omits is still undefined here. A scenario with no `run` at all gets
  // no seed warning.
  if (scenario.run !== undefined && scenario.run.seed === undefined) lint.add('W-SIN-SEED', 'run.seed', texts['W-SIN-SEED']('run.seed'));

  for (const [id, node] of Object.entries(ir.nodes)) {
    if (ownEntry(scenario.elements, id) !== undefined) continue;
    // A gateway wants parameters only when it really branches and none of its flows says how. With
    // two outgoing flows, a probability of 0.3 on one is enough to silence this warning; a gateway
    // with a single outgoing flow never gets it.
    const wantsParameters =
      node.type === 'task' || node.type === 'timer' || node.type === 'start' ||
      ((node.type === 'xor' || node.type === 'or') && node.outgoing.length > 1 && !node.outgoing.some((f) => routes(scenario, f)));
    if (wantsParameters) lint.add('W-ELEMENTO-SIN-PARAMETROS', `elements.${id}`, texts['W-ELEMENTO-SIN-PARAMETROS'](`elements.${id}`));
  }
  return lint.issues;
}

/** Whether a flow's entry says anything about routing. */
function routes(scenario: Scenario, flowId: string): boolean {
  // An empty `conditions` list counts as saying nothing, just like a missing one.
  const entry = ownEntry(scenario.elements, flowId);
  return entry !== undefined && (entry.probability !== undefined || (entry.conditions?.length ?? 0) > 0);
}

/**
 * Checks a resource pool's calendar references. A plain number as capacity has no slices, so the
 * work ends early for it.
 */
function lintPool(lint: Lint, id: string, pool: Resource): void {
  const base = `resources.${id}`;
  lint.reserved(pool, reservedFields.resource, base);
  if (pool.calendar !== undefined && !lint.hasCalendar(pool.calendar)) lint.unknownCalendar(`${base}.calendar`, pool.calendar);
  if (!Array.isArray(pool.capacity)) return;
  // A capacity list already names a calendar for each slice, so a calendar on the pool itself
  // conflicts with it. The slices are still checked afterwards, and one pool can yield both kinds
  // of issue.
  if (pool.calendar !== undefined) {
    lint.add('E-CAPACIDAD-Y-CALENDARIO', `${base}.capacity`, lint.texts['E-CAPACIDAD-Y-CALENDARIO'](`${base}.capacity`));
  }
  pool.capacity.forEach((slice, i) => {
    if (!lint.hasCalendar(slice.calendar)) lint.unknownCalendar(`${base}.capacity[${i}].calendar`, slice.calendar);
  });
}

/**
 * A subprocess counts either by its own entry in the model or because some node names it as its
 * `subprocessId`; the second test scans the nodes only when the first fails.
 */
function isSubprocess(ir: IR, id: string): boolean {
  if (ownEntry(ir.subprocesses, id) !== undefined) return true;
  return Object.values(ir.nodes).some((node) => node.subprocessId === id);
}

/**
 * Judges one scenario entry against the node or flow with the same id. An id that is neither is
 * settled in the first block and returns, so the later checks can rely on at least one of `node`
 * and `flow` being defined.
 */
function lintElement(lint: Lint, id: string, element: Element): void {
  const { ir, texts, scenario } = lint;
  const base = `elements.${id}`;
  const at = (field: string): string => `${base}.${field}`;
  lint.reserved(element, reservedFields.element, base);
  const node = nodeOf(ir, id);
  const flow = flowOf(ir, id);

  if (node === undefined && flow === undefined) {
    // Becomes true once a more precise issue has been added, which holds back the general
    // unknown-element issue. A subprocess entry with `fixedCost` gets only the precise one; a
    // subprocess entry with none of the tested fields still gets the general one.
    let raised = false;
    if (isSubprocess(ir, id)) {
      for (const field of SUBPROCESS_FIELDS) {
        if (element[field] === undefined) continue;
        lint.add('E-SUBPROC-PARAMETRO', at(field), texts['E-SUBPROC-PARAMETRO'](at(field), id));
        raised = true;
      }
      if (element.errorProbability !== undefined) {
        lint.add('E-CAMPO-NO-APLICA/solo-error', at('errorProbability'), texts['E-CAMPO-NO-APLICA/solo-error'](at('errorProbability')));
        raised = true;
      }
    }
    if (!raised) {
      // When another process of the file holds the id, the text names that process and this one,
      // which tells a misplaced entry from a misspelt id.
      const other = ownEntry(lint.options.elsewhere, id);
      lint.add(
        'E-ELEMENTO-DESCONOCIDO',
        base,
        other === undefined
          ? texts['E-ELEMENTO-DESCONOCIDO'](base, id)
          : texts['E-ELEMENTO-DESCONOCIDO/otro-proceso'](base, id, other.processId, other.processName, ir.id, ir.name),
      );
    }
    return;
  }

  elementDistributionWarnings(lint.issues, id, element, lint.options.locale);

  // Place and range are judged separately: a probability of 1.4 on a task yields two issues at the
  // same path.
  if (element.probability !== undefined) {
    if (flow === undefined) lint.add('E-PROB-EN-NODO', at('probability'), texts['E-PROB-EN-NODO'](at('probability')));
    if (outOfRange(element.probability)) {
      lint.add('E-PROB-RANGO', at('probability'), texts['E-PROB-RANGO'](at('probability'), element.probability));
    }
  }

  // With no node the early return above guarantees a flow, hence the `!`. For a node the source is
  // passed as undefined, which makes `lintConditions` reject the field.
  if (element.conditions !== undefined) lintConditions(lint, id, element, node === undefined ? flow!.from : undefined);

  if (element.loop !== undefined) {
    const path = at('loop');
    // `loop` parameters need a node that the model itself marks as looping; on a flow `node` is
    // undefined, so it fails here too.
    if (node?.loop === undefined) {
      lint.add('E-CAMPO-NO-APLICA/solo-bucle', path, texts['E-CAMPO-NO-APLICA/solo-bucle'](path));
    } else if (element.loop.probability !== undefined) {
      const p = element.loop.probability;
      const pPath = `${path}.probability`;
      // A probability of exactly 1 repeats without end unless the model sets a maximum or a
      // boundary event ends the loop, so it is an error only when both are absent. 0.99 passes,
      // since the loop can then end by chance.
      if (outOfRange(p)) lint.add('E-PROB-RANGO', pPath, texts['E-PROB-RANGO'](pPath, p));
      else if (p === 1 && node.loop.maximum === undefined && !loopEndedByBoundary(ir, scenario, id)) lint.add('E-BUCLE-SIN-SALIDA', pPath, texts['E-BUCLE-SIN-SALIDA'](pPath));
    }
  }

  // Besides checking the place of the two fields, this loop sorts the starts for `lintStopping`. A
  // start with both fields raises `boundedStarts` once and leaves `endlessStarts` alone; a start
  // with only `interTriggerTimer` raises `endlessStarts`.
  for (const field of ['interTriggerTimer', 'triggerCount'] as const) {
    if (element[field] === undefined) continue;
    if (node === undefined || !TRIGGER_NODE_TYPES.has(node.type)) lint.add('E-CAMPO-NO-APLICA/solo-inicio', at(field), texts['E-CAMPO-NO-APLICA/solo-inicio'](at(field)));
    else if (field === 'triggerCount') lint.boundedStarts++;
    else if (element.triggerCount === undefined) lint.endlessStarts++;
  }

  const uses = element.resources;
  // An empty list passes on any element. Flows have no node and so get the task-only issue, while
  // timers get a text of their own.
  if (uses !== undefined && uses.length > 0 && node?.type !== 'task') {
    if (node?.type === 'timer') lint.add('E-TIMER-RECURSO', at('resources'), texts['E-TIMER-RECURSO'](at('resources')));
    else lint.add('E-CAMPO-NO-APLICA/solo-tarea', at('resources'), texts['E-CAMPO-NO-APLICA/solo-tarea'](at('resources')));
  }
  // The duplicate issue lands on the second and later uses of a pool, not on the first. It is
  // tested before the return for unknown pools, so an unknown ref listed twice gets both issues
  // the second time.
  const seen = new Set<string>();
  (uses ?? []).forEach((use, i) => {
    const refPath = at(`resources[${i}].ref`);
    const pool = ownEntry(scenario.resources, use.ref);
    if (pool === undefined) lint.add('E-REC-DESCONOCIDO/recurso', refPath, texts['E-REC-DESCONOCIDO/recurso'](refPath, use.ref));
    if (seen.has(use.ref)) lint.add('E-REC-DUPLICADO/ref', refPath, texts['E-REC-DUPLICADO/ref'](refPath, use.ref));
    seen.add(use.ref);
    if (pool === undefined) return;
    const capacity = maxCapacity(pool, scenario.calendars);
    // Equal is allowed: against a capacity of 3, a quantity of 3 passes and 4 is reported.
    if (use.quantity > capacity) {
      const quantityPath = at(`resources[${i}].quantity`);
      const shown = resourceDisplayName(use.ref, pool);
      // The id follows in brackets only when the display name differs from it, so the text still
      // leads back to the entry in the file.
      const name = shown === use.ref ? use.ref : `${shown} (${use.ref})`;
      lint.add('E-REC-CANTIDAD/excede-ruta', quantityPath, texts['E-REC-CANTIDAD/excede-ruta'](quantityPath, use.quantity, capacity, name));
    }
  });

  if (element.calendar !== undefined && !lint.hasCalendar(element.calendar)) lint.unknownCalendar(at('calendar'), element.calendar);

  // The range is judged only where the field applies; in the wrong place a value of 2 gets the
  // misplacement issue alone.
  if (element.errorProbability !== undefined) {
    const path = at('errorProbability');
    if (node?.type !== 'errorBoundary') lint.add('E-CAMPO-NO-APLICA/solo-error', path, texts['E-CAMPO-NO-APLICA/solo-error'](path));
    else if (outOfRange(element.errorProbability)) lint.add('E-PROB-RANGO', path, texts['E-PROB-RANGO'](path, element.errorProbability));
  }

  if (element.instances !== undefined && node?.multiInstance === undefined) {
    lint.add('E-CAMPO-NO-APLICA/solo-multi', at('instances'), texts['E-CAMPO-NO-APLICA/solo-multi'](at('instances')));
  }

  // Only a missing `resources` field counts here; an empty list lets `selection` pass.
  if (element.selection !== undefined && uses === undefined) {
    lint.add('E-CAMPO-NO-APLICA/selection', at('selection'), texts['E-CAMPO-NO-APLICA/selection'](at('selection')));
  }
}

/** `conditions` belong on a flow leaving a diverging exclusive gateway; `sourceId` is that flow's source. */
function lintConditions(lint: Lint, id: string, element: Element, sourceId: string | undefined): void {
  const { ir, texts } = lint;
  const path = `elements.${id}.conditions`;
  const gateway = sourceId === undefined ? undefined : nodeOf(ir, sourceId);
  // A gateway with fewer than two outgoing flows has nothing to choose, so conditions on its flow
  // are refused like those after any other node.
  if (gateway === undefined || gateway.type !== 'xor' || gateway.outgoing.length < 2) {
    // No node with this id means the entry is a flow in the wrong place; on a node the field is
    // reported as reserved instead.
    if (nodeOf(ir, id) === undefined) lint.add('E-CAMPO-NO-APLICA/solo-flujo-xor', path, texts['E-CAMPO-NO-APLICA/solo-flujo-xor'](path));
    else lint.add('E-RESERVADO', path, texts['E-RESERVADO'](path));
    return;
  }
  // `sourceId` is defined here because `gateway` was found through it. The set is computed once
  // and serves all the conditions.
  const upstream = upstreamFlows(ir, sourceId!);
  element.conditions!.forEach((condition, i) => {
    const takenPath = `${path}[${i}].flowTaken`;
    // A flow missing from the model is an error. One that exists but cannot lead to the gateway is
    // only a warning: the condition refers to something real that can never have been taken on the
    // way there.
    if (flowOf(ir, condition.flowTaken) === undefined) {
      lint.add('E-REF-DESCONOCIDA/flujo', takenPath, texts['E-REF-DESCONOCIDA/flujo'](takenPath, condition.flowTaken));
    } else if (!upstream.has(condition.flowTaken)) {
      lint.add('W-COND-INALCANZABLE', takenPath, texts['W-COND-INALCANZABLE'](takenPath, condition.flowTaken, sourceId!));
    }
    // Runs whatever the flow check found, so one condition can yield two issues.
    if (outOfRange(condition.probability)) {
      const pPath = `${path}[${i}].probability`;
      lint.add('E-PROB-RANGO', pPath, texts['E-PROB-RANGO'](pPath, condition.probability));
    }
  });
}

/**
 * Adds up error probabilities by the activity the boundary events are attached to, since values
 * that are fine alone can be too much together: 0.6 and 0.5 on one task make 1.1. Events without a
 * probability add nothing.
 */
function lintErrorProbabilities(lint: Lint): void {
  const sums = new Map<string, number>();
  for (const [id, node] of Object.entries(lint.ir.nodes)) {
    if (node.type !== 'errorBoundary' || node.attachedTo === undefined) continue;
    const p = ownEntry(lint.scenario.elements, id)?.errorProbability;
    if (p !== undefined) sums.set(node.attachedTo, (sums.get(node.attachedTo) ?? 0) + p);
  }
  for (const [activity, sum] of sums) {
    // The tolerance absorbs floating-point rounding: 1.0000000005 passes, 1.001 does not.
    if (sum <= 1 + ERROR_SUM_TOLERANCE) continue;
    const path = `elements.${activity}`;
    lint.add('E-PROB-ERROR-SUMA/lint', path, lint.texts['E-PROB-ERROR-SUMA/lint'](path, activity, errorSumShown(sum)));
  }
}

/**
 * Needs the counters to be complete. Without a duration, at least one start must be bounded and
 * none endless: one start with a `triggerCount` beside one with only an interval is still
 * reported. That issue ends the check, so the search for cycles runs only when the run has a stop.
 */
function lintStopping(lint: Lint): void {
  const { scenario, ir, texts } = lint;
  if (scenario.run?.duration === undefined && (lint.boundedStarts === 0 || lint.endlessStarts > 0)) {
    lint.add('E-SIN-PARADA', 'run.duration', texts['E-SIN-PARADA']('run.duration'));
    return;
  }
  const finding = findCycleWithoutExit(ir, scenario);
  if (finding === undefined) return;
  // A finding that names no gateway has no element to point at, so it is placed on the run's
  // duration.
  const path = finding.gatewayId === undefined ? 'run.duration' : `elements.${finding.gatewayId}`;
  lint.add('E-CICLO-SIN-SALIDA', path, cycleWithoutExitMessage(ir, finding, lint.options.locale));
}
