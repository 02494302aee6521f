/*
 * Produces the Spanish texts for the same message codes as the English runtime catalog, with
 * entries that take their arguments in the same order, so a caller can switch language without
 * changing the call. Each entry turns its arguments into a finished text and keeps no state.
 * Numbers pass through v, and phrases that depend on a count come from small helpers, because
 * Spanish changes the verb, the noun and the article along with it. A new or changed entry has to
 * be carried over to the English table too, or the two languages drift apart.
 */
import { valueText as v, plainNumber } from './numberText.js';
import { ofReplications, otherReplications } from './plural.js';
import type { Chrome, RuntimeCatalog, RuntimeCodes } from './types.js';

/**
 * Joins the noun to its verb because both agree with the count: 1 gives "1 caso quedó", 0 gives "0
 * casos quedaron" and 5 gives "5 casos quedaron". The two W-JOIN-BLOQUEADO entries continue
 * directly with "con ...", so they need the verb from here. The number is written by plainNumber,
 * as in the other texts, so a large count shows no exponent.
 */
const cases = (count: number): string =>
  count === 1 ? `${plainNumber(count)} caso quedó` : `${plainNumber(count)} casos quedaron`;
/**
 * Ends both E-CICLO-SIN-SALIDA texts, so the advice on how to get out of the cycle is worded once.
 * It opens with a lower-case "y" to continue the clause that ends in "probabilidad 0, " and closes
 * with its own full stop. The setting name run.duration stays untranslated, since the reader has
 * to type it exactly so.
 */
const neverStops =
  'y sin `run.duration` la corrida no se detendría nunca. Da a una salida una probabilidad mayor que 0, o fija `run.duration`.';
/**
 * Fixes the locale for the three W-REPLICACIONES-SIN-OBSERVACIONES entries. Without the second
 * argument ofReplications falls back to English and would put "of 30 replications" into a Spanish
 * sentence. The total is a decimal text: "1" gives "de 1 replicación" and "30" gives "de 30
 * replicaciones".
 */
const de = (total: string): string => ofReplications(total, 'es');

/**
 * The keys are identifiers shared with the English table, so they stay the same even where the
 * wording differs. Some setting names are put into words, such as "tiempo de proceso", while
 * loopMaximum, errorProbability and loopCardinality appear as they are. With "3", "4" and "1" the
 * replication entry for an element reads "en 3 de 4 replicaciones" and ends in "solo la otra
 * replicación"; with "27" observed it ends in "solo las otras 27". Since v does not round, a sum
 * of 0.30000000000000004 is shown with all its digits.
 */
const codes: RuntimeCodes = {
  'E-ID-DUPLICADO': (id) => `${id}: el id está declarado a la vez como nodo y como flujo.`,
  'E-REF-INEXISTENTE/entrante': (node, flow) => `${node}: el flujo entrante ${flow} no existe en el proceso.`,
  'E-REF-INEXISTENTE/saliente': (node, flow) => `${node}: el flujo saliente ${flow} no existe en el proceso.`,
  'E-FLUJO-COLGANTE/origen': (flow, node) => `${flow}: el flujo sale del nodo ${node}, que no existe en el proceso.`,
  'E-FLUJO-COLGANTE/destino': (flow, node) => `${flow}: el flujo entra en el nodo ${node}, que no existe en el proceso.`,
  'E-CICLO-SIN-SALIDA/gateway': (entry, gateway) =>
    `${entry}: un caso que llega aquí nunca puede terminar, porque toda salida de ${gateway} tiene probabilidad 0, ${neverStops}`,
  'E-CICLO-SIN-SALIDA/elemento': (entry) =>
    `${entry}: un caso que llega aquí nunca puede terminar, porque toda salida tiene probabilidad 0, ${neverStops}`,
  'E-BUCLE-SIN-SALIDA/elemento': (node) => `${node}: un bucle con probabilidad 1 y sin loopMaximum nunca termina.`,
  'E-CAL-VACIO/anonimo': () => 'el calendario no tiene intervalos abiertos.',
  'E-CAL-VACIO/sin-intervalos': (calendar) => `${calendar}: el calendario no tiene intervalos abiertos.`,
  'E-CAL-VACIO/festivos': (calendar) => `toda apertura del calendario cae en uno de sus festivos (${calendar}).`,
  'E-CAL-VACIO/interseccion': (element) => `${element}: la intersección de los calendarios de la tarea está vacía.`,
  'E-CAL-VACIO/pool-sin-tramos': () => 'el recurso no tiene ningún tramo de capacidad abierto.',
  'E-CAL-DESCONOCIDO': (path, calendar) => `${path}: el calendario ${calendar} no existe.`,
  'E-CAPACIDAD-Y-CALENDARIO': (pool) =>
    `la capacidad por tramos y el calendario son excluyentes; el calendario va en cada tramo (${pool}).`,
  'W-NORMAL-NEGATIVA': (mean, sd, percent) =>
    `distribución normal (media ${v(mean)}, desviación típica ${v(sd)}): P(x < 0) = ${percent} % > 1 %; las muestras negativas se truncan a 0.`,
  'W-USER-NORMALIZADA': (sum) => `distribución de usuario: las probabilidades suman ${v(sum)} en vez de 1; se normalizan.`,
  'W-XOR-RESIDUO-COMPARTIDO': (gateway, flows) => `${gateway}: el residuo se reparte entre ${flows}.`,
  'W-XOR-NORMALIZADA': (gateway, total) => `${gateway}: las probabilidades sumaban ${v(total)}; se normalizan.`,
  'E-LIMITE-SIN-AVANCE': (node, caseId, replication, time, limit) =>
    `${node}: caso ${v(caseId)}, réplica ${v(replication)}, instante ${v(time)} s: se alcanzó el límite de ${v(limit)} eventos sin avance temporal. Revisa los ciclos y los tiempos de proceso.`,
  'E-LIMITE-TOKENS': (node, caseId, replication, time, limit) =>
    `${node}: caso ${v(caseId)}, réplica ${v(replication)}, instante ${v(time)} s: el caso tiene más de ${v(limit)} tokens a la vez. Revisa las bifurcaciones paralelas cuyos flujos vuelven a un punto anterior y el número de instancias de las actividades multi-instancia.`,
  'W-TAREA-SIN-TIEMPO/ninguno': (tasks) =>
    `${tasks}: el escenario no declara ningún tiempo de proceso; esas tareas duran 0 segundos.`,
  'W-TAREA-SIN-TIEMPO/elemento': (task) => `${task}: sin tiempo de proceso; dura 0 segundos.`,
  'W-START-SIN-LLEGADAS': (start) =>
    `${start}: el evento de inicio no declara tiempo entre llegadas ni llegadas máximas y no genera casos.`,
  'W-PROB-IGNORADA': (flow, gateway) => `${flow}: sale de una compuerta paralela (${gateway}); la probabilidad se ignora.`,
  'W-PROB-IGNORADA/event': (flow, gateway) =>
    `${flow}: sale de una compuerta basada en eventos (${gateway}); la probabilidad se ignora porque la carrera de eventos decide la ruta.`,
  'W-OR-SIN-PROBABILIDAD': (gateway) => `${gateway}: ningún flujo saliente declara probabilidad; todos cuentan como 1.`,
  'W-OR-VACIO': (gateway) => `${gateway}: ningún sorteo activó un flujo saliente.`,
  'W-OR-JOIN-SIN-FORK': (gateway) => `${gateway}: llegó un token sin marca de bifurcación; se comporta como una unión simple.`,
  'W-TIMER-SIN-TIEMPO': (timer) => `${timer}: sin tiempo de proceso; retrasa 0 segundos.`,
  'W-TIMER-SIN-TIEMPO/rama': (target, gateway) =>
    `${target}: sin tiempo de proceso; nunca se dispara como rama de ${gateway}.`,
  'W-JOIN-BLOQUEADO': (join, count) => `${join}: ${cases(count)} con tokens esperando en la compuerta de unión.`,
  'W-JOIN-BLOQUEADO/evento': (gateway, count) =>
    `${gateway}: ninguna rama declara tiempo de proceso; ${cases(count)} con su token esperando en la compuerta.`,
  'E-PROB-ERROR-SUMA': (host, sum) =>
    `${host}: las probabilidades de error de sus eventos adjuntos suman ${v(sum)}, más de 1.`,
  'W-BORDE-SIN-TIEMPO': (boundary, host) =>
    `${boundary}: temporizador de borde sin tiempo de proceso; nunca se dispara en ${host}.`,
  'W-ERROR-SIN-PROBABILIDAD': (boundary, host) =>
    `${boundary}: evento de error adjunto sin errorProbability; nunca se dispara en ${host}.`,
  'W-BUCLE-SIN-PARAMETROS': (task) => `${task}: marcador de bucle sin loop en el escenario; se ejecuta una vez.`,
  'W-MULTI-SIN-CARDINALIDAD': (task) =>
    `${task}: tarea multi-instancia sin instances en el escenario ni loopCardinality numérico; se ejecuta una sola instancia.`,
  'E-REC-CAPACIDAD/entero': (pool) => `${pool}: la capacidad debe ser un entero mayor o igual que 1.`,
  'E-REC-CAPACIDAD/sin-tramos': (pool) => `${pool}: la capacidad debe declarar al menos un tramo.`,
  'E-REC-DESCONOCIDO/en-elemento': (element, pool) => `${element}: el recurso ${pool} no existe.`,
  'E-REC-DESCONOCIDO/pool': (pool) => `el recurso ${pool} no existe.`,
  'E-REC-DUPLICADO/pool': (element, pool) => `${element}: el recurso ${pool} aparece más de una vez.`,
  'E-REC-CANTIDAD/entero': (element, pool) =>
    `${element}: la cantidad de ${pool} debe ser un entero mayor o igual que 1.`,
  'E-REC-CANTIDAD/excede': (element, quantity, capacity, pool) =>
    `${element}: la cantidad ${v(quantity)} excede la capacidad ${v(capacity)} de ${pool}.`,
  'E-REC-CANTIDAD/a-la-vez': (element, pools) =>
    `${element}: los recursos ${pools} nunca tienen a la vez las cantidades que pide.`,
  'E-REC-LIBERACION': (request) => `${request} no tiene una asignación activa.`,
  'E-REC-SOLICITUD-DUPLICADA': (request) => `la solicitud ${request} ya existe.`,
  'E-REC-SIN-ASIGNACION': (request) => `${request}: falta un recurso.`,
  'E-REC-ESTADO': (pool) => `uso negativo en ${pool}.`,
  'W-UTILIZACION-MAYOR-UNO': (pool) =>
    `${pool}: la ocupación medida supera la capacidad disponible integrada; puede ocurrir al cruzar una bajada de capacidad sin apropiación.`,
  'E-REPLICACIONES-INSUFICIENTES/valores': () => 'se necesitan al menos 2 valores para calcular el IC 95 %.',
  'E-REPLICACIONES-INSUFICIENTES/replicaciones': () => 'se necesitan al menos 2 replicaciones para calcular el IC 95 %.',
  'E-KPI-INCONSISTENTE': (replication) => `la replicación ${v(replication)} no contiene el mismo conjunto de KPI.`,
  'E-KPI-NO-FINITO': (replication, kpi) => `la replicación ${v(replication)}, KPI ${kpi}, no es un número finito.`,
  'E-AGREGADO-NO-NUMERICO': () => 'la estructura de métricas no se puede promediar.',
  'E-REPLICACIONES-VACIAS': () => 'no hay resultados que agregar.',
  'W-RECURSO-SATURADO': (pool, ratio) => `${pool}: la cola crece sin estabilizarse (λ/μ·c ≈ ${ratio})`,
  'W-RECURSO-SATURADO/utilizacion': (pool, percent) => `${pool}: la cola crece sin estabilizarse (ocupación ≈ ${percent} %)`,
  'W-REPLICACIONES-SIN-OBSERVACIONES': (element, missing, total, observed) =>
    `${element}: ninguna instancia se completó en ${missing} ${de(total)}; sus estadísticas de tiempo promedian solo ${otherReplications(observed)}.`,
  'W-REPLICACIONES-SIN-OBSERVACIONES/proceso': (missing, total, observed) =>
    `proceso: ningún caso se completó en ${missing} ${de(total)}; su tiempo de ciclo, su espera, su costo por caso y su nivel de servicio promedian solo ${otherReplications(observed)}.`,
  'W-REPLICACIONES-SIN-OBSERVACIONES/desenlace': (end, missing, total, observed) =>
    `${end}: ningún caso terminó aquí en ${missing} ${de(total)}; sus estadísticas de tiempo promedian solo ${otherReplications(observed)}.`,
  'E-COMPARE-VACIO': () => 'la comparación necesita al menos un resultado.',
};

/**
 * The count wrapper needs its own Spanish form, because it is added to texts that are already in
 * Spanish.
 */
const chrome: Chrome = {
  // The text is inserted untouched and the count follows in brackets: "x." and 4 give "x. (4
  // veces)". The text should come from this same catalog, as nothing here checks its language.
  repeated: (text, count) => `${text} (${plainNumber(count)} veces)`,
};

/**
 * Built once when the module loads and then shared by its importers, so a change made by one would
 * show up for the others. Freezing is shallow, which is why codes and chrome each get their own
 * call before the outer object gets one. The functions can still be called as usual; only
 * replacing, adding or removing entries is blocked.
 */
export const runtimeEs: RuntimeCatalog = Object.freeze({ codes: Object.freeze(codes), chrome: Object.freeze(chrome) });
