// The percent boxes beside the outgoing flows of split gateways: where each box goes (the
// candidate that hides least of the diagram), what it shows, and typing percentages into it.
import { formatExact } from '@varnu/engine';
import { catalogo } from '../i18n';
import {
  CLASE_PCT_ACTIVAS, PERCENT_BOX_HEIGHT, PERCENT_BOX_MARGIN, PERCENT_BOX_WIDTH, TIPO_PORCENTAJE, canvasElementId, canvasService,
  markFlowLabels, percentBoxState, overlapArea, percentInputText, refreshInvalidMark, type ModeladorPorcentajes, type PercentBox, type PercentBoxState, type Rect,
} from './percentBoxes';
import { VACIO, parsePercent, stepPercent, type RoutePercentagesConfig, type RouteSplit, type RouteSplitFlow } from './routeSplit';

interface Point {
  x: number;
  y: number;
}

/* eslint-disable @typescript-eslint/no-explicit-any */
type Shape = any;
/* eslint-enable @typescript-eslint/no-explicit-any */

function boxScale(zoom: number): number {
  const z = Math.max(zoom, 0.001);
  return z < 1 ? 1 / z : 1;
}

function attempt(action: () => void): void {
  try {
    action();
  } catch {
    // A canvas call that fails leaves that piece out; the rest of the pass goes on.
  }
}

/** The offset of a flow's box from the top-left of its waypoints, or null for a flow too short to carry one. */
export function placePercentBox(flow: { waypoints?: readonly Point[] }, obstacles: readonly Rect[], zoom: number): { left: number; top: number } | null {
  const points = flow.waypoints ?? [];
  if (points.length < 2) return null;
  const f = boxScale(zoom);
  const w = PERCENT_BOX_WIDTH * f;
  const h = PERCENT_BOX_HEIGHT * f;
  const minX = Math.min(...points.map((p) => p.x));
  const minY = Math.min(...points.map((p) => p.y));
  const candidates: { rect: Rect; push: number }[] = [];
  const add = (x: number, y: number, push = 0) => candidates.push({ rect: { x, y, width: w, height: h }, push });
  const segments = points.length > 2 ? [0, 1] : [0];
  for (const s of segments) {
    const a = points[s]!;
    const b = points[s + 1]!;
    const dx = b.x - a.x;
    const dy = b.y - a.y;
    const length = Math.hypot(dx, dy) || 1;
    const ux = dx / length;
    const uy = dy / length;
    const horizontal = Math.abs(ux) >= Math.abs(uy);
    const distances = [6, length / 2, Math.max(6, length - 6 - (horizontal ? w : h))];
    for (const d of distances) {
      const p = { x: a.x + Math.min(d, length) * ux, y: a.y + Math.min(d, length) * uy };
      if (horizontal) {
        const x = ux >= 0 ? p.x : p.x - w;
        add(x, p.y + 5);
        add(x, p.y - 5 - h);
        if (s === 0) {
          for (let k = 1; k <= 4; k++) {
            const q = (k * h) / 4;
            add(x, p.y - 5 - q - h, q);
            add(x, p.y + 5 + q, q);
          }
        }
      } else {
        const y = uy >= 0 ? p.y : p.y - h;
        add(p.x + 5, y);
        add(p.x - 5 - w, y);
        if (s === 0) {
          for (let k = 1; k <= 4; k++) {
            const q = (k * h) / 4;
            add(p.x + 5 + q, y, q);
            add(p.x - 5 - q - w, y, q);
          }
        }
      }
    }
  }
  const covers = candidates.map((c) => obstacles.reduce((sum, o) => sum + overlapArea(c.rect, o), 0));
  const least = Math.min(...covers);
  let best = -1;
  candidates.forEach((c, i) => {
    if (covers[i]! > least + 1e-6) return;
    if (best < 0 || c.push < candidates[best]!.push) best = i;
  });
  const chosen = candidates[best]!.rect;
  return { left: Math.round(chosen.x - minX), top: Math.round(chosen.y - minY) };
}

const grow = (r: Rect, by: number): Rect => ({ x: r.x - by, y: r.y - by, width: r.width + 2 * by, height: r.height + 2 * by });

const meets = (a: Rect, b: Rect) => a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

/** A shape a box should not cover, as the diagram holds it once per pass. */
interface ObstacleShape {
  r: Rect;
  event: boolean;
  label: boolean;
}

function obstacleShape(e: Shape, labelsOfFlows: ReadonlySet<Shape>): ObstacleShape | null {
  if (e.waypoints || e.hidden || !e.parent || labelsOfFlows.has(e)) return null;
  if (![e.x, e.y, e.width, e.height].every((v) => typeof v === 'number' && Number.isFinite(v))) return null;
  const type = String(e.type ?? '');
  return { r: { x: e.x, y: e.y, width: e.width, height: e.height }, event: type.endsWith('Event'), label: e.type === 'label' || e.labelTarget !== undefined };
}

/** The rectangles a shape keeps free around a flow starting at `start`. */
function pushObstacles(out: Rect[], { r, event, label }: ObstacleShape, start: Point): void {
  const strictlyInside = start.x > r.x + 1 && start.x < r.x + r.width - 1 && start.y > r.y + 1 && start.y < r.y + r.height - 1;
  if (strictlyInside && r.width * r.height > 256 * 36) return;
  if (event) out.push({ x: r.x + r.width + 12, y: r.y - 20, width: 72, height: 18 });
  const touches = start.x >= r.x - 1 && start.x <= r.x + r.width + 1 && start.y >= r.y - 1 && start.y <= r.y + r.height + 1;
  out.push(label ? grow(r, 4) : touches ? grow(r, PERCENT_BOX_MARGIN) : r);
}

// Whatever a shape keeps free lies within this rectangle around it (the margin, an event's label).
function reachOf({ r, event }: ObstacleShape): Rect {
  const m = grow(r, PERCENT_BOX_MARGIN);
  if (!event) return m;
  const right = Math.max(m.x + m.width, r.x + r.width + 84);
  const top = Math.min(m.y, r.y - 20);
  return { x: m.x, y: top, width: right - m.x, height: m.y + m.height - top };
}

const labelsOf = (flowsWithBoxes: ReadonlySet<Shape>) => new Set([...flowsWithBoxes].map((f) => f?.label).filter(Boolean));

/** What a box should not cover: the boxes placed so far, then the shapes near the flow's start. */
export function percentBoxObstacles(registry: { getAll(): Shape[] }, start: Point, placed: readonly Rect[], flowsWithBoxes: ReadonlySet<Shape>): Rect[] {
  const obstacles: Rect[] = [...placed];
  const labelsOfFlows = labelsOf(flowsWithBoxes);
  for (const e of registry.getAll()) {
    const shape = obstacleShape(e, labelsOfFlows);
    if (shape) pushObstacles(obstacles, shape, start);
  }
  return obstacles;
}

const CELL = 512;
const PERCENT_BOX_MIN_ZOOM = 0.4;

/**
 * The shapes of one pass, filed by area: a box is weighed only against what lies where it can
 * go. Against every shape of the diagram for every flow, a diagram of a thousand gateways took
 * seconds to show its boxes. The shapes come back in the diagram's order, so the covered areas
 * add up as they did over the whole diagram.
 */
function obstacleIndex(registry: { getAll(): Shape[] }, flowsWithBoxes: ReadonlySet<Shape>) {
  const labelsOfFlows = labelsOf(flowsWithBoxes);
  const shapes: ObstacleShape[] = [];
  const cells = new Map<string, number[]>();
  const cellsOf = (r: Rect, each: (key: string) => void) => {
    for (let cx = Math.floor(r.x / CELL); cx <= Math.floor((r.x + r.width) / CELL); cx++) {
      for (let cy = Math.floor(r.y / CELL); cy <= Math.floor((r.y + r.height) / CELL); cy++) each(`${cx},${cy}`);
    }
  };
  for (const e of registry.getAll()) {
    const shape = obstacleShape(e, labelsOfFlows);
    if (!shape) continue;
    const at = shapes.push(shape) - 1;
    const reach = reachOf(shape);
    // A shape too large to file by cells (a pool around everything) is looked at every time.
    if (reach.width * reach.height > 64 * CELL * CELL) cells.set('*', [...(cells.get('*') ?? []), at]);
    else cellsOf(reach, (key) => void (cells.get(key) ?? cells.set(key, []).get(key)!).push(at));
  }
  const reaches = shapes.map(reachOf);
  return (start: Point, placed: readonly Rect[], region: Rect): Rect[] => {
    const obstacles = placed.filter((r) => meets(r, region));
    const spanned = (Math.floor((region.x + region.width) / CELL) - Math.floor(region.x / CELL) + 1) * (Math.floor((region.y + region.height) / CELL) - Math.floor(region.y / CELL) + 1);
    let order: Iterable<number> = shapes.keys();
    // A region over more cells than there are shapes is quicker gone through shape by shape.
    if (spanned < shapes.length) {
      const found = new Set<number>(cells.get('*'));
      cellsOf(region, (key) => cells.get(key)?.forEach((at) => found.add(at)));
      order = [...found].sort((a, b) => a - b);
    }
    for (const at of order) if (meets(reaches[at]!, region)) pushObstacles(obstacles, shapes[at]!, start);
    return obstacles;
  };
}

// Every place `placePercentBox` weighs for a flow lies in this rectangle around its first two segments.
function boxRegion(points: readonly Point[], zoom: number): Rect {
  const f = boxScale(zoom);
  const reach = (PERCENT_BOX_WIDTH + 2 * PERCENT_BOX_HEIGHT) * f + 10;
  const first = points.slice(0, 3);
  const minX = Math.min(...first.map((p) => p.x));
  const minY = Math.min(...first.map((p) => p.y));
  const maxX = Math.max(...first.map((p) => p.x));
  const maxY = Math.max(...first.map((p) => p.y));
  return grow({ x: minX, y: minY, width: maxX - minX, height: maxY - minY }, reach);
}

const STOPPED = ['mousedown', 'pointerdown', 'click', 'dblclick', 'contextmenu'];

/** A new box for a flow; names come from files and are set as text. */
export function createPercentBox(modeler: ModeladorPorcentajes, flow: RouteSplitFlow, gatewayId: string, editable: boolean): PercentBox {
  const state = percentBoxState(modeler);
  const raiz = document.createElement('div');
  raiz.className = 'orvo-pct';
  raiz.dataset.flujo = flow.id;
  const nombre = document.createElement('div');
  nombre.className = 'orvo-pct-nombre';
  raiz.append(nombre);
  const box: PercentBox = { raiz, nombre, input: null, valor: null, overlayId: '', posicion: { left: NaN, top: NaN }, clavePosicion: '', flujo: flow.id, compuerta: gatewayId, editable, alEnfocar: null, invalido: false };
  for (const type of STOPPED) raiz.addEventListener(type, (e) => e.stopPropagation());
  if (editable) {
    const campo = document.createElement('label');
    campo.className = 'orvo-pct-campo';
    const input = document.createElement('input');
    input.type = 'text';
    input.inputMode = 'decimal';
    input.autocomplete = 'off';
    const unidad = document.createElement('span');
    unidad.className = 'orvo-pct-unidad';
    unidad.setAttribute('aria-hidden', 'true');
    unidad.textContent = '%';
    campo.append(input, unidad);
    raiz.append(campo);
    box.input = input;
    const config = () => state.ultimo;
    const cambio = () => {
      const parsed = parsePercent(input.value);
      box.invalido = parsed === null;
      refreshInvalidMark(box);
      if (parsed !== null) config()?.onCambiar(box.flujo, parsed === VACIO ? null : parsed);
    };
    raiz.addEventListener('click', () => input.focus());
    input.addEventListener('focus', () => {
      if (box.moviendo) return;
      box.alEnfocar = input.value;
      input.select();
      config()?.onEnfocar?.(box.compuerta, box.flujo);
    });
    input.addEventListener('input', cambio);
    input.addEventListener('keydown', (e) => {
      if (e.key === 'ArrowUp' || e.key === 'ArrowDown') {
        e.preventDefault();
        e.stopPropagation();
        const typed = parsePercent(input.value);
        const from = typeof typed === 'number' ? typed : flowOf(state, box)?.efectivo ?? 0;
        input.value = formatExact(stepPercent(from, e.key === 'ArrowUp'));
        cambio();
      } else if (e.key === 'Enter') {
        e.stopPropagation();
        input.blur();
      } else if (e.key === 'Escape') {
        e.preventDefault();
        e.stopPropagation();
        if (box.alEnfocar !== null && input.value !== box.alEnfocar) {
          input.value = box.alEnfocar;
          cambio();
        }
        input.blur();
      }
    });
    input.addEventListener('blur', () => {
      if (box.moviendo) return;
      const flujo = flowOf(state, box);
      if (flujo) input.value = percentInputText(flujo);
      box.invalido = false;
      refreshInvalidMark(box);
    });
  } else {
    const valor = document.createElement('div');
    valor.className = 'orvo-pct-valor';
    raiz.append(valor);
    box.valor = valor;
    raiz.addEventListener('click', () => {
      const flujo = flowOf(state, box);
      if (flujo && !flujo.porDefecto) state.enfocarAlEditar = box.flujo;
      state.ultimo?.onEnfocar?.(box.compuerta, null);
    });
  }
  return box;
}

function flowOf(state: PercentBoxState, box: Pick<PercentBox, 'compuerta' | 'flujo'>): RouteSplitFlow | undefined {
  return state.ultimo?.repartos.find((r) => r.id === box.compuerta)?.flujos.find((f) => f.id === box.flujo);
}

function setText(element: HTMLElement, text: string): void {
  if (element.textContent !== text) element.textContent = text;
}

function setAttr(element: HTMLElement, name: string, value: string): void {
  if (element.getAttribute(name) !== value) element.setAttribute(name, value);
}

export function updatePercentBox(box: PercentBox, split: RouteSplit, config: RoutePercentagesConfig): void {
  const flow = split.flujos.find((f) => f.id === box.flujo);
  if (!flow) return;
  const t = catalogo().rutas;
  // Every box is brought up to date at each edit of the scenario: only what changed is written,
  // so that an edit elsewhere leaves the page's hundreds of boxes as they are.
  setText(box.nombre, flow.etiqueta);
  setAttr(box.raiz, 'title', t.cajaTitulo(flow.etiqueta, flow.destino));
  box.raiz.classList.toggle('orvo-pct-error', !split.cuadra);
  box.raiz.classList.toggle('orvo-pct-sel', config.seleccion === split.id);
  if (box.input) {
    setAttr(box.input, 'aria-label', t.campoLienzo(flow.etiqueta, split.nombre));
    setAttr(box.input, 'placeholder', formatExact(flow.efectivo));
    if (box.input.ownerDocument.activeElement !== box.input) {
      const value = percentInputText(flow);
      if (box.input.value !== value) box.input.value = value;
      box.invalido = false;
    }
  }
  if (box.valor) setText(box.valor, flow.porDefecto && flow.porcentaje === null ? t.resto(formatExact(flow.efectivo)) : t.porciento(formatExact(flow.efectivo)));
  refreshInvalidMark(box);
}

/** Brings the boxes in line with the configuration: one per outgoing flow of every split. */
export function drawPercentBoxes(modeler: ModeladorPorcentajes, state: PercentBoxState, config: RoutePercentagesConfig): void {
  attempt(() => canvasService(modeler)?.getContainer().classList.add(CLASE_PCT_ACTIVAS));
  let registry: Shape;
  let overlays: Shape;
  try {
    registry = modeler.get('elementRegistry');
    overlays = modeler.get('overlays');
  } catch {
    return;
  }
  if (!registry || !overlays) return;
  const shapes = new Map<string, Shape>();
  for (const split of config.repartos) {
    for (const flow of split.flujos) {
      const id = canvasElementId(flow.id, config.originalIds, registry);
      if (id !== null) shapes.set(`${split.id}/${flow.id}`, registry.get(id));
    }
  }
  markFlowLabels(modeler, [...shapes.values()].map((s) => s?.label && registry.getGraphics?.(s.label)).filter(Boolean));
  const flowShapes = new Set(shapes.values());
  let near: ReturnType<typeof obstacleIndex> | undefined;
  const placed: Rect[] = [];
  const seen = new Set<string>();
  const f = boxScale(state.zoom);
  for (const split of config.repartos) {
    for (const flow of split.flujos) {
      const key = `${split.id}/${flow.id}`;
      const shape = shapes.get(key);
      const points: Point[] = shape?.waypoints ?? [];
      if (!shape || points.length < 2) continue;
      let offset = state.posiciones.get(key);
      if (!offset) {
        // Well below the zoom that shows them the boxes are hidden, and a zoom past it places them
        // anew (a change of zoom under a thousandth keeps the places).
        const hidden = state.zoom < PERCENT_BOX_MIN_ZOOM - 0.001;
        near ??= hidden ? () => [] : obstacleIndex(registry, flowShapes);
        offset = placePercentBox(shape, near(points[0]!, placed, boxRegion(points, state.zoom)), state.zoom)!;
        state.posiciones.set(key, offset);
      }
      const minX = Math.min(...points.map((p) => p.x));
      const minY = Math.min(...points.map((p) => p.y));
      placed.push({ x: minX + offset.left, y: minY + offset.top, width: PERCENT_BOX_WIDTH * f, height: PERCENT_BOX_HEIGHT * f });
      seen.add(key);
      const editable = config.editable && !flow.porDefecto;
      let box = state.cajas.get(key);
      if (box && box.editable !== editable) {
        attempt(() => overlays.remove(box!.overlayId));
        box = undefined;
      }
      if (!box) {
        box = createPercentBox(modeler, flow, split.id, editable);
        state.cajas.set(key, box);
      }
      updatePercentBox(box, split, config);
      const positionKey = `${shape.id}:${offset.left},${offset.top}`;
      if (box.clavePosicion !== positionKey) {
        const current = box;
        // A zoom moves every box, the one being typed in too: it keeps its focus, text and caret.
        const input = current.input;
        const typing = input !== null && input.ownerDocument.activeElement === input;
        const caret = typing ? [input.selectionStart, input.selectionEnd] : null;
        current.moviendo = typing;
        if (current.overlayId !== '') attempt(() => overlays.remove(current.overlayId));
        attempt(() => {
          current.overlayId = overlays.add(shape.id, TIPO_PORCENTAJE, {
            position: { left: offset!.left, top: offset!.top },
            html: current.raiz,
            show: { minZoom: PERCENT_BOX_MIN_ZOOM },
            scale: { min: 1 },
          });
        });
        if (typing && input.isConnected) {
          input.focus({ preventScroll: true });
          input.setSelectionRange(caret![0], caret![1]);
        }
        current.moviendo = false;
        box.clavePosicion = positionKey;
        box.posicion = offset;
      }
    }
  }
  if (config.editable && state.enfocarAlEditar !== null) {
    const waiting = state.enfocarAlEditar;
    state.enfocarAlEditar = null;
    for (const box of state.cajas.values()) if (box.flujo === waiting) box.input?.focus();
  }
  for (const [key, box] of state.cajas) {
    if (seen.has(key)) continue;
    attempt(() => overlays.remove(box.overlayId));
    state.cajas.delete(key);
    state.posiciones.delete(key);
  }
}
