// The canvas side of the route percentages: one state per modeler, released with it, and the
// small pieces the box drawing stands on (label markers, ids, overlap, the invalid mark).
import { catalogo } from '../i18n';
import { drawPercentBoxes } from './drawPercentBoxes';
import type { RoutePercentagesConfig, RouteSplitFlow } from './routeSplit';

export const TIPO_PORCENTAJE = 'orvo-porcentaje';
export const PERCENT_BOX_WIDTH = 64;
export const PERCENT_BOX_HEIGHT = 36;
export const PERCENT_BOX_MARGIN = 10;
export const CLASE_PCT_ACTIVAS = 'orvo-pct-activas';
export const MARCA_ETIQUETA = 'orvo-pct-etiqueta';
export const TIPO_ETIQUETA_PASO = 'orvo-etiqueta-paso';

/* eslint-disable @typescript-eslint/no-explicit-any */
/** What these drawings use of a modeler of the diagram toolkit. */
export interface ModeladorPorcentajes {
  get(name: string): any;
}
/* eslint-enable @typescript-eslint/no-explicit-any */

export interface Rect {
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface PercentBox {
  raiz: HTMLElement;
  nombre: HTMLElement;
  input: HTMLInputElement | null;
  valor: HTMLElement | null;
  overlayId: string;
  posicion: { left: number; top: number };
  /** "<diagram flow id>:<left>,<top>" of the overlay now shown, empty before the first. */
  clavePosicion: string;
  flujo: string;
  compuerta: string;
  editable: boolean;
  alEnfocar: string | null;
  invalido: boolean;
  /** Set while the box moves to its new overlay, so the focus it loses and gets back is no edit's end or start. */
  moviendo?: boolean;
}

export interface PercentBoxState {
  cajas: Map<string, PercentBox>;
  ultimo: RoutePercentagesConfig | null;
  desuscribir: () => void;
  enfocarAlEditar: string | null;
  posiciones: Map<string, { left: number; top: number }>;
  zoom: number;
}

const estados = new WeakMap<object, PercentBoxState>();
const etiquetasMarcadas = new WeakMap<object, Element[]>();

function intentar(accion: () => void): void {
  try {
    accion();
  } catch {
    // A canvas that refuses a marker or an overlay call is left as it is; the boxes still draw.
  }
}

export function canvasService(modeler: ModeladorPorcentajes): ReturnType<ModeladorPorcentajes['get']> | undefined {
  try {
    return modeler.get('canvas') ?? undefined;
  } catch {
    return undefined;
  }
}

export function canvasZoom(modeler: ModeladorPorcentajes): number {
  let zoom: unknown;
  intentar(() => {
    zoom = canvasService(modeler)?.zoom();
  });
  return typeof zoom === 'number' && Number.isFinite(zoom) && zoom > 0 ? zoom : 1;
}

export function percentBoxState(modeler: ModeladorPorcentajes): PercentBoxState {
  const existente = estados.get(modeler);
  if (existente) return existente;
  const estado: PercentBoxState = {
    cajas: new Map(),
    ultimo: null,
    desuscribir: () => {},
    enfocarAlEditar: null,
    posiciones: new Map(),
    zoom: canvasZoom(modeler),
  };
  estados.set(modeler, estado);
  const alCambiarElementos = () => {
    estado.posiciones.clear();
    if (estado.ultimo) drawPercentBoxes(modeler, estado, estado.ultimo);
  };
  const alMoverVista = () => {
    const zoom = canvasZoom(modeler);
    if (Math.abs(zoom - estado.zoom) < 0.001) return;
    estado.zoom = zoom;
    estado.posiciones.clear();
    if (estado.ultimo) drawPercentBoxes(modeler, estado, estado.ultimo);
  };
  intentar(() => {
    const bus = modeler.get('eventBus');
    bus.on('elements.changed', alCambiarElementos);
    bus.on('canvas.viewbox.changed', alMoverVista);
    estado.desuscribir = () => {
      bus.off('elements.changed', alCambiarElementos);
      bus.off('canvas.viewbox.changed', alMoverVista);
    };
  });
  return estado;
}

export function markFlowLabels(modeler: ModeladorPorcentajes, labels: readonly Element[]): void {
  const siguen = new Set(labels);
  for (const etiqueta of etiquetasMarcadas.get(modeler) ?? []) if (!siguen.has(etiqueta)) intentar(() => etiqueta.classList.remove(MARCA_ETIQUETA));
  const marcadas: Element[] = [];
  for (const etiqueta of labels) {
    intentar(() => {
      etiqueta.classList.add(MARCA_ETIQUETA);
      marcadas.push(etiqueta);
    });
  }
  etiquetasMarcadas.set(modeler, marcadas);
}

export function clearPercentBoxes(modeler: ModeladorPorcentajes, state: PercentBoxState): void {
  markFlowLabels(modeler, []);
  intentar(() => modeler.get('overlays').remove({ type: TIPO_PORCENTAJE }));
  state.cajas.clear();
  state.posiciones.clear();
  intentar(() => canvasService(modeler)?.getContainer().classList.remove(CLASE_PCT_ACTIVAS));
}

export function applyRoutePercentages(modeler: ModeladorPorcentajes, config: RoutePercentagesConfig | null): void {
  if (config === null) {
    const estado = estados.get(modeler);
    if (!estado) return;
    estado.ultimo = null;
    clearPercentBoxes(modeler, estado);
    return;
  }
  const estado = percentBoxState(modeler);
  estado.ultimo = config;
  drawPercentBoxes(modeler, estado, config);
}

export function disposeRoutePercentages(modeler: ModeladorPorcentajes): void {
  const estado = estados.get(modeler);
  if (!estado) return;
  clearPercentBoxes(modeler, estado);
  estado.desuscribir();
  estados.delete(modeler);
}

/** The diagram id of an `IR` id: itself when the diagram has it, else the id it had in the file. */
export function canvasElementId(id: string, originalIds: Readonly<Record<string, string>>, registry: { get(id: string): unknown }): string | null {
  if (registry.get(id)) return id;
  const original = Object.hasOwn(originalIds, id) ? originalIds[id] : undefined;
  return original !== undefined && registry.get(original) ? original : null;
}

export function overlapArea(a: Rect, b: Rect): number {
  const width = Math.min(a.x + a.width, b.x + b.width) - Math.max(a.x, b.x);
  const height = Math.min(a.y + a.height, b.y + b.height) - Math.max(a.y, b.y);
  return width > 0 && height > 0 ? width * height : 0;
}

export function percentInputText(flow: Pick<RouteSplitFlow, 'porcentaje'>): string {
  return flow.porcentaje === null ? '' : String(flow.porcentaje);
}

export function refreshInvalidMark(box: Pick<PercentBox, 'raiz' | 'input' | 'invalido'>): void {
  box.raiz.classList.toggle('orvo-pct-invalido', box.invalido);
  if (!box.input) return;
  const marcada = box.invalido || box.raiz.classList.contains('orvo-pct-error');
  if (box.input.getAttribute('aria-invalid') !== (marcada ? 'true' : 'false')) box.input.setAttribute('aria-invalid', marcada ? 'true' : 'false');
  const titulo = box.invalido ? catalogo().rutas.invalido : '';
  if (box.input.title !== titulo) box.input.title = titulo;
}
