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

/** What a box should not cover: the boxes placed so far, then the shapes near the flow's start. */
export function percentBoxObstacles(registry: { getAll(): Shape[] }, start: Point, placed: readonly Rect[], flowsWithBoxes: ReadonlySet<Shape>): Rect[] {
  const obstacles: Rect[] = [...placed];
  const labelsOfFlows = new Set([...flowsWithBoxes].map((f) => f?.label).filter(Boolean));
  for (const e of registry.getAll()) {
    if (e.waypoints || e.hidden || !e.parent || labelsOfFlows.has(e)) continue;
    if (![e.x, e.y, e.width, e.height].every((v) => typeof v === 'number' && Number.isFinite(v))) continue;
    const r: Rect = { x: e.x, y: e.y, width: e.width, height: e.height };
    const strictlyInside = start.x > r.x + 1 && start.x < r.x + r.width - 1 && start.y > r.y + 1 && start.y < r.y + r.height - 1;
    if (strictlyInside && r.width * r.height > 256 * 36) continue;
    const type = String(e.type ?? '');
    if (type.endsWith('Event')) obstacles.push({ x: r.x + r.width + 12, y: r.y - 20, width: 72, height: 18 });
    const touches = start.x >= r.x - 1 && start.x <= r.x + r.width + 1 && start.y >= r.y - 1 && start.y <= r.y + r.height + 1;
    const label = e.type === 'label' || e.labelTarget !== undefined;
    obstacles.push(label ? grow(r, 4) : touches ? grow(r, PERCENT_BOX_MARGIN) : r);
  }
  return obstacles;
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

export function updatePercentBox(box: PercentBox, split: RouteSplit, config: RoutePercentagesConfig): void {
  const flow = split.flujos.find((f) => f.id === box.flujo);
  if (!flow) return;
  const t = catalogo().rutas;
  box.nombre.textContent = flow.etiqueta;
  box.raiz.title = t.cajaTitulo(flow.etiqueta, flow.destino);
  box.raiz.classList.toggle('orvo-pct-error', !split.cuadra);
  box.raiz.classList.toggle('orvo-pct-sel', config.seleccion === split.id);
  if (box.input) {
    box.input.setAttribute('aria-label', t.campoLienzo(flow.etiqueta, split.nombre));
    box.input.placeholder = formatExact(flow.efectivo);
    if (box.input.ownerDocument.activeElement !== box.input) {
      box.input.value = percentInputText(flow);
      box.invalido = false;
    }
  }
  if (box.valor) box.valor.textContent = flow.porDefecto && flow.porcentaje === null ? t.resto(formatExact(flow.efectivo)) : t.porciento(formatExact(flow.efectivo));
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
        offset = placePercentBox(shape, percentBoxObstacles(registry, points[0]!, placed, flowShapes), state.zoom)!;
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
        if (box.overlayId !== '') attempt(() => overlays.remove(box!.overlayId));
        const current = box;
        attempt(() => {
          current.overlayId = overlays.add(shape.id, TIPO_PORCENTAJE, {
            position: { left: offset!.left, top: offset!.top },
            html: current.raiz,
            show: { minZoom: 0.4 },
            scale: { min: 1 },
          });
        });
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
