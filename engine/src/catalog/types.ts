// Shapes of the engine's message catalogs. Every entry is a text function with a fixed argument
// list, so a caller that names a missing key or passes the wrong arguments fails to compile.

/** A locale as callers hand it over: exactly "es" selects Spanish, anything else English. */
export type Locale = string | undefined;

/** A number the catalog writes itself, or a text the caller has already formatted. */
export type NumberOrText = number | string;

/**
 * The coded texts the simulation worker needs. The key order is the order of the catalogs:
 * the full catalog's codes begin with these, as the very same functions.
 */
export interface RuntimeCodes {
  // Integrity of an IR
  'E-ID-DUPLICADO': (id: string) => string;
  'E-REF-INEXISTENTE/entrante': (node: string, flow: string) => string;
  'E-REF-INEXISTENTE/saliente': (node: string, flow: string) => string;
  'E-FLUJO-COLGANTE/origen': (flow: string, node: string) => string;
  'E-FLUJO-COLGANTE/destino': (flow: string, node: string) => string;
  // Cases that can never end
  'E-CICLO-SIN-SALIDA/gateway': (entry: string, gateway: string) => string;
  'E-CICLO-SIN-SALIDA/elemento': (entry: string) => string;
  'E-BUCLE-SIN-SALIDA/elemento': (node: string) => string;
  // Calendars and capacity
  'E-CAL-VACIO/anonimo': () => string;
  'E-CAL-VACIO/sin-intervalos': (calendar: string) => string;
  'E-CAL-VACIO/festivos': (calendar: string) => string;
  'E-CAL-VACIO/interseccion': (element: string) => string;
  'E-CAL-VACIO/pool-sin-tramos': () => string;
  'E-CAL-DESCONOCIDO': (path: string, calendar: string) => string;
  'E-CAPACIDAD-Y-CALENDARIO': (pool: string) => string;
  // Distributions and branch probabilities
  'W-NORMAL-NEGATIVA': (mean: NumberOrText, sd: NumberOrText, percent: string) => string;
  'W-USER-NORMALIZADA': (sum: NumberOrText) => string;
  'W-XOR-RESIDUO-COMPARTIDO': (gateway: string, flows: string) => string;
  'W-XOR-NORMALIZADA': (gateway: string, total: NumberOrText) => string;
  // Replication set-up and token flow
  'E-LIMITE-SIN-AVANCE': (node: string, caseId: NumberOrText, replication: number, time: number, limit: number) => string;
  'E-LIMITE-TOKENS': (node: string, caseId: NumberOrText, replication: number, time: number, limit: number) => string;
  'W-TAREA-SIN-TIEMPO/ninguno': (tasks: string) => string;
  'W-TAREA-SIN-TIEMPO/elemento': (task: string) => string;
  'W-START-SIN-LLEGADAS': (start: string) => string;
  'W-PROB-IGNORADA': (flow: string, gateway: string) => string;
  'W-PROB-IGNORADA/event': (flow: string, gateway: string) => string;
  'W-OR-SIN-PROBABILIDAD': (gateway: string) => string;
  'W-OR-VACIO': (gateway: string) => string;
  'W-OR-JOIN-SIN-FORK': (gateway: string) => string;
  'W-TIMER-SIN-TIEMPO': (timer: string) => string;
  'W-TIMER-SIN-TIEMPO/rama': (target: string, gateway: string) => string;
  'W-JOIN-BLOQUEADO': (join: string, count: number) => string;
  'W-JOIN-BLOQUEADO/evento': (gateway: string, count: number) => string;
  // Boundary events, loops and multi-instance
  'E-PROB-ERROR-SUMA': (host: string, sum: NumberOrText) => string;
  'W-BORDE-SIN-TIEMPO': (boundary: string, host: string) => string;
  'W-ERROR-SIN-PROBABILIDAD': (boundary: string, host: string) => string;
  'W-BUCLE-SIN-PARAMETROS': (task: string) => string;
  'W-MULTI-SIN-CARDINALIDAD': (task: string) => string;
  // Pools and their allocator
  'E-REC-CAPACIDAD/entero': (pool: string) => string;
  'E-REC-CAPACIDAD/sin-tramos': (pool: string) => string;
  'E-REC-DESCONOCIDO/en-elemento': (element: string, pool: string) => string;
  'E-REC-DESCONOCIDO/pool': (pool: string) => string;
  'E-REC-DUPLICADO/pool': (element: string, pool: string) => string;
  'E-REC-CANTIDAD/entero': (element: string, pool: string) => string;
  'E-REC-CANTIDAD/excede': (element: string, quantity: NumberOrText, capacity: NumberOrText, pool: string) => string;
  'E-REC-CANTIDAD/a-la-vez': (element: string, pools: string) => string;
  'E-REC-LIBERACION': (request: string) => string;
  'E-REC-SOLICITUD-DUPLICADA': (request: string) => string;
  'E-REC-SIN-ASIGNACION': (request: string) => string;
  'E-REC-ESTADO': (pool: string) => string;
  // Metrics, aggregation and run warnings
  'W-UTILIZACION-MAYOR-UNO': (pool: string) => string;
  'E-REPLICACIONES-INSUFICIENTES/valores': () => string;
  'E-REPLICACIONES-INSUFICIENTES/replicaciones': () => string;
  'E-KPI-INCONSISTENTE': (replication: number) => string;
  'E-KPI-NO-FINITO': (replication: number, kpi: string) => string;
  'E-AGREGADO-NO-NUMERICO': () => string;
  'E-REPLICACIONES-VACIAS': () => string;
  /** ratio: demand over service with one decimal, already formatted. */
  'W-RECURSO-SATURADO': (pool: string, ratio: string) => string;
  /** percent: utilization in percent without decimals, already formatted. */
  'W-RECURSO-SATURADO/utilizacion': (pool: string, percent: string) => string;
  /** The three counts arrive as decimal texts. */
  'W-REPLICACIONES-SIN-OBSERVACIONES': (element: string, missing: string, total: string, observed: string) => string;
  'W-REPLICACIONES-SIN-OBSERVACIONES/proceso': (missing: string, total: string, observed: string) => string;
  'W-REPLICACIONES-SIN-OBSERVACIONES/desenlace': (end: string, missing: string, total: string, observed: string) => string;
  // Comparison of runs
  'E-COMPARE-VACIO': () => string;
}

/** Texts of the model checks, in the order the checks raise them. */
export interface ModelCheckCodes {
  /** name is "" when the element has none; construction is its display name. */
  'E-NOSOP': (id: string, type: string, name: string, construction: string) => string;
  'E-PARSE-INCOMPLETO': (id: string, warning: string) => string;
  'W-PARSE/otro-proceso': (id: string, process: string, warning: string) => string;
  'W-PARSE/flujo-ausente': (id: string, warning: string) => string;
  'W-PARSE/inofensivo': (id: string, warning: string) => string;
  'W-XOR-DEFAULT-ROTO': (id: string, warning: string) => string;
  'W-MSGFLOW': (process: string, count: number) => string;
  'W-COND': (flow: string) => string;
  'E-GATEWAY-SIN-ARISTAS/sin-entradas': (gateway: string) => string;
  'E-GATEWAY-SIN-ARISTAS/sin-salidas': (gateway: string) => string;
  'E-SIN-START': (process: string) => string;
  'E-SIN-END': (process: string) => string;
  'E-INALCANZABLE': (node: string) => string;
}

/** Texts of the scenario lint: each takes the scenario path first and ends with it. */
export interface LintCodes {
  'E-RESERVADO': (path: string) => string;
  'E-REF-DESCONOCIDA': (path: string, calendar: string) => string;
  'E-REF-DESCONOCIDA/flujo': (path: string, flow: string) => string;
  'E-SUBPROC-PARAMETRO': (path: string, id: string) => string;
  'E-ELEMENTO-DESCONOCIDO': (path: string, id: string) => string;
  /** Process names are "" when absent. */
  'E-ELEMENTO-DESCONOCIDO/otro-proceso': (
    path: string,
    id: string,
    holderId: string,
    holderName: string,
    simulatedId: string,
    simulatedName: string,
  ) => string;
  'E-PROB-EN-NODO': (path: string) => string;
  'E-PROB-RANGO': (path: string, value: NumberOrText) => string;
  'E-CAMPO-NO-APLICA/solo-inicio': (path: string) => string;
  'E-CAMPO-NO-APLICA/solo-tarea': (path: string) => string;
  'E-CAMPO-NO-APLICA/selection': (path: string) => string;
  'E-CAMPO-NO-APLICA/solo-flujo-xor': (path: string) => string;
  'E-CAMPO-NO-APLICA/solo-bucle': (path: string) => string;
  'E-CAMPO-NO-APLICA/solo-multi': (path: string) => string;
  'E-TIMER-RECURSO': (path: string) => string;
  'E-REC-DESCONOCIDO/recurso': (path: string, pool: string) => string;
  'E-REC-DUPLICADO/ref': (path: string, pool: string) => string;
  'E-REC-CANTIDAD/excede-ruta': (path: string, quantity: NumberOrText, capacity: NumberOrText, pool: string) => string;
  'E-XOR-SUMA-CERO': (path: string) => string;
  'E-BUCLE-SIN-SALIDA': (path: string) => string;
  'E-SIN-PARADA': (path: string) => string;
  'W-SIN-SEED': (path: string) => string;
  'W-ELEMENTO-SIN-PARAMETROS': (path: string) => string;
  'W-COND-INALCANZABLE': (path: string, flow: string, gateway: string) => string;
  'W-OR-PROB-PARCIAL': (path: string, flow: string, gateway: string) => string;
  'E-PROB-ERROR-SUMA/lint': (path: string, activity: string, sum: NumberOrText) => string;
  'E-CAMPO-NO-APLICA/solo-error': (path: string) => string;
  'E-CLAVE-DESCONOCIDA': (key: string) => string;
}

export type EngineCodes = RuntimeCodes & ModelCheckCodes & LintCodes;

export type RuntimeCodeKey = keyof RuntimeCodes;
export type EngineCodeKey = keyof EngineCodes;

/** The code reported for a catalog key: the part before "/". */
export type CodeOf<K extends string> = K extends `${infer C}/${string}` ? C : K;

export interface Chrome {
  /** A warning raised more than once: "<text> (<count> times)". */
  repeated: (text: string, count: number) => string;
}

export interface RuntimeCatalog {
  readonly codes: Readonly<RuntimeCodes>;
  readonly chrome: Readonly<Chrome>;
}

export type ConstructionKey =
  | 'boundaryEvent'
  | 'messageEvent'
  | 'signalEvent'
  | 'linkEvent'
  | 'errorEvent'
  | 'escalationEvent'
  | 'compensationEvent'
  | 'conditionalEvent'
  | 'cancelEvent'
  | 'multipleTriggerEvent'
  | 'intermediateThrowEvent'
  | 'eventBasedGateway'
  | 'complexGateway'
  | 'multiInstanceMarker'
  | 'loopMarker'
  | 'transactionSubProcess'
  | 'adHocSubProcess'
  | 'eventSubProcess'
  | 'choreographyDiagram'
  | 'conversationDiagram'
  | 'startQuantity'
  | 'completionQuantity'
  | 'endEventTrigger'
  | 'startEventTrigger'
  | 'outOfProfile';

export type Constructions = Readonly<Record<ConstructionKey, string>>;

/** Where a size bound comes from: "string" counts characters, anything else elements. */
export type SizeOrigin = string;

export interface SchemaTexts {
  /** The display name of a value kind, or the kind itself when unknown. */
  typeName: (kind: string) => string;
  units: (origin: SizeOrigin, bound: number | bigint) => string;
  required: (type: string) => string;
  wrongType: (expected: string, received: string) => string;
  /** An infinite number where a number is required: JSON has no such value, only an overflow such as 1e400. */
  beyondLargest: (expected: string) => string;
  tooBigNumber: (op: string, max: string) => string;
  tooBigSize: (max: string, units: string) => string;
  tooSmallNumber: (op: string, min: string) => string;
  tooSmallSize: (min: string, units: string) => string;
  invalidValue: (value: string) => string;
  invalidValues: (values: string) => string;
  unrecognizedKey: (key: string) => string;
  unrecognizedKeys: (keys: string) => string;
  invalidUnion: () => string;
  distributionMinMax: (type: string) => string;
  distributionMinModeMax: (type: string) => string;
  startIso: () => string;
  startInvalidDate: (start: string, monthDay: string) => string;
  startInvalidTime: (start: string, time: string) => string;
  startInvalidOffset: (start: string, offset: string) => string;
  currencyIso: () => string;
  loopExactlyOne: () => string;
  intervalFrom: () => string;
  intervalTo: () => string;
  intervalOrder: () => string;
  monthDay: () => string;
  monthWeekdayNth: () => string;
  annualDate: () => string;
  holidayDate: () => string;
  intervalSelector: () => string;
}

/** Report labels, scenario-inheritance errors and content-loss details. */
export interface CliTexts {
  xlsxSheetSummary: () => string;
  xlsxSheetElements: () => string;
  xlsxSheetFlows: () => string;
  xlsxSheetResources: () => string;
  xlsxSheetParameters: () => string;
  xlsxSheetComparison: () => string;
  xlsxSheetPercentiles: () => string;
  xlsxColumnSection: () => string;
  xlsxColumnParameter: () => string;
  xlsxColumnValue: () => string;
  xlsxSectionProcess: () => string;
  xlsxSectionOutcomes: () => string;
  xlsxSectionPayroll: () => string;
  xlsxSectionNotes: () => string;
  xlsxSectionRun: () => string;
  xlsxSectionArrivals: () => string;
  xlsxSectionTasks: () => string;
  xlsxSectionGateways: () => string;
  xlsxSectionCalendars: () => string;
  xlsxCapacity: () => string;
  xlsxWorkingHours: () => string;
  xlsxPayrollCost: () => string;
  xlsxTotal: () => string;
  xlsxNoteDurations: () => string;
  xlsxNoteSeconds: () => string;
  xlsxCostPerCase: () => string;
  xlsxNoteCostPerCase: () => string;
  xlsxNotePayroll: () => string;
  xlsxDelta: (scenario: string) => string;
  xlsxDeltaRelative: (scenario: string) => string;
  xlsxCi95Low: (scenario: string) => string;
  xlsxCi95High: (scenario: string) => string;
  xlsxOverlap: (scenario: string) => string;
  docVersion: (tag: string) => string;
  docDate: (date: string) => string;
  docGeneratedBy: (version: string) => string;
  docDiagramAlt: () => string;
  docDescription: () => string;
  docNoDescription: () => string;
  docAttributeNoRef: () => string;
  docElements: () => string;
  docNoLane: () => string;
  docType: () => string;
  docId: () => string;
  docLane: () => string;
  docSubprocess: () => string;
  docAttachedTo: () => string;
  docDocumentation: () => string;
  docNote: () => string;
  docResponsibilities: () => string;
  docScenario: (scenario: string) => string;
  docResults: () => string;
  extendsCycle: (chain: string) => string;
  scenarioNotObject: (path: string) => string;
  extendsNotPath: (path: string) => string;
  lossDuplicateId: LossTexts['lossDuplicateId'];
  lossIllegalId: LossTexts['lossIllegalId'];
  lossStrayText: LossTexts['lossStrayText'];
  lossMisplaced: LossTexts['lossMisplaced'];
  lossMixedContent: LossTexts['lossMixedContent'];
  lossTwinAttribute: LossTexts['lossTwinAttribute'];
  lossPrefixedAttribute: LossTexts['lossPrefixedAttribute'];
  lossDanglingRef: LossTexts['lossDanglingRef'];
  lossOther: LossTexts['lossOther'];
}

/** The content-loss details of the write-back guard, read in English only. */
export interface LossTexts {
  lossDuplicateId: (line: number, tag: string, id: string) => string;
  lossIllegalId: (line: number, id: string, tag: string) => string;
  lossStrayText: (line: number, text: string) => string;
  /** anchor is "" when the fragment was kept at the document level. */
  lossMisplaced: (tag: string, line: number, anchor: string) => string;
  lossMixedContent: (line: number, tag: string, parent: string) => string;
  lossTwinAttribute: (line: number, tag: string, attribute: string) => string;
  lossPrefixedAttribute: (attribute: string, element: string) => string;
  lossDanglingRef: (element: string, ref: string, property: string) => string;
  lossOther: (detail: string) => string;
}

export interface McpTexts {
  /** The display name of an IR node type, or the type itself when unknown. */
  nodeType: (type: string) => string;
}

/** Why an element of a kind the simulator runs is refused all the same: the sentence after its E-NOSOP text. */
export interface RefusalTexts {
  instantiate: () => string;
  parallel: () => string;
  noBranch: () => string;
  /** `branch` is the branch's name and id, or its id alone. */
  branch: (branch: string) => string;
  boundaryTrigger: () => string;
  boundaryHost: () => string;
  boundaryHostRefused: () => string;
  boundaryFlows: () => string;
  boundaryCancel: () => string;
  errorInterrupts: () => string;
  boxUnconnected: () => string;
}

export interface EngineCatalog {
  readonly codes: Readonly<EngineCodes>;
  readonly chrome: Readonly<Chrome>;
  readonly constructions: Constructions;
  readonly refusals: Readonly<RefusalTexts>;
  readonly schemaTexts: Readonly<SchemaTexts>;
  readonly cli: Readonly<CliTexts>;
  readonly mcp: Readonly<McpTexts>;
}
