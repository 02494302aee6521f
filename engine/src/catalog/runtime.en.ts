/*
 * Builds the English wording of messages about models, runs and results: a caller picks an entry
 * by its code, passes the details as arguments and gets one finished text back. The entries read
 * nothing but their arguments and fixed wording, so they can be called in any order. Arguments
 * that may be numbers go through v, which writes them without exponent or grouping; names and
 * ready-made texts go in as they come. The wrapper in chrome takes a finished text, so it comes
 * after the lookup. The code itself is not part of the returned text.
 */
import { valueText as v, plainNumber } from './numberText.js';
import { ofReplications } from './plural.js';
import type { Chrome, RuntimeCatalog, RuntimeCodes } from './types.js';

/**
 * Keeps the noun and the verb in one place because both change with the count: 1 gives "1 case
 * was", while 0 and 3 give "0 cases were" and "3 cases were". The blocked-join entries carry on
 * with "left with ...", so dropping the verb here would break their sentences. The comparison is
 * with the number 1; a decimal text would take the plural branch.
 */
const cases = (count: number): string => (count === 1 ? `${plainNumber(count)} case was` : `${plainNumber(count)} cases were`);
/**
 * Tail shared by the two E-CICLO-SIN-SALIDA texts. It starts in lower case with "and" because both
 * entries place it straight after "probability 0, ", and it brings its own full stop, so they add
 * none. The backticks are ordinary characters here and reach the reader; inside the template
 * literals of the entries they would have to be escaped.
 */
const noNeverEnd = 'and without `run.duration` the run would never stop. Give a way out a probability above 0, or set `run.duration`.';

/**
 * A slash in a key separates a code from one of its variants, and a code may exist both bare and
 * with variants, as W-PROB-IGNORADA does. Arguments are positional and their order differs between
 * entries: E-REF-INEXISTENTE takes the node first, E-FLUJO-COLGANTE the flow, so a swap still
 * yields a plausible sentence. Percentages and ratios are inserted unformatted, and the template
 * supplies the sign: "2.28" becomes "2.28 %". Replication counts are texts: "3", "30" and "27"
 * give "in 3 of 30 replications" and "only the other 27".
 */
const codes: RuntimeCodes = {
  'E-ID-DUPLICADO': (id) => `${id}: the id is declared both as a node and as a flow.`,
  'E-REF-INEXISTENTE/entrante': (node, flow) => `${node}: the incoming flow ${flow} does not exist in the process.`,
  'E-REF-INEXISTENTE/saliente': (node, flow) => `${node}: the outgoing flow ${flow} does not exist in the process.`,
  'E-FLUJO-COLGANTE/origen': (flow, node) => `${flow}: the flow leaves node ${node}, which does not exist in the process.`,
  'E-FLUJO-COLGANTE/destino': (flow, node) => `${flow}: the flow enters node ${node}, which does not exist in the process.`,
  'E-CICLO-SIN-SALIDA/gateway': (entry, gateway) =>
    `${entry}: a case that gets here can never end, because every way out of ${gateway} has probability 0, ${noNeverEnd}`,
  'E-CICLO-SIN-SALIDA/elemento': (entry) =>
    `${entry}: a case that gets here can never end, because every way out has probability 0, ${noNeverEnd}`,
  'E-BUCLE-SIN-SALIDA/elemento': (node) => `${node}: a loop with probability 1 and no loopMaximum never ends.`,
  'E-CAL-VACIO/anonimo': () => 'the calendar has no open intervals.',
  'E-CAL-VACIO/sin-intervalos': (calendar) => `${calendar}: the calendar has no open intervals.`,
  'E-CAL-VACIO/festivos': (calendar) => `every opening of the calendar falls on one of its holidays (${calendar}).`,
  'E-CAL-VACIO/interseccion': (element) => `${element}: the intersection of the task's calendars is empty.`,
  'E-CAL-VACIO/pool-sin-tramos': () => 'the pool has no open capacity slice.',
  'E-CAL-DESCONOCIDO': (path, calendar) => `${path}: the calendar ${calendar} does not exist.`,
  'E-CAPACIDAD-Y-CALENDARIO': (pool) =>
    `capacity by intervals and calendar are mutually exclusive; the calendar belongs in each slice (${pool}).`,
  'W-NORMAL-NEGATIVA': (mean, sd, percent) =>
    `normal(mean=${v(mean)}, sd=${v(sd)}): P(x < 0) = ${percent} % > 1 %; negative samples are truncated to 0.`,
  'W-USER-NORMALIZADA': (sum) => `user: the probabilities add up to ${v(sum)} instead of 1; they are normalised.`,
  'W-XOR-RESIDUO-COMPARTIDO': (gateway, flows) => `${gateway}: the remainder is shared between ${flows}.`,
  'W-XOR-NORMALIZADA': (gateway, total) => `${gateway}: the probabilities added up to ${v(total)}; they are normalised.`,
  'E-LIMITE-SIN-AVANCE': (node, caseId, replication, time, limit) =>
    `${node}: case ${v(caseId)}, replication ${v(replication)}, time ${v(time)} s: the limit of ${v(limit)} events without time advancing was reached. Review cycles and processing times.`,
  'E-LIMITE-TOKENS': (node, caseId, replication, time, limit) =>
    `${node}: case ${v(caseId)}, replication ${v(replication)}, time ${v(time)} s: the case holds more than ${v(limit)} tokens at once. Review the parallel splits whose flows lead back before them, and the number of instances of multi-instance activities.`,
  'W-TAREA-SIN-TIEMPO/ninguno': (tasks) => `${tasks}: the scenario declares no processingTime at all; those tasks take 0 seconds.`,
  'W-TAREA-SIN-TIEMPO/elemento': (task) => `${task}: no processingTime; it takes 0 seconds.`,
  'W-START-SIN-LLEGADAS': (start) =>
    `${start}: the start declares neither interTriggerTimer nor triggerCount and generates no cases.`,
  'W-PROB-IGNORADA': (flow, gateway) => `${flow}: it leaves a parallel gateway (${gateway}); probability is ignored.`,
  'W-PROB-IGNORADA/event': (flow, gateway) =>
    `${flow}: it leaves an event-based gateway (${gateway}); probability is ignored because the event race determines the route.`,
  'W-OR-SIN-PROBABILIDAD': (gateway) => `${gateway}: no outgoing flow declares probability; they all count as 1.`,
  'W-OR-VACIO': (gateway) => `${gateway}: no draw activated an outgoing flow.`,
  'W-OR-JOIN-SIN-FORK': (gateway) => `${gateway}: a token arrived without a fork mark; it behaves as a merge.`,
  'W-TIMER-SIN-TIEMPO': (timer) => `${timer}: no processingTime; it delays 0 seconds.`,
  'W-TIMER-SIN-TIEMPO/rama': (target, gateway) => `${target}: no processingTime; it never fires as a branch of ${gateway}.`,
  'W-JOIN-BLOQUEADO': (join, count) => `${join}: ${cases(count)} left with tokens waiting at the join.`,
  'W-JOIN-BLOQUEADO/evento': (gateway, count) =>
    `${gateway}: no branch event declares processingTime; ${cases(count)} left with their token waiting at the gateway.`,
  'E-PROB-ERROR-SUMA': (host, sum) => `${host}: the error probabilities of its boundary events add up to ${v(sum)}, more than 1.`,
  'W-BORDE-SIN-TIEMPO': (boundary, host) => `${boundary}: boundary timer without processingTime; it never fires on ${host}.`,
  'W-ERROR-SIN-PROBABILIDAD': (boundary, host) =>
    `${boundary}: error boundary event without errorProbability; it never fires on ${host}.`,
  'W-BUCLE-SIN-PARAMETROS': (task) => `${task}: loop marker with no loop in the scenario; it runs once.`,
  'W-MULTI-SIN-CARDINALIDAD': (task) =>
    `${task}: multi-instance task with neither instances in the scenario nor a numeric loopCardinality; it runs one instance.`,
  'E-REC-CAPACIDAD/entero': (pool) => `${pool}: capacity must be an integer greater than or equal to 1.`,
  'E-REC-CAPACIDAD/sin-tramos': (pool) => `${pool}: capacity must declare at least one slice.`,
  'E-REC-DESCONOCIDO/en-elemento': (element, pool) => `${element}: the pool ${pool} does not exist.`,
  'E-REC-DESCONOCIDO/pool': (pool) => `the pool ${pool} does not exist.`,
  'E-REC-DUPLICADO/pool': (element, pool) => `${element}: the pool ${pool} appears more than once.`,
  'E-REC-CANTIDAD/entero': (element, pool) =>
    `${element}: the quantity of ${pool} must be an integer greater than or equal to 1.`,
  'E-REC-CANTIDAD/excede': (element, quantity, capacity, pool) =>
    `${element}: the quantity ${v(quantity)} exceeds the capacity ${v(capacity)} of ${pool}.`,
  'E-REC-CANTIDAD/a-la-vez': (element, pools) =>
    `${element}: the pools ${pools} never have the quantities it asks for at the same time.`,
  'E-REC-LIBERACION': (request) => `${request} has no active allocation.`,
  'E-REC-SOLICITUD-DUPLICADA': (request) => `the request ${request} already exists.`,
  'E-REC-SIN-ASIGNACION': (request) => `${request}: a pool is missing.`,
  'E-REC-ESTADO': (pool) => `negative usage in ${pool}.`,
  'W-UTILIZACION-MAYOR-UNO': (pool) =>
    `${pool}: the measured occupancy exceeds the integrated available capacity; this can happen when crossing a capacity drop without preemption.`,
  'E-REPLICACIONES-INSUFICIENTES/valores': () => 'at least 2 values are required to compute the 95 % CI.',
  'E-REPLICACIONES-INSUFICIENTES/replicaciones': () => 'at least 2 replications are required to compute the 95 % CI.',
  'E-KPI-INCONSISTENTE': (replication) => `replication ${v(replication)} does not contain the same set of KPIs.`,
  'E-KPI-NO-FINITO': (replication, kpi) => `replication ${v(replication)}, KPI ${kpi}, is not a finite number.`,
  'E-AGREGADO-NO-NUMERICO': () => 'the metrics structure cannot be averaged.',
  'E-REPLICACIONES-VACIAS': () => 'there are no results to aggregate.',
  'W-RECURSO-SATURADO': (pool, ratio) => `${pool}: the queue grows without settling (λ/μ·c ≈ ${ratio})`,
  'W-RECURSO-SATURADO/utilizacion': (pool, percent) => `${pool}: the queue grows without settling (utilization ≈ ${percent} %)`,
  'W-REPLICACIONES-SIN-OBSERVACIONES': (element, missing, total, observed) =>
    `${element}: no instance completed in ${missing} ${ofReplications(total)}; its time statistics average only the other ${observed}.`,
  'W-REPLICACIONES-SIN-OBSERVACIONES/proceso': (missing, total, observed) =>
    `process: no case completed in ${missing} ${ofReplications(total)}; its cycle time, wait time, cost per case and service level average only the other ${observed}.`,
  'W-REPLICACIONES-SIN-OBSERVACIONES/desenlace': (end, missing, total, observed) =>
    `${end}: no case ended here in ${missing} ${ofReplications(total)}; its time statistics average only the other ${observed}.`,
  'E-COMPARE-VACIO': () => 'compare() needs at least one result.',
};

/**
 * Wording put around a message that is already built, kept apart from codes because it applies
 * whatever the code was.
 */
const chrome: Chrome = {
  // Appends the count after the text, which stays unchanged with its own full stop: "x." and 3
  // give "x. (3 times)". The wording is plural without a choice by count, so it suits counts of 2
  // or more. A count of 1200 appears as "1200", with no thousands separator.
  repeated: (text, count) => `${text} (${plainNumber(count)} times)`,
};

/**
 * Object.freeze only protects the object it is given, so the two inner tables are frozen as well;
 * freezing the outer one alone would still let an entry be replaced for all importers of this
 * shared object. It returns the same object rather than a copy, so codes and chrome above are
 * themselves frozen from here on, and assigning to them throws a TypeError in module code.
 */
export const runtimeEn: RuntimeCatalog = Object.freeze({ codes: Object.freeze(codes), chrome: Object.freeze(chrome) });
