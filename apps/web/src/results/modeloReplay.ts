// The first replication rebuilt for the replay: the activity instances from the log, and the
// token passages and moves between them worked out from the model, since the log records only
// activities. Where the log cannot tell which way a choice went, the token stays at the choice.
import { maxCapacity, resourceDisplayName, type ActivityRecord, type ActivityStatus, type CapacityInterval, type IR, type Scenario } from '@varnu/engine';
import { propio } from './columnasFilas';

export interface ReplayActivity {
  instanceId: string;
  status: ActivityStatus;
  allocations: { quantity: number; resourceId: string }[];
  caseId: string;
  completed: boolean;
  elementId: string;
  enabledAt: number;
  endAt: number;
  startedAt: number | null;
}

export interface ReplayMove {
  flows: string[];
  from: number;
  to: number;
}

export interface ReplayPassage {
  at: number;
  elementId: string;
  completed: 0 | 1;
}

export interface ReplayModel {
  activities: ReplayActivity[];
  elementIds: string[];
  horizon: number;
  moves: ReplayMove[];
  passages: ReplayPassage[];
  pools: Record<string, number>;
  poolNames: Record<string, string>;
  replications?: number;
  rows: number;
  startMs: number | null;
  truncated: boolean;
}

export interface ReplayState {
  elements: Record<string, { started: number; completed: number; queue: number; running: number }>;
  pools: Record<string, { busy: number; capacity: number }>;
  t: number;
  tokens: { flowId: string; progress: number }[];
}

/** A move lasts this share of the horizon: long enough to see, short beside the work. */
export const PASOS_POR_HORIZONTE = 100;

const GATEWAYS = new Set(['and', 'or', 'xor', 'eventGateway']);

export function esNodoDeActividad(ir: Pick<IR, 'nodes'>, id: string): boolean {
  const n = propio(ir.nodes, id);
  return n?.type === 'task' || (n?.type === 'timer' && n.attachedTo === undefined);
}

export function capacidadPool(scenario: Pick<Scenario, 'resources' | 'calendars'> | null | undefined, poolId: string): number {
  const c = propio(scenario?.resources, poolId)?.capacity as unknown;
  if (typeof c === 'number') return c;
  if (!Array.isArray(c)) return 0;
  const largest = c.reduce((max: number, s: { capacity?: unknown }) => (typeof s?.capacity === 'number' && s.capacity > max ? s.capacity : max), 0);
  // Shifts whose hours overlap add up there: the pool then has more units busy than its largest shift.
  const calendars = scenario?.calendars;
  const known = c.every((s: { calendar?: unknown; capacity?: unknown }) => typeof s?.capacity === 'number' && typeof s.calendar === 'string' && propio(calendars, s.calendar) !== undefined);
  return known ? Math.max(largest, maxCapacity({ capacity: c as CapacityInterval[] }, calendars)) : largest;
}

/** The model's paths as the replay walks them, each reach map worked out once per node. */
class Grafo {
  private readonly alcances = new Map<string, Map<string, number>>();
  private readonly errores = new Map<string, string[]>();
  private readonly bordes = new Map<string, string[]>();
  private readonly seguros = new Map<string, 'fin' | 'actividad' | null>();

  /**
   * `scenario`: the run's own; an error boundary event it gives no error probability above 0 never
   * fires, so its way is no choice for a token leaving the element it is attached to.
   */
  constructor(readonly ir: IR, scenario?: Scenario | null) {
    const puedeFallar = (id: string) => {
      if (!scenario) return true;
      const p = propio(scenario.elements, id)?.errorProbability;
      return typeof p === 'number' && p > 0;
    };
    for (const [id, n] of Object.entries(ir.nodes)) {
      if (n.attachedTo === undefined) continue;
      if (n.type === 'errorBoundary') {
        const primero = n.outgoing[0];
        if (primero !== undefined && puedeFallar(id)) this.errores.set(n.attachedTo, [...(this.errores.get(n.attachedTo) ?? []), primero]);
      } else {
        this.bordes.set(n.attachedTo, [...(this.bordes.get(n.attachedTo) ?? []), id]);
      }
    }
  }

  nodo(id: string) {
    return propio(this.ir.nodes, id);
  }

  destino(flujo: string): string | undefined {
    return propio(this.ir.flows, flujo)?.to;
  }

  origen(flujo: string): string | undefined {
    return propio(this.ir.flows, flujo)?.from;
  }

  seguidos(id: string): string[] {
    const n = this.nodo(id);
    if (!n) return [];
    return GATEWAYS.has(n.type) ? n.outgoing : n.outgoing.slice(0, 1);
  }

  flujosDeError(id: string): string[] {
    return this.errores.get(id) ?? [];
  }

  bordesDe(id: string): string[] {
    return this.bordes.get(id) ?? [];
  }

  /** The sub-processes that hold the element, innermost first. */
  cajas(id: string): string[] {
    const cajas: string[] = [];
    for (let caja = this.nodo(id)?.subprocessId; caja !== undefined && !cajas.includes(caja); caja = propio(this.ir.subprocesses, caja)?.parent) cajas.push(caja);
    return cajas;
  }

  /** Boundary events on the sub-processes that hold the element, innermost first. */
  bordesDeCajas(id: string): string[] {
    return this.cajas(id).flatMap((caja) => this.bordesDe(caja));
  }

  /**
   * The error flows a token may take instead of the flow: a sub-process draws its error boundary
   * events when a token leaves it, innermost first.
   */
  erroresAlSalir(flujo: string): string[] {
    const desde = this.origen(flujo);
    const hasta = this.destino(flujo);
    if (desde === undefined || hasta === undefined) return [];
    const dentro = this.cajas(hasta);
    return this.cajas(desde).filter((caja) => !dentro.includes(caja)).flatMap((caja) => this.errores.get(caja) ?? []);
  }

  /**
   * How every way on from the node goes: "fin" when each one ends the token with no activity on
   * it (at an end event, or a node with no way on), "actividad" when each one reaches an
   * activity, null when they differ or meet a join or a cycle.
   */
  destinoSeguro(id: string): 'fin' | 'actividad' | null {
    let destino = this.seguros.get(id);
    if (destino === undefined) {
      destino = this.recorrerSeguro(id, new Set());
      this.seguros.set(id, destino);
    }
    return destino;
  }

  private recorrerSeguro(id: string, camino: Set<string>): 'fin' | 'actividad' | null {
    const n = this.nodo(id);
    if (!n || camino.has(id) || this.esUnion(id)) return null;
    if (esNodoDeActividad(this.ir, id)) return 'actividad';
    if (n.type === 'end' || n.type === 'terminate') return 'fin';
    const salidas = this.seguidos(id);
    if (salidas.length === 0) return 'fin';
    camino.add(id);
    const destinos = new Set(salidas.map((f) => {
      const t = this.destino(f);
      return t === undefined ? null : this.recorrerSeguro(t, camino);
    }));
    camino.delete(id);
    return destinos.size === 1 ? [...destinos][0]! : null;
  }

  esUnion(id: string): boolean {
    const n = this.nodo(id);
    return !!n && (n.type === 'and' || n.type === 'or') && n.incoming.length > 1;
  }

  alcance(id: string): Map<string, number> {
    let mapa = this.alcances.get(id);
    if (mapa) return mapa;
    mapa = new Map();
    if (esNodoDeActividad(this.ir, id)) mapa.set(id, 1);
    else {
      const camino = new Set([id]);
      const recorrer = (m: string) => {
        for (const f of this.seguidos(m)) {
          const t = this.destino(f);
          if (t === undefined || camino.has(t) || !this.nodo(t)) continue;
          if (esNodoDeActividad(this.ir, t)) {
            mapa!.set(t, Math.min(2, (mapa!.get(t) ?? 0) + 1));
            continue;
          }
          const tipo = this.nodo(t)!.type;
          if (tipo === 'end' || tipo === 'terminate' || this.esUnion(t)) continue;
          camino.add(t);
          recorrer(t);
          camino.delete(t);
        }
      };
      recorrer(id);
    }
    this.alcances.set(id, mapa);
    return mapa;
  }

  alcanza(id: string, elemento: string): boolean {
    return this.seguidos(id).some((f) => {
      const t = this.destino(f);
      return t !== undefined && this.alcance(t).has(elemento);
    });
  }
}

interface LlegadaPosible {
  at: number;
  /** The move that took the token to the choice, lengthened to the join once it is known. */
  movimiento: ReplayMove | null;
  camino: string[];
  flujo: string;
  /** The error boundary event the way leaves, when it is one. */
  borde: string | undefined;
  /** Sends the token by the choice's one way that ends it, when there is one. */
  otraSalida: (() => void) | undefined;
}

interface Origen {
  id: string;
  at: number;
  crossing: boolean;
}

function actividadesDe(filas: readonly ActivityRecord[], scenario: Scenario | null | undefined) {
  const porInstancia = new Map<string, ReplayActivity>();
  const pools: Record<string, number> = Object.create(null);
  const poolNames: Record<string, string> = Object.create(null);
  for (const r of filas) {
    if (r.replication !== 0) continue;
    let a = porInstancia.get(r.activityInstanceId);
    if (!a) {
      a = {
        instanceId: r.activityInstanceId,
        status: r.status,
        allocations: [],
        caseId: r.caseId,
        completed: r.status === 'completed',
        elementId: r.elementId,
        enabledAt: r.enabledAt,
        endAt: r.endedAt ?? r.observedUntil,
        startedAt: r.startedAt,
      };
      porInstancia.set(r.activityInstanceId, a);
    }
    if (r.resourceId !== null && r.resourceQuantity !== null) {
      a.allocations.push({ quantity: r.resourceQuantity, resourceId: r.resourceId });
      if (!(r.resourceId in pools)) {
        pools[r.resourceId] = capacidadPool(scenario, r.resourceId);
        poolNames[r.resourceId] = resourceDisplayName(r.resourceId, propio(scenario?.resources, r.resourceId));
      }
    }
  }
  return { actividades: [...porInstancia.values()], pools, poolNames };
}

/** Groups the items under a key, each group in the items' order. */
function agrupar<T, K>(items: readonly T[], clave: (item: T) => K): Map<K, T[]> {
  const grupos = new Map<K, T[]>();
  for (const item of items) {
    const grupo = grupos.get(clave(item));
    if (grupo) grupo.push(item);
    else grupos.set(clave(item), [item]);
  }
  return grupos;
}

const claveEn = (elemento: string, t: number) => `${elemento}\u0000${t}`;

/**
 * A case's activities looked up by when they were enabled: a case that goes round a loop
 * thousands of times made every look-up a walk over the whole case, and the replay took seconds.
 */
class ActividadesDelCaso {
  readonly porInicio: Map<number, ReplayActivity[]>;
  readonly porElementoEInicio: Map<string, number[]>;
  private readonly orden: number[];

  constructor(readonly caso: readonly ReplayActivity[]) {
    this.porInicio = agrupar(caso, (a) => a.enabledAt);
    this.porElementoEInicio = agrupar(
      caso.map((_, i) => i),
      (i) => claveEn(caso[i]!.elementId, caso[i]!.enabledAt),
    );
    this.orden = caso.map((_, i) => i).sort((i, j) => caso[i]!.enabledAt - caso[j]!.enabledAt || i - j);
  }

  /** The activities enabled from `desde` to `hasta`, both included, in the case's order. */
  entre(desde: number, hasta: number): ReplayActivity[] {
    const { caso, orden } = this;
    let bajo = 0;
    let alto = orden.length;
    while (bajo < alto) {
      const medio = (bajo + alto) >> 1;
      if (caso[orden[medio]!]!.enabledAt < desde) bajo = medio + 1;
      else alto = medio;
    }
    const dentro: number[] = [];
    for (let k = bajo; k < orden.length && caso[orden[k]!]!.enabledAt <= hasta; k++) dentro.push(orden[k]!);
    return dentro.sort((i, j) => i - j).map((i) => caso[i]!);
  }
}

function origenesDelCaso(g: Grafo, actividades: ActividadesDelCaso): Origen[] {
  const caso = actividades.caso;
  const origenes: Origen[] = [];
  caso.forEach((a, i) => {
    if (!a.completed) return;
    const nodo = g.nodo(a.elementId);
    const instancias = nodo?.multiInstance;
    // A loop that goes round again, or a sequential multi-instance task starting its next
    // instance, keeps its token in the task.
    const repite =
      (nodo?.loop !== undefined || instancias?.sequential === true) &&
      (actividades.porElementoEInicio.get(claveEn(a.elementId, a.endAt)) ?? []).some((j) => j !== i);
    // Parallel instances hand one token on, when the last of them ends; the instances an error of
    // one of them interrupts at that instant hand nothing on. One still at work, or ended later
    // by anything else (a timer on the task, a terminated case), keeps the token in the task.
    const hermanaPorAcabar =
      instancias?.sequential === false &&
      actividades.porElementoEInicio.get(claveEn(a.elementId, a.enabledAt))!.some((j) => {
        const b = caso[j]!;
        return j !== i && (b.endAt > a.endAt || (b.completed && b.endAt === a.endAt && j > i));
      });
    if (!repite && !hermanaPorAcabar) origenes.push({ id: a.elementId, at: a.endAt, crossing: false });
  });
  const primero = caso.reduce((min, a) => Math.min(min, a.enabledAt), Infinity);
  const alPrincipio = actividades.porInicio.get(primero) ?? [];
  const inicios = Object.entries(g.ir.nodes)
    .filter(([id, n]) => n.type === 'start' && alPrincipio.some((a) => g.alcanza(id, a.elementId)))
    .map(([id]) => id);
  if (inicios.length === 1) origenes.push({ id: inicios[0]!, at: primero, crossing: true });

  const candidatos: { host: ReplayActivity; id: string; at: number; evidence: ReplayActivity[]; interrumpe: boolean }[] = [];
  const deCajaVistos = new Set<string>();
  for (const h of caso) {
    const propios = g.bordesDe(h.elementId);
    const bordes = [...propios, ...g.bordesDeCajas(h.elementId)];
    if (bordes.length === 0) continue;
    const interruptores = bordes.filter((b) => g.nodo(b)!.interrupting !== false);
    const enVida = actividades.entre(h.enabledAt, h.endAt).filter((x) => x !== h);
    for (const b of bordes) {
      const interrumpe = g.nodo(b)!.interrupting !== false;
      // Every activity inside a sub-process finds the sub-process's boundary events: the
      // token leaves such an event once for the sub-process, not once per activity in it.
      const deCaja = !propios.includes(b);
      const agregar = (at: number, evidence: ReplayActivity[]) => {
        if (deCaja) {
          if (deCajaVistos.has(claveEn(b, at))) return;
          deCajaVistos.add(claveEn(b, at));
        }
        candidatos.push({ host: h, id: b, at, evidence, interrumpe });
      };
      let evidence = enVida.filter((x) => g.alcanza(b, x.elementId));
      if (interrumpe) {
        evidence = evidence.filter((x) => x.enabledAt === h.endAt);
        if (h.status === 'interrupted' && (interruptores.length === 1 || evidence.length > 0)) agregar(h.endAt, evidence);
      } else if (evidence.length > 0 && evidence.every((x) => x.enabledAt === evidence[0]!.enabledAt)) {
        agregar(evidence[0]!.enabledAt, evidence);
      }
    }
  }
  const interrupcionesPorHuesped = new Map<ReplayActivity, number>();
  const candidatosPorActividad = new Map<ReplayActivity, number>();
  for (const c of candidatos) {
    if (c.interrumpe) interrupcionesPorHuesped.set(c.host, (interrupcionesPorHuesped.get(c.host) ?? 0) + 1);
    for (const x of c.evidence) candidatosPorActividad.set(x, (candidatosPorActividad.get(x) ?? 0) + 1);
  }
  const origenesEn = agrupar(origenes, (o) => o.at);
  for (const c of candidatos) {
    const aceptado = c.interrumpe
      ? interrupcionesPorHuesped.get(c.host) === 1
      : c.evidence.some(
          (x) =>
            !(origenesEn.get(x.enabledAt) ?? []).some((o) => g.alcanza(o.id, x.elementId)) &&
            candidatosPorActividad.get(x) === 1,
        );
    if (aceptado) {
      const o = { id: c.id, at: c.at, crossing: true };
      origenes.push(o);
      const mismos = origenesEn.get(o.at);
      if (mismos) mismos.push(o);
      else origenesEn.set(o.at, [o]);
    }
  }
  // Stable: at equal times completions go first, then the case start, then boundary events.
  return origenes.map((o, i) => [o, i] as const).sort((a, b) => a[0].at - b[0].at || a[1] - b[1]).map(([o]) => o);
}

export function construirReplay(rows: readonly ActivityRecord[], ir: IR, scenario: Scenario | null | undefined, options: { truncated?: boolean } = {}): ReplayModel {
  const g = new Grafo(ir, scenario);
  const { actividades, pools, poolNames } = actividadesDe(rows, scenario);
  const horizon = actividades.reduce((max, a) => Math.max(max, a.endAt), 0);
  const d = Math.max(horizon / PASOS_POR_HORIZONTE, 2 ** -52);
  const moves: ReplayMove[] = [];
  const passages: ReplayPassage[] = [];
  // A cut sample lacks the activities of the cases still open at the cut, so there the log
  // cannot tell that no activity followed a choice.
  const completo = options.truncated !== true;

  for (const caso of agrupar(actividades, (a) => a.caseId).values()) {
    const delCaso = new ActividadesDelCaso(caso);
    const origenes = origenesDelCaso(g, delCaso);
    const origenesEn = agrupar(origenes, (o) => o.at);
    const llegadas = new Map<string, number>();
    // Tokens a choice may have sent to a parallel join, where the log could not tell: taken as
    // arrived when the join is seen to complete short of them.
    const posibles = new Map<string, LlegadaPosible[]>();
    for (const o of origenes) {
      const N = delCaso.porInicio.get(o.at) ?? [];
      const otros = origenesEn.get(o.at)!.filter((p) => p !== o);
      // The node a completion leaves has not been passed: a choice that sends the case straight
      // back to the task it left must still reach it. A start or boundary event has been.
      const pasados = new Set(o.crossing ? [o.id] : []);
      const emitir = (P: string[]): ReplayMove | null => {
        if (P.length === 0) return null;
        const mv = { flows: P, from: o.at, to: o.at + d };
        moves.push(mv);
        return mv;
      };
      const pasar = (id: string, completed: 0 | 1) => passages.push({ at: o.at, elementId: id, completed });
      /** The way surely ends the token with no activity on it, or surely reaches activities, none of which started now. */
      const sinTareaAhora = (f: string) => {
        const t = g.destino(f) ?? '';
        const seguro = g.destinoSeguro(t);
        return seguro === 'fin' || (seguro === 'actividad' && !N.some((x) => g.alcance(t).has(x.elementId)));
      };
      const salir = (n: string, P: string[]) => {
        const normales = g.seguidos(n);
        // A parallel split sends a token down every flow; a join that hands its one token on
        // across a sub-process's border may meet that sub-process's error instead.
        const paralelo = g.nodo(n)?.type === 'and' && normales.length > 1;
        const errores = [...g.flujosDeError(n), ...(paralelo ? [] : normales.flatMap((f) => g.erroresAlSalir(f)))];
        const candidatas = [...normales, ...errores];
        let seguidas = candidatas;
        // A task with no way on but an error boundary ends its token when the error does not fire.
        const eleccion = (candidatas.length > 1 || (errores.length > 0 && normales.length === 0)) && !paralelo;
        if (eleccion) {
          let retenidas = candidatas.filter((f) =>
            N.some((x) => {
              const t = g.destino(f);
              if (t === undefined || g.alcance(t).get(x.elementId) !== 1) return false;
              if (otros.some((p) => g.alcanza(p.id, x.elementId))) return false;
              return candidatas.every((h) => h === f || !g.alcance(g.destino(h) ?? '').has(x.elementId));
            }),
          );
          // No activity started where the choice leads: when the log holds every activity, the
          // token took the one way that ends it with no activity on it, provided every other way
          // surely reaches an activity and none of them reaches one that started now.
          if (retenidas.length === 0 && completo && normales.length > 0) {
            const cierran = candidatas.filter((f) => g.destinoSeguro(g.destino(f) ?? '') === 'fin');
            if (cierran.length === 1 && candidatas.every(sinTareaAhora)) retenidas = cierran;
          }
          seguidas = g.nodo(n)?.type === 'or' || retenidas.length === 1 ? retenidas : [];
        }
        const hasta = seguidas.length !== 1 ? emitir(P) : null;
        // Nothing started where the choice leads, and its one way to a parallel join is the only
        // way that does not end the token: the token may be waiting at the join.
        if (eleccion && seguidas.length === 0 && completo && g.nodo(n)?.type !== 'or') {
          const aUnion = candidatas.filter((f) => g.nodo(g.destino(f) ?? '')?.type === 'and' && g.esUnion(g.destino(f)!));
          if (aUnion.length === 1 && candidatas.every((f) => f === aUnion[0] || sinTareaAhora(f))) {
            const f = aUnion[0]!;
            const desde = g.origen(f);
            const union = g.destino(f)!;
            const cierran = candidatas.filter((h) => h !== f && g.destinoSeguro(g.destino(h) ?? '') === 'fin');
            const otraSalida =
              cierran.length === 1
                ? () => {
                    // The move to the choice becomes part of the way out.
                    if (hasta) hasta.flows = [];
                    tomar(cierran);
                  }
                : undefined;
            posibles.set(union, [...(posibles.get(union) ?? []), { at: o.at, movimiento: hasta, camino: P, flujo: f, borde: desde !== n ? desde : undefined, otraSalida }]);
          }
        }
        const tomar = (flujos: readonly string[]) => {
          for (const f of flujos) {
            const desde = g.origen(f);
            if (desde !== undefined && desde !== n) pasar(desde, 1);
            const t = g.destino(f);
            if (t !== undefined) entrar(t, flujos.length === 1 ? [...P, f] : [f]);
          }
        };
        tomar(seguidas);
      };
      const entrar = (m: string, P: string[]) => {
        const nodo = g.nodo(m);
        if (!nodo || pasados.has(m)) return;
        pasados.add(m);
        if (esNodoDeActividad(ir, m)) {
          if (N.some((x) => x.elementId === m)) emitir(P);
          return;
        }
        if (nodo.type === 'or' && nodo.incoming.length > 1) return emitir(P);
        if (nodo.type === 'and' && nodo.incoming.length > 1) {
          emitir(P);
          let cuenta = (llegadas.get(m) ?? 0) + 1;
          const faltan = nodo.incoming.length - cuenta;
          const enEspera = posibles.get(m) ?? [];
          // The join completes now, as the activity after it starts, so the tokens it lacks came
          // from the choices that could not tell: they arrived when they left them.
          const sigue = N.some((x) => g.alcance(m).get(x.elementId) === 1 && !otros.some((p) => g.alcanza(p.id, x.elementId)));
          if (faltan > 0 && enEspera.length === faltan && sigue) {
            for (const e of enEspera) {
              const ruta = [...e.camino, e.flujo];
              if (e.movimiento) e.movimiento.flows = ruta;
              else moves.push({ flows: ruta, from: e.at, to: e.at + d });
              if (e.borde !== undefined) passages.push({ at: e.at, elementId: e.borde, completed: 1 });
              passages.push({ at: e.at, elementId: m, completed: 0 });
            }
            cuenta = nodo.incoming.length;
          }
          const completa = cuenta === nodo.incoming.length;
          llegadas.set(m, completa ? 0 : cuenta);
          if (completa) posibles.delete(m);
          pasar(m, completa ? 1 : 0);
          if (completa) salir(m, []);
          return;
        }
        pasar(m, 1);
        if (nodo.type === 'end' || nodo.type === 'terminate') emitir(P);
        else salir(m, P);
      };
      if (o.crossing) pasar(o.id, 1);
      salir(o.id, []);
    }
    // A join that one such token would have completed, and that never completed, never got it:
    // the token left by the choice's one way that ends it. Its completion is seen only as the
    // activity after it starts: a join that leads to no activity may have completed unseen.
    for (const [union, enEspera] of posibles) {
      if (enEspera.length !== 1 || (llegadas.get(union) ?? 0) !== g.nodo(union)!.incoming.length - 1) continue;
      const salidas = g.seguidos(union);
      if (salidas.length > 0 && salidas.every((f) => g.destinoSeguro(g.destino(f) ?? '') === 'actividad')) enEspera[0]!.otraSalida?.();
    }
  }

  const elementIds: string[] = [];
  const vistos = new Set<string>();
  for (const id of [...actividades.map((a) => a.elementId), ...passages.map((p) => p.elementId)]) {
    if (vistos.has(id)) continue;
    vistos.add(id);
    elementIds.push(id);
  }
  const inicio = scenario?.run?.start;
  const startMs = typeof inicio === 'string' ? Date.parse(inicio) : NaN;
  return {
    activities: actividades,
    elementIds,
    horizon,
    moves: moves.filter((mv) => mv.flows.length > 0),
    passages,
    pools,
    poolNames,
    ...(scenario?.run?.replications !== undefined ? { replications: scenario.run.replications } : {}),
    rows: rows.length,
    startMs: Number.isNaN(startMs) ? null : startMs,
    truncated: options.truncated ?? false,
  };
}

export function estadoReplay(model: ReplayModel, t: number): ReplayState {
  const elements: ReplayState['elements'] = Object.create(null);
  for (const id of model.elementIds) elements[id] = { started: 0, completed: 0, queue: 0, running: 0 };
  const pools: ReplayState['pools'] = Object.create(null);
  for (const [id, capacity] of Object.entries(model.pools)) pools[id] = { busy: 0, capacity };
  for (const a of model.activities) {
    const e = elements[a.elementId];
    if (!e) continue;
    if (a.enabledAt <= t) {
      e.started += 1;
      // Work still open when the observation ends is still there at its last instant, where the
      // replay stops: at the end mark a saturated pool read idle and its queue had gone.
      const abierta = a.status === 'inFlight' ? t <= a.endAt : t < a.endAt;
      if (a.startedAt !== null && a.startedAt <= t && abierta) {
        e.running += 1;
        for (const al of a.allocations) if (pools[al.resourceId]) pools[al.resourceId]!.busy += al.quantity;
      } else if (a.startedAt !== null ? t < a.startedAt : abierta) {
        e.queue += 1;
      }
    }
    if (a.completed && a.endAt <= t) e.completed += 1;
  }
  for (const p of model.passages) {
    const e = elements[p.elementId];
    if (!e || p.at > t) continue;
    e.started += 1;
    e.completed += p.completed;
  }
  const tokens: ReplayState['tokens'] = [];
  for (const m of model.moves) {
    if (t < m.from || t >= m.to) continue;
    const f = (t - m.from) / (m.to - m.from);
    const n = m.flows.length;
    const k = Math.min(n - 1, Math.floor(f * n));
    tokens.push({ flowId: m.flows[k]!, progress: f * n - k });
  }
  return { elements, pools, t, tokens };
}

export const PASOS_MOVIMIENTO = PASOS_POR_HORIZONTE;
export const esActividadReplay = esNodoDeActividad;
