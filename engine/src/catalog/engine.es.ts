/*
 * Supplies the Spanish wording for the same keys as the English catalog, so that a caller can swap
 * one catalog for the other without changing a call. The tables are filled first, then engineEs
 * merges the coded ones with runtimeEs and freezes the result. Sentences are built whole for each
 * language instead of being assembled from shared pieces, because verb agreement, gender and word
 * order differ. Slots must keep the same meaning and position in both files: TypeScript accepts a
 * function that ignores one of its parameters, so a value dropped from a sentence compiles without
 * a warning.
 */
import { valueText as v } from './numberText.js';
import { isOne, nameOr } from './lookup.js';
import { countNoun } from './plural.js';
import { runtimeEs } from './runtime.es.js';
import type { CliTexts, Constructions, EngineCatalog, LintCodes, ModelCheckCodes, RefusalTexts, SchemaTexts } from './types.js';

/**
 * Same rule as in English, with Spanish quotation marks: ("P1", "Ventas") gives «Ventas» (P1) and
 * ("P1", "") gives P1. It is used twice in one sentence, for the process that holds the id and for
 * the simulated one, and either may lack a name.
 */
const processName = (id: string, name: string): string => (name === '' ? id : `«${name}» (${id})`);

/**
 * Agreement needs more care here than in English. In W-MSGFLOW the verb comes before the number,
 * so it is chosen first: a count of 1 gives "se ignoró", 0 or 2 gives "se ignoraron", and
 * countNoun then supplies the matching noun. In E-NOSOP the closing "no soportado" is masculine
 * singular, which puts a condition on each phrase of constructions. Names in backticks, such as
 * isDefault and conditionExpression, are BPMN or model fields and stay untranslated so that the
 * user can find them.
 */
const modelChecks: ModelCheckCodes = {
  'E-NOSOP': (id, type, name, construction) =>
    `${id} (${type}${name === '' ? '' : `, "${name}"`}): ${construction} no soportado por el simulador.`,
  'E-PARSE-INCOMPLETO': (id, warning) =>
    `${id}: el lector XML descartó contenido del modelo, que quedó incompleto: ${warning}.`,
  'W-PARSE/otro-proceso': (id, process, warning) =>
    `${id}: aviso del lector XML en ${process}, otro proceso del archivo que Orvo no simula: ${warning}.`,
  'W-PARSE/flujo-ausente': (id, warning) =>
    `${id}: el lector XML no encontró un flujo que este elemento declara; el grafo se construye sin él: ${warning}.`,
  'W-PARSE/inofensivo': (id, warning) => `${id}: aviso del lector XML, sin pérdida de nodos ni flujos: ${warning}.`,
  'W-XOR-DEFAULT-ROTO': (id, warning) =>
    `${id}: el flujo por defecto declarado no existe; la marca de flujo por defecto (\`isDefault\`) se ignora y la bifurcación sigue las reglas de una compuerta XOR sin flujo por defecto: ${warning}.`,
  'W-MSGFLOW': (process, count) =>
    `${process}: ${count === 1 ? 'se ignoró' : 'se ignoraron'} ${countNoun(count, 'flujo de mensaje', 'flujos de mensaje')} (bpmn:messageFlow).`,
  'W-COND': (flow) =>
    `${flow}: la condición del flujo (\`conditionExpression\`) se ignora; la bifurcación es probabilística.`,
  'E-GATEWAY-SIN-ARISTAS/sin-entradas': (gateway) => `${gateway}: la compuerta no tiene flujos entrantes.`,
  'E-GATEWAY-SIN-ARISTAS/sin-salidas': (gateway) => `${gateway}: la compuerta no tiene flujos salientes.`,
  'E-SIN-START': (process) => `${process}: el proceso no tiene evento de inicio.`,
  'E-SIN-END': (process) => `${process}: el proceso no tiene evento de fin ni de terminación.`,
  'E-INALCANZABLE': (node) => `${node}: el nodo no es alcanzable desde ningún evento de inicio.`,
};

/**
 * The texts speak to the reader with the informal imperative ("quita", "usa", "declara"), and a
 * new one should do the same. The suffix after "/" keeps apart the seven wordings of
 * E-CAMPO-NO-APLICA, which codeOf reports as a single code. Field names such as loopMaximum stay
 * as they are written in the scenario, because a translated name would match nothing there. In
 * 'E-ELEMENTO-DESCONOCIDO/otro-proceso' the four process arguments come in id and name pairs,
 * holder first; swapping the pairs would tell the user to remove the wrong entries.
 */
const lint: LintCodes = {
  'E-RESERVADO': (path) => `campo reservado, no soportado por el simulador en v1 (${path}).`,
  'E-REF-DESCONOCIDA': (path, calendar) => `el calendario ${calendar} no existe en la lista de calendarios (${path}).`,
  'E-REF-DESCONOCIDA/flujo': (path, flow) => `el flujo de secuencia ${flow} no existe en el modelo (${path}).`,
  'E-SUBPROC-PARAMETRO': (path, id) =>
    `${id} es un subproceso embebido y no tiene tiempo de proceso, recursos ni costo propios; su tiempo es la suma de lo que ocurre dentro (${path}).`,
  'E-ELEMENTO-DESCONOCIDO': (path, id) => `el id ${id} no existe en el modelo (${path}).`,
  'E-ELEMENTO-DESCONOCIDO/otro-proceso': (path, id, holderId, holderName, simulatedId, simulatedName) =>
    `el id ${id} pertenece al proceso ${processName(holderId, holderName)}, pero el proceso simulado es ${processName(simulatedId, simulatedName)}. Se simula el proceso que contiene la mayoría de los elementos que configuran los escenarios del proceso, y en un empate el primero del archivo: quita de los escenarios las entradas del proceso que no quieres simular (${path}).`,
  'E-PROB-EN-NODO': (path) => `una probabilidad solo se admite en un flujo de secuencia (${path}).`,
  'E-PROB-RANGO': (path, value) => `${v(value)} está fuera de [0, 1] (${path}).`,
  'E-CAMPO-NO-APLICA/solo-inicio': (path) => `solo se admite en un evento de inicio (${path}).`,
  'E-CAMPO-NO-APLICA/solo-tarea': (path) => `solo una tarea puede consumir recursos (${path}).`,
  'E-CAMPO-NO-APLICA/selection': (path) =>
    `la selección de recursos solo tiene sentido junto con los recursos de la tarea (${path}).`,
  'E-CAMPO-NO-APLICA/solo-flujo-xor': (path) =>
    `solo se admite en un flujo de secuencia que sale de una compuerta exclusiva divergente (${path}).`,
  'E-CAMPO-NO-APLICA/solo-bucle': (path) => `solo se admite en una tarea con marcador de bucle (${path}).`,
  'E-CAMPO-NO-APLICA/solo-multi': (path) => `solo se admite en una tarea multi-instancia (${path}).`,
  'E-TIMER-RECURSO': (path) => `un temporizador es una espera y no consume recursos (${path}).`,
  'E-REC-DESCONOCIDO/recurso': (path, pool) => `el recurso ${pool} no existe en la lista de recursos (${path}).`,
  'E-REC-DUPLICADO/ref': (path, pool) => `${pool} aparece más de una vez; usa la cantidad en vez de repetirlo (${path}).`,
  'E-REC-CANTIDAD/excede-ruta': (path, quantity, capacity, pool) =>
    `la cantidad ${v(quantity)} excede la capacidad ${v(capacity)} de ${pool} (${path}).`,
  'E-XOR-SUMA-CERO': (path) =>
    `las probabilidades de la compuerta XOR suman 0; no hay ninguna ruta posible (${path}).`,
  'E-BUCLE-SIN-SALIDA': (path) => `un bucle con probabilidad 1 y sin loopMaximum nunca termina (${path}).`,
  'E-SIN-PARADA': (path) =>
    `falta una condición de parada; declara la duración de la corrida o un número máximo de llegadas (${path}).`,
  'W-SIN-SEED': (path) => `el escenario no declara semilla; la corrida usa la semilla 1 (${path}).`,
  'W-ELEMENTO-SIN-PARAMETROS': (path) =>
    `el elemento existe en el modelo y no tiene parámetros; toma sus valores por defecto (${path}).`,
  'W-COND-INALCANZABLE': (path, flow, gateway) =>
    `${flow} no se puede alcanzar antes de ${gateway} por ningún camino secuencial; la condición solo aplica si una rama paralela lo recorre (${path}).`,
  'W-OR-PROB-PARCIAL': (path, flow, gateway) =>
    `${flow} no declara probabilidad, pero ${gateway} tiene otros flujos salientes que sí; el flujo sin declarar se toma siempre, porque una probabilidad ausente cuenta como 1 (${path}).`,
  'E-PROB-ERROR-SUMA/lint': (path, activity, sum) =>
    `las probabilidades de error de los eventos adjuntos de ${activity} suman ${v(sum)}, más de 1 (${path}).`,
  'E-CAMPO-NO-APLICA/solo-error': (path) => `solo se admite en un evento de error adjunto (${path}).`,
  'E-CLAVE-DESCONOCIDA': (key) => `clave no reconocida por el esquema: ${key}.`,
};

/**
 * Each phrase must be masculine singular, because E-NOSOP follows it with "no soportado": "gateway
 * complejo no soportado" agrees, "compuerta compleja no soportado" would not. So the gateways are
 * called "gateway" here although the lint and model texts say "compuerta". A new phrase needs a
 * masculine head noun such as evento, marcador, atributo or elemento.
 */
const constructions: Constructions = {
  boundaryEvent: 'evento adjunto a actividad (boundary event)',
  messageEvent: 'evento de mensaje',
  signalEvent: 'evento de señal',
  linkEvent: 'evento de enlace',
  errorEvent: 'evento de error',
  escalationEvent: 'evento de escalamiento',
  compensationEvent: 'evento de compensación',
  conditionalEvent: 'evento condicional',
  cancelEvent: 'evento de cancelación',
  multipleTriggerEvent: 'evento con disparadores múltiples',
  intermediateThrowEvent: 'evento intermedio de lanzamiento',
  eventBasedGateway: 'gateway basado en eventos',
  complexGateway: 'gateway complejo',
  multiInstanceMarker: 'marcador de multi-instancia',
  loopMarker: 'marcador de bucle en la actividad',
  transactionSubProcess: 'subproceso transaccional',
  adHocSubProcess: 'subproceso ad-hoc',
  eventSubProcess: 'subproceso de eventos',
  choreographyDiagram: 'diagrama de coreografía',
  conversationDiagram: 'diagrama de conversación',
  startQuantity: 'atributo `startQuantity` distinto de 1',
  completionQuantity: 'atributo `completionQuantity` distinto de 1',
  endEventTrigger: 'evento de fin con ese disparador',
  startEventTrigger: 'evento de inicio con ese disparador',
  outOfProfile: 'elemento fuera del perfil v1',
};

/**
 * The article is stored with the noun because its gender varies: the schema texts only write "debe
 * ser", and the row has to complete it as "una lista" or "un texto". null and absent take no
 * article.
 */
const valueTypeNames: Readonly<Record<string, string>> = {
  array: 'una lista',
  bigint: 'un entero',
  boolean: 'un booleano',
  int: 'un entero',
  null: 'null',
  number: 'un número',
  object: 'un objeto',
  record: 'un objeto',
  string: 'un texto',
  absent: 'nada',
};

/**
 * These names have no article, unlike the value types above. The throw and eventGateway rows
 * repeat the words of intermediateThrowEvent and eventBasedGateway in constructions; changing one
 * without the other would give the same kind of element two names.
 */
const nodeTypeNames: Readonly<Record<string, string>> = {
  start: 'inicio',
  end: 'fin',
  terminate: 'terminación',
  task: 'tarea',
  xor: 'gateway XOR',
  or: 'gateway OR',
  and: 'gateway AND',
  timer: 'temporizador',
  throw: 'evento intermedio de lanzamiento',
  errorBoundary: 'evento de error adjunto',
  eventGateway: 'gateway basado en eventos',
};

const schemaTexts: SchemaTexts = {
  typeName: nameOr(valueTypeNames),
  // Whole words are listed instead of adding an ending, because the accent moves out of the
  // plural: carácter, caracteres. A bound of 1 with origin 'string' leads to "debe tener al menos
  // 1 carácter", and a bound of 2 with a list leads to "2 elementos".
  units: (origin, bound) =>
    origin === 'string' ? (isOne(bound) ? 'carácter' : 'caracteres') : isOne(bound) ? 'elemento' : 'elementos',
  // This and the next texts have no subject and no full stop: they read as the rest of a sentence
  // that starts with the field. The texts about the start date name their own subject and some end
  // with a full stop, so a caller that adds punctuation has to allow for both.
  required: (type) => `es obligatorio y debe ser ${type}`,
  wrongType: (expected, received) => `debe ser ${expected}, no ${received}`,
  beyondLargest: (expected) => `debe ser ${expected} entre unos -1.8e308 y 1.8e308; este queda fuera`,
  tooBigNumber: (op, max) => `debe ser ${op} ${max}`,
  tooBigSize: (max, units) => `debe tener como mucho ${max} ${units}`,
  tooSmallNumber: (op, min) => `debe ser ${op} ${min}`,
  tooSmallSize: (min, units) => `debe tener al menos ${min} ${units}`,
  invalidValue: (value) => `debe ser ${value}`,
  invalidValues: (values) => `debe ser uno de: ${values}`,
  unrecognizedKey: (key) => `clave desconocida: ${key}`,
  unrecognizedKeys: (keys) => `claves desconocidas: ${keys}`,
  invalidUnion: () => 'no encaja con ninguna de las formas admitidas',
  distributionMinMax: (type) => `${type}: se requiere mínimo ≤ máximo`,
  distributionMinModeMax: (type) => `${type}: se requiere mínimo ≤ moda ≤ máximo`,
  startIso: () => 'la fecha de inicio debe ser ISO 8601 con desfase horario',
  // Takes the full value and also the piece that fails, so the reader sees what to correct:
  // "2025-02-30T08:00:00Z" together with "02-30". The time and offset texts below do the same with
  // their own piece.
  startInvalidDate: (start, monthDay) =>
    `la fecha de inicio ${start} no es una fecha válida; ${monthDay} no existe en el calendario civil.`,
  startInvalidTime: (start, time) =>
    `la fecha de inicio ${start} no tiene una hora válida; ${time} no existe en el reloj civil.`,
  startInvalidOffset: (start, offset) =>
    `la fecha de inicio ${start} no tiene un desfase horario válido; ${offset} no es un desplazamiento horario.`,
  currencyIso: () => 'la moneda debe ser un código ISO 4217',
  // One text serves both ways of breaking the rule: giving neither field and giving both.
  loopExactlyOne: () => 'declara exactamente uno de `count` o `probability`',
  intervalFrom: () => 'la hora de inicio del intervalo debe ser "HH:MM"',
  intervalTo: () => 'la hora de fin del intervalo debe ser "HH:MM" (se admite "24:00")',
  intervalOrder: () =>
    'R13: la hora de fin debe ser posterior a la de inicio; una ventana nocturna se declara como dos intervalos',
  // Negative days count back from the end, with -1 as the last: in a month of 30 days, -1 is the
  // 30th and -30 is the 1st. 0 lies between the two scales and names no day.
  monthDay: () => 'días del mes: 0 no es un día; usa 1…31, o -1…-31 contando desde el final del mes',
  monthWeekdayNth: () => 'semana del mes: 0 no es una semana; usa 1…5, o -1…-5 contando desde el final del mes',
  annualDate: () =>
    'fechas anuales: una fecha anual es "MM-DD" y tiene que existir en algún año (se admite "02-29")',
  // With a year, the date must exist in that year: "2024-02-29" is real and "2023-02-29" is not.
  // Without one, the holiday comes back every year.
  holidayDate: () =>
    'festivos: un festivo es "YYYY-MM-DD" (una vez) o "MM-DD" (cada año) y tiene que ser una fecha real',
  intervalSelector: () =>
    'cada intervalo declara exactamente uno de estos: días de la semana, días del mes, días de la semana del mes o fechas anuales',
};

const cli: CliTexts = {
  xlsxSheetSummary: () => 'Resumen',
  xlsxSheetElements: () => 'Elementos',
  xlsxSheetFlows: () => 'Flujos',
  xlsxSheetResources: () => 'Recursos',
  xlsxSheetParameters: () => 'Parámetros',
  xlsxSheetComparison: () => 'Comparación',
  xlsxSheetPercentiles: () => 'Percentiles',
  xlsxColumnSection: () => 'Sección',
  xlsxColumnParameter: () => 'Parámetro',
  xlsxColumnValue: () => 'Valor',
  xlsxSectionProcess: () => 'Proceso',
  xlsxSectionOutcomes: () => 'Finales',
  xlsxSectionPayroll: () => 'Nómina',
  xlsxSectionNotes: () => 'Notas',
  xlsxSectionRun: () => 'Corrida',
  xlsxSectionArrivals: () => 'Llegadas',
  xlsxSectionTasks: () => 'Tareas',
  xlsxSectionGateways: () => 'Compuertas',
  xlsxSectionCalendars: () => 'Calendarios',
  xlsxCapacity: () => 'Capacidad',
  xlsxWorkingHours: () => 'Horas laborables',
  xlsxPayrollCost: () => 'Costo de nómina',
  xlsxTotal: () => 'Total',
  xlsxNoteDurations: () => 'Duraciones',
  // Elementos and Recursos repeat the sheet titles above and must change with them. Busy time is
  // left in English, and no entry of this table translates that column heading. As the unit is
  // fixed, a task of 5 minutes appears as 300 even if the scenario declares minutes.
  xlsxNoteSeconds: () =>
    'Toda duración de las hojas Elementos y Recursos está en segundos, incluida la columna Busy time de Recursos, cualquiera sea la unidad base que declare el escenario; la app las convierte para mostrarlas, este libro no.',
  xlsxCostPerCase: () => 'Costo por caso',
  xlsxNoteCostPerCase: () =>
    'El costo por caso es el costo medio de los casos que terminaron, no el costo total dividido entre las instancias completadas: el costo de los casos en curso forma parte del costo total y no de esta media.',
  // A capacity of 2 at 10 per hour over 8 open hours gives a payroll cost of 160. If only 5 of
  // those resource hours were occupied, the cost by occupied hours is 50; the gap is idle
  // availability, not a mistake in either figure.
  xlsxNotePayroll: () =>
    'El costo de nómina cobra la disponibilidad (capacidad x costo por hora x las horas abiertas de la corrida, ocupada u ociosa); el costo unitario de la hoja Recursos cobra solo las horas realmente ocupadas. Son dos preguntas distintas, no dos estimaciones de una.',
  xlsxDelta: (scenario) => `Delta ${scenario}`,
  xlsxDeltaRelative: (scenario) => `Delta % ${scenario}`,
  xlsxCi95Low: (scenario) => `IC95 inferior ${scenario}`,
  xlsxCi95High: (scenario) => `IC95 superior ${scenario}`,
  xlsxOverlap: (scenario) => `Solape IC95 ${scenario}`,
  docVersion: (tag) => `Versión ${tag}`,
  // The date is printed as it arrives. Nothing here adapts it to Spanish, so the caller settles
  // its format.
  docDate: (date) => `Fecha: ${date}`,
  docGeneratedBy: (version) => `Generado por Varnu Quira ${version}`,
  docDiagramAlt: () => 'Diagrama del proceso',
  docDescription: () => 'Descripción del proceso',
  docNoDescription: () => 'El proceso no tiene descripción.',
  docAttributeNoRef: () => 'Atributo sin referencia',
  docElements: () => 'Elementos',
  docNoLane: () => 'Sin carril',
  docType: () => 'Tipo',
  docId: () => 'Id',
  docLane: () => 'Carril',
  docSubprocess: () => 'Subproceso',
  docAttachedTo: () => 'Adjunto a',
  docDocumentation: () => 'Descripción',
  docNote: () => 'Nota',
  docResponsibilities: () => 'Responsabilidades (RACI)',
  docScenario: (scenario) => `Escenario: ${scenario}`,
  docResults: () => 'Resultados',
  extendsCycle: (chain) => `extends: ciclo en la cadena de herencia: ${chain}`,
  scenarioNotObject: (path) => `${path}: el escenario debe ser un objeto JSON.`,
  extendsNotPath: (path) => `${path}: extends debe ser una ruta a otro escenario.`,
  lossDuplicateId: (line, tag, id) =>
    `línea ${v(line)}: <${tag}> repite el id "${id}" de un elemento anterior, y el id es la única clave de un elemento; da a uno de los dos un id propio (y apunta a él las referencias que le corresponden)`,
  // id comes before tag here, the reverse of lossDuplicateId; swapped arguments would print the id
  // between the angle brackets. An id like "1tarea" gets this text because an XML name cannot
  // begin with a digit, and "tarea_1" would solve it.
  lossIllegalId: (line, id, tag) =>
    `línea ${v(line)}: el id "${id}" de <${tag}> no es un nombre XML; renómbralo, y también las referencias a él, para que empiece por una letra o "_" y use solo letras, dígitos, "_", "-" y "."`,
  lossStrayText: (line, text) =>
    `línea ${v(line)}: el texto "${text}" está donde BPMN no admite texto; quítalo, o muévelo a un elemento <documentation>`,
  // The two sentences are written out in full because only the second can quote something.
  // "documento" in the first is a common noun with its own article, which would not fit inside the
  // quotes that surround an anchor.
  lossMisplaced: (tag, line, anchor) =>
    anchor === ''
      ? `<${tag}> (línea ${v(line)}) no es BPMN y se conservó tal cual dentro del documento, que este cambio reconstruye; deja el documento fuera del cambio, o quita antes <${tag}> del modelo`
      : `<${tag}> (línea ${v(line)}) no es BPMN y se conservó tal cual dentro de "${anchor}", que este cambio reconstruye; deja "${anchor}" fuera del cambio, o quita antes <${tag}> del modelo`,
  // The entities &lt; and &gt; are to be shown literally, since they are what the user has to type
  // for the tag to become text: for tag b the advice reads &lt;b&gt;…. Turning them into angle
  // brackets would make the advice repeat the problem.
  lossMixedContent: (line, tag, parent) =>
    `línea ${v(line)}: <${tag}> está en medio del texto de <${parent}>, donde BPMN solo admite texto, y su lugar en ese texto no se puede conservar; escríbelo como texto (&lt;${tag}&gt;…) o pon el texto en una sección CDATA`,
  lossTwinAttribute: (line, tag, attribute) =>
    `línea ${v(line)}: <${tag}> tiene dos atributos que solo difieren en su prefijo (${attribute}), y el lector BPMN conserva uno de ellos; renombra o quita uno`,
  lossPrefixedAttribute: (attribute, element) =>
    `el atributo ${attribute} de "${element}" no es BPMN y se escribiría sin su prefijo; quítalo, escríbelo sin el prefijo o dale un espacio de nombres propio`,
  // element is the one that holds the reference, ref is the id that nothing has, and property says
  // which reference it is, which matters when an element has several.
  lossDanglingRef: (element, ref, property) =>
    `"${element}" se refiere a "${ref}" (${property}), un id que ningún elemento tiene, y lo que este cambio hace de "${element}" no tiene lugar para esa referencia; quita antes la referencia del modelo, o deja "${element}" fuera del cambio`,
  lossOther: (detail) => `${detail} (el lector BPMN descartaría este contenido; quítalo o corrígelo en el archivo)`,
};

/**
 * These explain a single refusal in a full sentence whose subject is left unsaid, as Spanish
 * allows ("Inicia…", "Está adjunto…"), so the element has to be named next to it.
 * boundaryHostRefused says "tampoco", which only makes sense when the host activity is itself
 * refused.
 */
const refusals: RefusalTexts = {
  instantiate: () => 'Inicia el proceso (instantiate); el simulador solo ejecuta compuertas basadas en eventos a las que un caso llega por un flujo.',
  parallel: () => 'Su tipo es Parallel; el simulador solo ejecuta compuertas basadas en eventos exclusivas, donde gana el primer evento que ocurre.',
  noBranch: () => 'No tiene ningún flujo saliente hacia un evento.',
  branch: (branch) =>
    `Su rama ${branch} no es un evento intermedio de captura de temporizador o de mensaje con un flujo entrante y uno saliente, como debe serlo cada rama.`,
  boundaryTrigger: () => 'El simulador solo ejecuta eventos adjuntos con un único disparador de temporizador o de error.',
  boundaryHost: () => 'Está adjunto a un elemento que no es una tarea ni un subproceso.',
  boundaryHostRefused: () => 'La actividad a la que está adjunto tampoco está soportada.',
  boundaryFlows: () => 'Necesita un flujo saliente y ningún flujo entrante.',
  // These four are the spellings XML Schema accepts for a boolean, so a value such as "TRUE" or
  // "yes" is none of them.
  boundaryCancel: () => 'Su valor de cancelActivity no es true, false, 1 ni 0.',
  errorInterrupts: () => 'Un evento de error adjunto siempre interrumpe su actividad, y este está marcado como no interruptor.',
  boxUnconnected: () => 'El subproceso al que está adjunto no tiene flujo entrante o no tiene flujo saliente.',
};

/**
 * Has the same shape as engineEn, which lets code take either one as an EngineCatalog. The spread
 * copies the runtime texts into a new object, so freezing codes does not touch runtimeEs.codes,
 * whereas constructions, refusals, schemaTexts and cli are frozen in place. nodeTypeNames is not
 * exposed itself: callers reach it through the result of nameOr, created once when the module
 * loads.
 */
export const engineEs: EngineCatalog = Object.freeze({
  codes: Object.freeze({ ...runtimeEs.codes, ...modelChecks, ...lint }),
  chrome: runtimeEs.chrome,
  constructions: Object.freeze(constructions),
  refusals: Object.freeze(refusals),
  schemaTexts: Object.freeze(schemaTexts),
  cli: Object.freeze(cli),
  mcp: Object.freeze({
    nodeType: nameOr(nodeTypeNames),
  }),
});
