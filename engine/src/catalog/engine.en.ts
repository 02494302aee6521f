/*
 * Supplies the English wording of the engine: coded model and lint messages, schema errors,
 * workbook and document labels, and the reasons why an element is refused. Each table is checked
 * by the compiler against a type shared with the Spanish catalog, and engineEn at the end joins
 * the tables with the texts of runtimeEn into one frozen object. Texts with slots are functions
 * that only build a sentence: they choose singular or plural and handle an empty name or anchor,
 * while deciding whether a message applies is left to the caller. No state is kept between calls.
 */
import { valueText as v } from './numberText.js';
import { isOne, nameOr } from './lookup.js';
import { countNoun } from './plural.js';
import { runtimeEn } from './runtime.en.js';
import type { CliTexts, Constructions, EngineCatalog, LintCodes, ModelCheckCodes, RefusalTexts, SchemaTexts } from './types.js';

/**
 * An empty name leaves the bare id: ("P1", "") gives P1, while ("P1", "Sales") gives "Sales" (P1).
 * The id is there in both forms, because two processes can have the same name. Only the exact
 * empty string counts as unnamed, so a name of one space would still be quoted.
 */
const processName = (id: string, name: string): string => (name === '' ? id : `"${name}" (${id})`);

/**
 * The part of a key after "/" picks a wording and is not reported: codeOf turns
 * 'W-PARSE/flujo-ausente' into W-PARSE, so three texts share that code. Keys are identifiers and
 * stay the same in both languages. In E-NOSOP an empty name drops the comma and the quotes
 * together, giving "T1 (task): …". In W-MSGFLOW countNoun settles the noun but the verb is chosen
 * separately, so both must agree: a count of 1 takes "was", 0 and 2 take "were".
 */
const modelChecks: ModelCheckCodes = {
  'E-NOSOP': (id, type, name, construction) =>
    `${id} (${type}${name === '' ? '' : `, "${name}"`}): ${construction} not supported by the simulator.`,
  'E-PARSE-INCOMPLETO': (id, warning) =>
    `${id}: the XML reader discarded model content, which was left incomplete: ${warning}.`,
  'W-PARSE/otro-proceso': (id, process, warning) =>
    `${id}: XML reader notice in ${process}, another process of the file that Orvo does not simulate: ${warning}.`,
  'W-PARSE/flujo-ausente': (id, warning) =>
    `${id}: the XML reader did not find a flow this element declares; the graph is built without it: ${warning}.`,
  'W-PARSE/inofensivo': (id, warning) => `${id}: XML reader notice, with no loss of nodes or flows: ${warning}.`,
  'W-XOR-DEFAULT-ROTO': (id, warning) =>
    `${id}: the declared default flow does not exist; the default-flow mark (\`isDefault\`) is ignored and the split follows the rules of a XOR without a default flow: ${warning}.`,
  'W-MSGFLOW': (process, count) =>
    `${process}: ${countNoun(count, 'message flow', 'message flows')} (bpmn:messageFlow) ${count === 1 ? 'was' : 'were'} ignored.`,
  'W-COND': (flow) => `${flow}: the flow's condition (\`conditionExpression\`) is ignored; branching is probabilistic.`,
  'E-GATEWAY-SIN-ARISTAS/sin-entradas': (gateway) => `${gateway}: the gateway has no incoming flows.`,
  'E-GATEWAY-SIN-ARISTAS/sin-salidas': (gateway) => `${gateway}: the gateway has no outgoing flows.`,
  'E-SIN-START': (process) => `${process}: the process has no start event.`,
  'E-SIN-END': (process) => `${process}: the process has no end event and no terminate.`,
  'E-INALCANZABLE': (node) => `${node}: the node is not reachable from any start event.`,
};

/**
 * Every text but E-CLAVE-DESCONOCIDA ends with the path in parentheses; that one has only its key
 * to point at the problem. Quantities, capacities, probabilities and sums go through v, so a new
 * numeric slot should too. Some texts state how a run behaves, such as seed 1 when none is
 * declared, or a missing probability counting as 1 on an OR split. If that behaviour changes, the
 * sentence must change here and in the Spanish table, since nothing ties the two together.
 */
const lint: LintCodes = {
  'E-RESERVADO': (path) => `reserved field, not supported by the simulator in v1 (${path}).`,
  'E-REF-DESCONOCIDA': (path, calendar) => `the calendar ${calendar} does not exist in the list of calendars (${path}).`,
  'E-REF-DESCONOCIDA/flujo': (path, flow) => `the sequence flow ${flow} does not exist in the model (${path}).`,
  'E-SUBPROC-PARAMETRO': (path, id) =>
    `${id} is an embedded subprocess and has no processing time, resources or cost of its own; its time is the sum of what happens inside (${path}).`,
  'E-ELEMENTO-DESCONOCIDO': (path, id) => `the id ${id} does not exist in the model (${path}).`,
  'E-ELEMENTO-DESCONOCIDO/otro-proceso': (path, id, holderId, holderName, simulatedId, simulatedName) =>
    `the id ${id} belongs to the process ${processName(holderId, holderName)}, but the simulated process is ${processName(simulatedId, simulatedName)}. The simulated process is the one that holds most of the elements the process's scenarios configure, and on a tie the first one in the file: remove from the scenarios the entries of the process you do not want to simulate (${path}).`,
  'E-PROB-EN-NODO': (path) => `a probability is only accepted on a sequence flow (${path}).`,
  'E-PROB-RANGO': (path, value) => `${v(value)} is outside [0, 1] (${path}).`,
  'E-CAMPO-NO-APLICA/solo-inicio': (path) => `only accepted on a start event (${path}).`,
  'E-CAMPO-NO-APLICA/solo-tarea': (path) => `only a task can consume resources (${path}).`,
  'E-CAMPO-NO-APLICA/selection': (path) =>
    `the resource selection only makes sense together with the task's resources (${path}).`,
  'E-CAMPO-NO-APLICA/solo-flujo-xor': (path) =>
    `only accepted on a sequence flow leaving a diverging exclusive gateway (${path}).`,
  'E-CAMPO-NO-APLICA/solo-bucle': (path) => `only accepted on a task with a loop marker (${path}).`,
  'E-CAMPO-NO-APLICA/solo-multi': (path) => `only accepted on a multi-instance task (${path}).`,
  'E-TIMER-RECURSO': (path) => `a timer is a delay and consumes no resources (${path}).`,
  'E-REC-DESCONOCIDO/recurso': (path, pool) => `the resource ${pool} does not exist in the list of resources (${path}).`,
  'E-REC-DUPLICADO/ref': (path, pool) => `${pool} appears more than once; use the quantity instead of repeating it (${path}).`,
  'E-REC-CANTIDAD/excede-ruta': (path, quantity, capacity, pool) =>
    `the quantity ${v(quantity)} exceeds the capacity ${v(capacity)} of ${pool} (${path}).`,
  'E-XOR-SUMA-CERO': (path) => `the probabilities of the XOR add up to 0; there is no possible route (${path}).`,
  'E-BUCLE-SIN-SALIDA': (path) => `a loop with probability 1 and no loopMaximum never ends (${path}).`,
  'E-SIN-PARADA': (path) =>
    `a stopping condition is missing; declare the run duration or a maximum number of arrivals (${path}).`,
  'W-SIN-SEED': (path) => `the scenario declares no seed; the run uses seed 1 (${path}).`,
  'W-ELEMENTO-SIN-PARAMETROS': (path) =>
    `the element exists in the model and has no parameters; it takes its default values (${path}).`,
  'W-COND-INALCANZABLE': (path, flow, gateway) =>
    `${flow} cannot be reached before ${gateway} on any sequential path; the condition only applies if a parallel branch traverses it (${path}).`,
  'W-OR-PROB-PARCIAL': (path, flow, gateway) =>
    `${flow} declares no probability, but ${gateway} has other outgoing flows that do; the undeclared flow is always taken, because a missing probability counts as 1 (${path}).`,
  'E-PROB-ERROR-SUMA/lint': (path, activity, sum) =>
    `the error probabilities of the boundary events on ${activity} add up to ${v(sum)}, more than 1 (${path}).`,
  'E-CAMPO-NO-APLICA/solo-error': (path) => `only accepted on an error boundary event (${path}).`,
  'E-CLAVE-DESCONOCIDA': (key) => `key not recognised by the schema: ${key}.`,
};

/**
 * Phrases for the construction slot of E-NOSOP, which continues with "not supported by the
 * simulator": loopMarker yields "A1 (task): loop marker on the activity not supported by the
 * simulator." That is why they begin in lower case and have no article and no full stop.
 */
const constructions: Constructions = {
  boundaryEvent: 'event attached to an activity (boundary event)',
  messageEvent: 'message event',
  signalEvent: 'signal event',
  linkEvent: 'link event',
  errorEvent: 'error event',
  escalationEvent: 'escalation event',
  compensationEvent: 'compensation event',
  conditionalEvent: 'conditional event',
  cancelEvent: 'cancel event',
  multipleTriggerEvent: 'event with multiple triggers',
  intermediateThrowEvent: 'intermediate throw event',
  eventBasedGateway: 'event-based gateway',
  complexGateway: 'complex gateway',
  multiInstanceMarker: 'multi-instance marker',
  loopMarker: 'loop marker on the activity',
  transactionSubProcess: 'transaction subprocess',
  adHocSubProcess: 'ad-hoc subprocess',
  eventSubProcess: 'event subprocess',
  choreographyDiagram: 'choreography diagram',
  conversationDiagram: 'conversation diagram',
  startQuantity: 'startQuantity attribute other than 1',
  completionQuantity: 'completionQuantity attribute other than 1',
  endEventTrigger: 'end event with that trigger',
  startEventTrigger: 'start event with that trigger',
  outOfProfile: 'element outside the v1 profile',
};

/**
 * The article belongs to each phrase because the schema texts add none: "must be " followed by the
 * int row reads "must be an integer". The table is keyed by plain string, so the compiler does not
 * report a type name that lacks a row.
 */
const valueTypeNames: Readonly<Record<string, string>> = {
  array: 'a list',
  bigint: 'an integer',
  boolean: 'a boolean',
  int: 'an integer',
  null: 'null',
  number: 'a number',
  object: 'an object',
  record: 'an object',
  string: 'a string',
  absent: 'nothing',
};

const nodeTypeNames: Readonly<Record<string, string>> = {
  start: 'start',
  end: 'end',
  terminate: 'terminate',
  task: 'task',
  xor: 'XOR gateway',
  or: 'OR gateway',
  and: 'AND gateway',
  timer: 'timer',
  throw: 'intermediate throw event',
  errorBoundary: 'error boundary event',
  eventGateway: 'event-based gateway',
};

const schemaTexts: SchemaTexts = {
  typeName: nameOr(valueTypeNames),
  // Gives the noun that tooBigSize and tooSmallSize take as their second argument. Origin 'string'
  // counts characters and any other origin counts elements. The bound given here must be the one
  // printed there, or the number and the noun disagree: 1 needs "character", 3 needs "characters".
  units: (origin, bound) =>
    origin === 'string' ? (isOne(bound) ? 'character' : 'characters') : isOne(bound) ? 'element' : 'elements',
  required: (type) => `is required and must be ${type}`,
  wrongType: (expected, received) => `must be ${expected}, not ${received}`,
  // The largest double is near 1.797e308, which the text rounds, hence "about". A JSON number such
  // as 1e400 becomes Infinity when JavaScript parses it, so the value was written as a number and
  // only its size is wrong; the wrongType text would mislead the reader.
  beyondLargest: (expected) => `must be ${expected} between about -1.8e308 and 1.8e308; this one lies beyond`,
  tooBigNumber: (op, max) => `must be ${op} ${max}`,
  tooBigSize: (max, units) => `must have at most ${max} ${units}`,
  tooSmallNumber: (op, min) => `must be ${op} ${min}`,
  tooSmallSize: (min, units) => `must have at least ${min} ${units}`,
  invalidValue: (value) => `must be ${value}`,
  invalidValues: (values) => `must be one of: ${values}`,
  unrecognizedKey: (key) => `unknown key: ${key}`,
  unrecognizedKeys: (keys) => `unknown keys: ${keys}`,
  invalidUnion: () => 'does not match any of the accepted shapes',
  // The sign is ≤, so by this wording a minimum and a maximum of 5 are accepted, while 6 and 5 are
  // not.
  distributionMinMax: (type) => `${type}: minimum ≤ maximum is required`,
  distributionMinModeMax: (type) => `${type}: minimum ≤ mode ≤ maximum is required`,
  startIso: () => 'the start date must be ISO 8601 with an explicit offset',
  startInvalidDate: (start, monthDay) =>
    `the start date ${start} is not a valid date; ${monthDay} does not exist in the civil calendar.`,
  startInvalidTime: (start, time) =>
    `the start date ${start} does not have a valid time; ${time} does not exist on the civil clock.`,
  startInvalidOffset: (start, offset) =>
    `the start date ${start} does not have a valid offset; ${offset} is not a time offset.`,
  currencyIso: () => 'the currency must be an ISO 4217 code',
  loopExactlyOne: () => 'declare exactly one of count or probability',
  intervalFrom: () => 'the start time of the interval must be "HH:MM"',
  intervalTo: () => 'the end time of the interval must be "HH:MM" ("24:00" is accepted)',
  // A window from 22:00 to 06:00 ends before it starts, so it has to be written as 22:00–24:00 and
  // 00:00–06:00. This is also where the "24:00" that intervalTo mentions is needed: "00:00" as an
  // end would not be later than any start.
  intervalOrder: () =>
    'R13: the end time must be later than the start time; a night window is declared as two intervals',
  monthDay: () => 'days of the month: 0 is not a day; use 1…31, or -1…-31 counted from the end of the month',
  monthWeekdayNth: () => 'week of the month: 0 is not a week; use 1…5, or -1…-5 counted from the end of the month',
  // No year is given, so what counts is whether the day exists in some year: "02-29" does in leap
  // years, "02-30" does in none.
  annualDate: () => 'annual dates: an annual date is "MM-DD" and must exist in some year ("02-29" is accepted)',
  holidayDate: () => 'holidays: a holiday is "YYYY-MM-DD" (once) or "MM-DD" (every year) and must be a real date',
  intervalSelector: () =>
    'each interval declares exactly one of: days of the week, days of the month, weekdays of the month or annual dates',
};

const cli: CliTexts = {
  // Excel limits a sheet name to 31 characters, forbids : \ / ? * [ ] in it, and does not accept
  // two names that differ only in case, so a new title has to fit. The notes further down mention
  // the Elements and Resources sheets by title and must follow a rename.
  xlsxSheetSummary: () => 'Summary',
  xlsxSheetElements: () => 'Elements',
  xlsxSheetFlows: () => 'Flows',
  xlsxSheetResources: () => 'Resources',
  xlsxSheetParameters: () => 'Parameters',
  xlsxSheetComparison: () => 'Comparison',
  xlsxSheetPercentiles: () => 'Percentiles',
  xlsxColumnSection: () => 'Section',
  xlsxColumnParameter: () => 'Parameter',
  xlsxColumnValue: () => 'Value',
  xlsxSectionProcess: () => 'Process',
  xlsxSectionOutcomes: () => 'Outcomes',
  xlsxSectionPayroll: () => 'Payroll',
  xlsxSectionNotes: () => 'Notes',
  xlsxSectionRun: () => 'Run',
  xlsxSectionArrivals: () => 'Arrivals',
  xlsxSectionTasks: () => 'Tasks',
  xlsxSectionGateways: () => 'Gateways',
  xlsxSectionCalendars: () => 'Calendars',
  xlsxCapacity: () => 'Capacity',
  xlsxWorkingHours: () => 'Working hours',
  xlsxPayrollCost: () => 'Payroll cost',
  xlsxTotal: () => 'Total',
  xlsxNoteDurations: () => 'Durations',
  xlsxNoteSeconds: () =>
    'Every duration in the Elements and Resources sheets is in seconds, the Busy time column of Resources included, whatever base time unit the scenario declares; the app converts them for display, this workbook does not.',
  xlsxCostPerCase: () => 'Cost per case',
  // With two completed cases costing 10 and 20 and one in flight that has cost 6 so far, the total
  // cost is 36 and the mean given here is 15. Dividing 36 by the 2 completed cases would give 18,
  // the figure the note warns against.
  xlsxNoteCostPerCase: () =>
    'Cost per case is the mean cost of the cases that completed, not Total cost divided by Instances completed: the cost of the cases still in flight is part of Total cost and not of this mean.',
  xlsxNotePayroll: () =>
    'Payroll cost charges availability (capacity x cost per hour x the open hours of the run, busy or idle); the Unit cost of the Resources sheet charges only the hours actually occupied. They are two different questions, not two estimates of one.',
  xlsxDelta: (scenario) => `Delta ${scenario}`,
  xlsxDeltaRelative: (scenario) => `Delta % ${scenario}`,
  xlsxCi95Low: (scenario) => `CI95 low ${scenario}`,
  xlsxCi95High: (scenario) => `CI95 high ${scenario}`,
  xlsxOverlap: (scenario) => `CI95 overlap ${scenario}`,
  docVersion: (tag) => `Version ${tag}`,
  docDate: (date) => `Date: ${date}`,
  docGeneratedBy: (version) => `Generated by Varnu Quira ${version}`,
  docDiagramAlt: () => 'Process diagram',
  docDescription: () => 'Process description',
  docNoDescription: () => 'The process has no description.',
  docAttributeNoRef: () => 'Attribute without a reference',
  docElements: () => 'Elements',
  docNoLane: () => 'No lane',
  docType: () => 'Type',
  docId: () => 'Id',
  docLane: () => 'Lane',
  docSubprocess: () => 'Sub-process',
  docAttachedTo: () => 'Attached to',
  docDocumentation: () => 'Description',
  docNote: () => 'Note',
  docResponsibilities: () => 'Responsibilities (RACI)',
  docScenario: (scenario) => `Scenario: ${scenario}`,
  docResults: () => 'Results',
  extendsCycle: (chain) => `extends: cycle in the inheritance chain: ${chain}`,
  scenarioNotObject: (path) => `${path}: the scenario must be a JSON object.`,
  extendsNotPath: (path) => `${path}: extends must be a path to another scenario.`,
  // The loss texts, from here to lossOther, say what cannot be kept and then what the user can do
  // about it; a reworded text needs both halves. The line belongs to the later element, the one
  // that repeats the id.
  lossDuplicateId: (line, tag, id) =>
    `line ${v(line)}: <${tag}> repeats the id "${id}" of an earlier element, and the id is the only key of an element; give one of the two an id of its own (and point at it the references meant for it)`,
  lossIllegalId: (line, id, tag) =>
    `line ${v(line)}: the id "${id}" of <${tag}> is not an XML name; rename it, and the references to it, to start with a letter or "_" and use only letters, digits, "_", "-" and "."`,
  lossStrayText: (line, text) =>
    `line ${v(line)}: the text "${text}" stands where BPMN has no text; remove it, or move it into a <documentation> element`,
  // An empty anchor stands for the document itself, which has no name to quote. Without this case
  // the text would read: inside "", and would advise leaving "" out of the change.
  lossMisplaced: (tag, line, anchor) =>
    anchor === ''
      ? `<${tag}> (line ${v(line)}) is not BPMN and was kept as it is inside the document, which this change rebuilds; leave it out of the change, or remove <${tag}> from the model first`
      : `<${tag}> (line ${v(line)}) is not BPMN and was kept as it is inside "${anchor}", which this change rebuilds; leave "${anchor}" out of the change, or remove <${tag}> from the model first`,
  lossMixedContent: (line, tag, parent) =>
    `line ${v(line)}: <${tag}> stands in the middle of the text of <${parent}>, where BPMN has text only, and its place in that text cannot be kept; write it as text (&lt;${tag}&gt;…) or put the text in a CDATA section`,
  lossTwinAttribute: (line, tag, attribute) =>
    `line ${v(line)}: <${tag}> has two attributes that differ only in their prefix (${attribute}), and the BPMN reader keeps one of them; rename or remove one`,
  lossPrefixedAttribute: (attribute, element) =>
    `the attribute ${attribute} of "${element}" is not BPMN and would be written without its prefix; remove it, write it without the prefix, or give it a namespace of its own`,
  lossDanglingRef: (element, ref, property) =>
    `"${element}" refers to "${ref}" (${property}), an id no element has, and what this change makes of "${element}" has no place for that reference; remove the reference from the model first, or leave "${element}" out of the change`,
  lossOther: (detail) => `${detail} (the BPMN reader would drop this content; remove or correct it in the file)`,
};

/**
 * Complete sentences with a capital and a full stop, which call the refused element "it". None of
 * them names that element, and branch names only one of its branches, so the caller has to say
 * which element is meant.
 */
const refusals: RefusalTexts = {
  instantiate: () => 'It starts the process (instantiate); the simulator runs only event-based gateways that a case reaches along a flow.',
  parallel: () => 'Its type is Parallel; the simulator runs only exclusive event-based gateways, where the first event to happen wins.',
  noBranch: () => 'It has no outgoing flow to an event.',
  branch: (branch) =>
    `Its branch ${branch} is not a timer or message intermediate catch event with one incoming and one outgoing flow, which every branch must be.`,
  boundaryTrigger: () => 'The simulator runs boundary events with a single timer or error trigger only.',
  boundaryHost: () => 'It is attached to an element that is not a task or a sub-process.',
  boundaryHostRefused: () => 'The activity it is attached to is not supported either.',
  boundaryFlows: () => 'It needs an outgoing flow and no incoming flow.',
  boundaryCancel: () => 'Its cancelActivity value is none of true, false, 1 or 0.',
  errorInterrupts: () => 'An error boundary event always interrupts its activity, and this one is marked non-interrupting.',
  boxUnconnected: () => 'The sub-process it is attached to has no incoming or no outgoing flow.',
};

/**
 * In codes a later spread wins, so a key of modelChecks or lint that also exists in
 * runtimeEn.codes would silently replace the runtime text. Object.freeze is shallow, which is why
 * each nested table is frozen separately; leaving one out would keep it writable behind a frozen
 * catalog. chrome is the same object that runtimeEn holds, shared and not copied.
 */
export const engineEn: EngineCatalog = Object.freeze({
  codes: Object.freeze({ ...runtimeEn.codes, ...modelChecks, ...lint }),
  chrome: runtimeEn.chrome,
  constructions: Object.freeze(constructions),
  refusals: Object.freeze(refusals),
  schemaTexts: Object.freeze(schemaTexts),
  cli: Object.freeze(cli),
  mcp: Object.freeze({
    nodeType: nameOr(nodeTypeNames),
  }),
});
