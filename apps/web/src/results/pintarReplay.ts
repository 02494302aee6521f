// The replay on a diagram: a counter over every element tokens reach, a glow on elements with
// work in progress or queued, and a dot per travelling token. It is drawn on every animation
// frame, so nothing that did not change is rebuilt or rewritten.
import { catalogo } from '../i18n';
import { resolverIdDiagrama } from './capasLienzo';
import type { ReplayState } from './modeloReplay';

/* eslint-disable @typescript-eslint/no-explicit-any */
type Modelador = { get(nombre: string): any };

/**
 * elementIds and the keys of state.elements share one set of ids, which need not be the ids of the
 * diagram's shapes. originalIds is what resolverIdDiagrama uses, with the element registry, to get
 * from one to the other.
 */
export interface ReplayFrame {
  elementIds: readonly string[];
  originalIds: Readonly<Record<string, string>>;
  state: ReplayState;
}

export type MarcaReplay = 'orvo-replay-activo' | 'orvo-replay-en-cola' | null;

/**
 * What has been put on one modeler's canvas, kept so that the next frame can be compared with it.
 * Both maps are keyed by the id found in the diagram, not by the frame's own id. puntos is a pool
 * matched to the tokens by position, so a circle belongs to no particular token from one frame to
 * the next.
 */
export interface EstadoLienzoReplay {
  capa: SVGElement | null;
  etiquetas: Map<string, HTMLElement>;
  marcados: Map<string, Exclude<MarcaReplay, null>>;
  puntos: SVGCircleElement[];
  /** The frame last drawn, drawn again when another plane of the diagram is shown. */
  cuadro: ReplayFrame | null;
  escuchaPlanos: boolean;
}

/**
 * Held weakly by modeler, so a discarded modeler can be collected along with its state, and two
 * modelers on one page never share counters or dots.
 */
const estados = new WeakMap<object, EstadoLienzoReplay>();

const CAPA = 'orvo-replay';
const ID_ESTILO = 'orvo-replay-styles';
const ESTILO = `
.orvo-replay-contador { background: var(--bg-elevated); border: 1px solid var(--border-strong); color: var(--fg-primary); font: 11px var(--font-ui); padding: 0 4px; border-radius: 3px; white-space: nowrap; }
.orvo-replay-contador[data-running="0"][data-queue="0"] { opacity: 0.65; }
.djs-element.orvo-replay-activo > .djs-visual > :first-child { filter: drop-shadow(0 0 4px var(--accent-primary)); }
.djs-element.orvo-replay-en-cola > .djs-visual > :first-child { filter: drop-shadow(0 0 4px var(--accent-secondary)); }
.orvo-replay-punto { fill: var(--accent-primary); stroke: var(--bg-elevated); stroke-width: 1px; pointer-events: none; }
`;

/**
 * Creates the state on first use and returns that same object afterwards. limpiarReplay reads the
 * map directly instead, so clearing a modeler that never showed a replay creates nothing.
 */
export function estadoReplayDe(modelador: object): EstadoLienzoReplay {
  let estado = estados.get(modelador);
  if (!estado) {
    estado = { capa: null, etiquetas: new Map(), marcados: new Map(), puntos: [], cuadro: null, escuchaPlanos: false };
    estados.set(modelador, estado);
  }
  return estado;
}

export function nuevoContador(elementId: string): HTMLElement {
  const contador = document.createElement('div');
  contador.className = 'orvo-replay-contador';
  contador.dataset.elementId = elementId;
  return contador;
}

/**
 * Reading first avoids a DOM write, and the style work it may cause, on the many frames where a
 * value stays the same.
 */
function escribir(el: HTMLElement, nombre: string, valor: string): void {
  if (el.getAttribute(nombre) !== valor) el.setAttribute(nombre, valor);
}

/**
 * The data attributes repeat the numbers in the text because the stylesheet selects on them: a
 * counter with data-running and data-queue both "0" is dimmed.
 */
export function actualizarContador(contador: HTMLElement, e: ReplayState['elements'][string]): void {
  const t = catalogo().animacion;
  const texto = t.contador(e.started, e.completed, e.queue);
  if (contador.textContent !== texto) contador.textContent = texto;
  escribir(contador, 'data-started', String(e.started));
  escribir(contador, 'data-completed', String(e.completed));
  escribir(contador, 'data-queue', String(e.queue));
  escribir(contador, 'data-running', String(e.running));
  escribir(contador, 'title', t.contadorTitulo(e.started, e.completed, e.queue, e.running));
  // The counter stays out of sight until something has started or completed here. The queue does
  // not count: with started 0, completed 0 and queue 2 the label is hidden, though the element can
  // still glow as queued.
  const oculto = e.started === 0 && e.completed === 0;
  if (contador.hidden !== oculto) contador.hidden = oculto;
}

/**
 * Moves an element to the given mark, with at most one of the two on it at a time. marcados has to
 * change together with the canvas: it decides whether there is anything to do, and limpiarReplay
 * takes off only the marks it lists.
 */
export function fijarMarcaReplay(canvas: any, estado: EstadoLienzoReplay, elementId: string, marca: MarcaReplay): void {
  const actual = estado.marcados.get(elementId) ?? null;
  if (actual === marca) return;
  if (actual) canvas.removeMarker(elementId, actual);
  if (marca) {
    canvas.addMarker(elementId, marca);
    estado.marcados.set(elementId, marca);
  } else {
    estado.marcados.delete(elementId);
  }
}

/**
 * Finds the point a fraction of the way along a polyline, by length and not by number of segments.
 * For (0,0), (10,0), (10,30) and 0.5 the total is 40, so 20 is left to walk; the first segment
 * uses 10, and the other 10 is a third of the second, which gives (10,10). Fractions outside 0 to
 * 1 are clamped to the ends, a single point is returned as a copy, and an empty list gives the
 * origin.
 */
export function puntoEnTrazo(puntos: readonly { x: number; y: number }[], fraccion: number): { x: number; y: number } {
  if (puntos.length < 2) return puntos[0] ? { x: puntos[0].x, y: puntos[0].y } : { x: 0, y: 0 };
  const largos = puntos.slice(1).map((p, i) => Math.hypot(p.x - puntos[i]!.x, p.y - puntos[i]!.y));
  let resta = largos.reduce((s, l) => s + l, 0) * Math.min(1, Math.max(0, fraccion));
  let i = 0;
  // Stopping at the last segment keeps i + 1 inside the list even if rounding leaves a little more
  // distance than the segments hold.
  while (i < largos.length - 1 && resta > largos[i]!) {
    resta -= largos[i]!;
    i += 1;
  }
  const largo = largos[i]!;
  // Two equal waypoints make a segment of length zero, and dividing by it would put NaN into the
  // circle's coordinates.
  const f = largo === 0 ? 0 : Math.min(1, resta / largo);
  const a = puntos[i]!;
  const b = puntos[i + 1]!;
  return { x: a.x + (b.x - a.x) * f, y: a.y + (b.y - a.y) * f };
}

function ponerEstilo(): void {
  if (document.getElementById(ID_ESTILO)) return;
  const estilo = document.createElement('style');
  estilo.id = ID_ESTILO;
  estilo.textContent = ESTILO;
  document.head.appendChild(estilo);
}

/**
 * Takes everything off the canvas but keeps the state object, whose escuchaPlanos stays true. The
 * root.set listener is still registered, so a later replay on the same modeler must not add a
 * second one.
 */
export function limpiarReplay(modelador: unknown): void {
  const m = modelador as Modelador;
  const estado = estados.get(m);
  if (!estado) return;
  m.get('overlays').remove({ type: CAPA });
  estado.etiquetas.clear();
  const registro = m.get('elementRegistry');
  const canvas = m.get('canvas');
  // An element may have left the diagram since it was marked, so its id is looked up before the
  // canvas is asked to remove the marker.
  for (const [id, marca] of estado.marcados) if (registro.get(id)) canvas.removeMarker(id, marca);
  estado.marcados.clear();
  for (const p of estado.puntos) p.remove();
  estado.puntos = [];
  // With no stored frame the root.set listener does nothing, so changing plane after a clear does
  // not bring the replay back.
  estado.cuadro = null;
  if (estado.capa) {
    canvas.hideLayer(CAPA);
    estado.capa = null;
  }
}

export function pintarReplay(modelador: unknown, cuadro: unknown): void {
  if (!cuadro) return limpiarReplay(modelador);
  const m = modelador as Modelador;
  const frame = cuadro as ReplayFrame;
  ponerEstilo();
  const estado = estadoReplayDe(m);
  const registro = m.get('elementRegistry');
  const canvas = m.get('canvas');
  const overlays = m.get('overlays');
  estado.cuadro = frame;
  if (!estado.escuchaPlanos) {
    // The dots' layer spans every plane: opening a collapsed sub-process, or going back, places
    // them again for the plane shown, playing or not.
    estado.escuchaPlanos = true;
    m.get('eventBus').on('root.set', () => {
      if (estado.cuadro) pintarReplay(m, estado.cuadro);
    });
  }
  const resueltos: [string, string][] = [];
  for (const id of frame.elementIds) {
    const destino = resolverIdDiagrama(id, frame.originalIds, registro);
    if (destino !== null) resueltos.push([id, destino]);
  }
  // The overlays are rebuilt only when the set of labelled elements changes. Equal size plus every
  // id present is enough to compare the two sets, and on an ordinary frame the existing labels
  // just get new numbers.
  const mismos = resueltos.length === estado.etiquetas.size && resueltos.every(([, d]) => estado.etiquetas.has(d));
  if (!mismos) {
    overlays.remove({ type: CAPA });
    estado.etiquetas.clear();
    for (const [, destino] of resueltos) {
      const contador = nuevoContador(destino);
      estado.etiquetas.set(destino, contador);
      overlays.add(destino, CAPA, { position: { left: 0, top: -22 }, html: contador });
    }
  }
  for (const [id, destino] of resueltos) {
    const e = frame.state.elements[id];
    if (!e) continue;
    actualizarContador(estado.etiquetas.get(destino)!, e);
    // Work in progress wins over waiting work: running 1 with queue 3 gets the active mark, and
    // the queue mark needs running at 0.
    fijarMarcaReplay(canvas, estado, destino, e.running > 0 ? 'orvo-replay-activo' : e.queue > 0 ? 'orvo-replay-en-cola' : null);
  }
  if (!estado.capa) {
    estado.capa = canvas.getLayer(CAPA, 1);
    canvas.showLayer(CAPA);
  }
  const tokens = frame.state.tokens;
  // The pool grows to the largest number of tokens seen and is not cut back. With five circles and
  // three tokens, the last two find no token below and are hidden, ready for a later frame.
  while (estado.puntos.length < tokens.length) {
    const punto = document.createElementNS('http://www.w3.org/2000/svg', 'circle');
    punto.setAttribute('r', '5');
    punto.setAttribute('class', 'orvo-replay-punto');
    estado.capa!.appendChild(punto);
    estado.puntos.push(punto);
  }
  estado.puntos.forEach((punto, k) => {
    const token = tokens[k];
    // A flow id that cannot be resolved is tried as it stands; if the registry lacks it too, there
    // are no waypoints and the dot is hidden.
    const flujo = token ? (resolverIdDiagrama(token.flowId, frame.originalIds, registro) ?? token.flowId) : null;
    const conexion = flujo === null ? undefined : registro.get(flujo);
    const trazo = conexion?.waypoints;
    // A flow drawn on another plane (inside a collapsed sub-process) has that plane's
    // coordinates: on the plane shown its dot would travel over unrelated shapes.
    if (!token || !Array.isArray(trazo) || trazo.length < 2 || canvas.findRoot(conexion) !== canvas.getRootElement()) {
      punto.style.display = 'none';
      return;
    }
    const { x, y } = puntoEnTrazo(trazo, token.progress);
    punto.setAttribute('cx', String(x));
    punto.setAttribute('cy', String(y));
    // A circle hidden in an earlier frame may be in use again, so its display is reset after it
    // has been moved to the new place.
    punto.style.display = '';
  });
}
