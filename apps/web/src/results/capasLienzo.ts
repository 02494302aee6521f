// What the results views draw on a diagram: the bottleneck cut with the heat map, and the delta
// badges of a comparison. Each drawing lives in state kept per modeler or viewer, so clearing one
// diagram never touches another; the canvas host clears the old modeler before it swaps it.
import { catalogo } from '../i18n';
import type { RunView } from '../corridas';
import { etiquetasCalor, etiquetasCuellos, type DeltaEspera, type NivelCalor } from './cuellos';
import { RendererCuellos } from './RendererCuellos';

/* eslint-disable @typescript-eslint/no-explicit-any */
type Modelador = { get(nombre: string): any };

/**
 * Both fields hold ids as the diagram knows them, after resolverIdDiagrama, not engine ids. The
 * niveles map is shared by reference with the modeler's renderer.
 */
interface EstadoCuellos {
  marcados: string[];
  niveles: Map<string, NivelCalor>;
}

/**
 * Weak keys let a discarded modeler be collected without anyone having to remove its entry here.
 */
const estados = new WeakMap<object, EstadoCuellos>();

const ID_ESTILO = 'orvo-bottleneck-overlay-styles';
const MARCA_PRINCIPAL = 'orvo-bottleneck-principal';

const ESTILO = `
.djs-element.${MARCA_PRINCIPAL} > .djs-visual > :first-child { filter: drop-shadow(0 0 4px var(--accent-secondary)); }
.orvo-bottleneck-label { box-sizing: border-box; background: var(--bg-elevated); border: 1px solid var(--border-strong); color: var(--fg-primary); font: 11px var(--font-ui); padding: 1px 4px; border-radius: 3px; white-space: nowrap; overflow: hidden; text-overflow: ellipsis; }
.orvo-bottleneck-label .orvo-cuello { font-weight: 700; background: var(--status-error); color: var(--fg-onAccent); letter-spacing: 0.04em; margin: -1px -4px 1px; padding: 0 4px; overflow: hidden; text-overflow: ellipsis; }
.orvo-delta { font: 700 11px var(--font-ui); background: var(--bg-elevated); border: 1px solid currentColor; border-radius: 3px; padding: 0 4px; white-space: nowrap; }
.orvo-delta.mejora { color: var(--status-success); }
.orvo-delta.empeora { color: var(--status-error); }
`;

/**
 * Safe to call before each drawing: the fixed id shows whether the sheet is already in the page,
 * so it is added once. Without a document it does nothing.
 */
function ponerEstilo(): void {
  if (typeof document === 'undefined' || document.getElementById(ID_ESTILO)) return;
  const estilo = document.createElement('style');
  estilo.id = ID_ESTILO;
  estilo.textContent = ESTILO;
  document.head.appendChild(estilo);
}

/** The id the diagram holds for an engine id: itself, else the id it had in the file. */
export function resolverIdDiagrama(id: string, originalIds: Readonly<Record<string, string>> | undefined, registro: { get(id: string): unknown }): string | null {
  if (registro.get(id)) return id;
  // The own-property check keeps an id such as "constructor" from matching something inherited
  // from Object.prototype.
  const original = originalIds && Object.hasOwn(originalIds, id) ? originalIds[id] : undefined;
  return original !== undefined && registro.get(original) ? original : null;
}

export const idEnDiagrama = resolverIdDiagrama;

/**
 * The renderer is created once per modeler, together with its state. It keeps the niveles map it
 * receives, so later code must fill or clear that map and never assign a new one, or the renderer
 * would go on reading the old levels.
 */
function estadoDe(modelador: Modelador): EstadoCuellos {
  let estado = estados.get(modelador);
  if (!estado) {
    estado = { marcados: [], niveles: new Map() };
    estados.set(modelador, estado);
    // Registered on the modeler's own bus, so it lives and dies with that diagram.
    new RendererCuellos(modelador.get('eventBus'), modelador.get('bpmnRenderer'), estado.niveles);
  }
  return estado;
}

function repintarFormas(modelador: Modelador, ids: Iterable<string>): void {
  const registro = modelador.get('elementRegistry');
  const graficos = modelador.get('graphicsFactory');
  for (const id of ids) {
    const forma = registro.get(id);
    const gfx = forma && registro.getGraphics(forma);
    // Elements with waypoints are connections and are skipped, since this asks for a redraw as a
    // shape. Ids no longer in the registry have no graphics and are passed over too.
    if (gfx && !forma.waypoints) graficos.update('shape', forma, gfx);
  }
}

/**
 * A missing or zero width sets no limit; otherwise the label is held to the shape's width and long
 * text is cut with an ellipsis, leaving the title to carry the detail. Text goes in through
 * textContent, so a "<" shows as typed.
 */
function etiquetaCuello(texto: string, titulo: string, ancho: number | undefined, insignia: boolean): HTMLElement {
  const caja = document.createElement('div');
  caja.className = 'orvo-bottleneck-label';
  if (ancho !== undefined && ancho > 0) caja.style.maxWidth = `${ancho}px`;
  const cuello = catalogo().c5.mapa.cuello;
  if (insignia) {
    const linea = document.createElement('div');
    linea.className = 'orvo-cuello';
    linea.textContent = cuello;
    caja.appendChild(linea);
  }
  const cuerpo = document.createElement('div');
  cuerpo.textContent = texto;
  caja.appendChild(cuerpo);
  caja.title = insignia ? `${cuello} · ${titulo}` : titulo;
  return caja;
}

export function limpiarCuellos(modelador: unknown): void {
  const m = modelador as Modelador;
  const estado = estados.get(m);
  // No state means no cut was ever drawn on this modeler, so there is nothing to undo. Delta
  // badges are not touched here.
  if (!estado) return;
  const overlays = m.get('overlays');
  overlays.remove({ type: 'orvo-bottleneck' });
  overlays.remove({ type: 'orvo-calor' });
  const registro = m.get('elementRegistry');
  const canvas = m.get('canvas');
  // A marked element may have been deleted from the diagram since, so the registry is asked before
  // its marker is removed.
  for (const id of estado.marcados) if (registro.get(id)) canvas.removeMarker(id, MARCA_PRINCIPAL);
  estado.marcados = [];
  // The ids are copied before the map is cleared, because the repaint needs them afterwards. The
  // repaint must come after the clear, so that the shapes are redrawn without their levels.
  const pintados = [...estado.niveles.keys()];
  estado.niveles.clear();
  repintarFormas(m, pintados);
}

/**
 * Starts from a cleared diagram, so repeated calls do not stack labels. Heat labels go first, then
 * the cut, and the shapes are repainted last, once niveles is complete. An element the diagram
 * does not hold is skipped.
 */
export function aplicarCuellos(modelador: unknown, vista: RunView): void {
  const m = modelador as Modelador;
  ponerEstilo();
  const estado = estadoDe(m);
  limpiarCuellos(m);
  const registro = m.get('elementRegistry');
  const overlays = m.get('overlays');
  const canvas = m.get('canvas');
  const cuellos = etiquetasCuellos(vista.result, vista.scenario);
  const calor = vista.calor ? etiquetasCalor(vista.result, vista.scenario, vista.calor.tareas) : null;
  const enCorte = new Set(cuellos.map((c) => c.elementId));
  const anchoDe = (id: string): number | undefined => registro.get(id)?.width;
  for (const [id, e] of calor ?? []) {
    // Elements in the cut are left to the second loop. Both loops place their label at the same
    // spot, so without this skip two labels would overlap.
    if (enCorte.has(id)) continue;
    const destino = resolverIdDiagrama(id, vista.originalIds, registro);
    if (destino === null) continue;
    estado.niveles.set(destino, e.nivel);
    overlays.add(destino, 'orvo-calor', { position: { bottom: -4, left: 0 }, html: etiquetaCuello(e.etiqueta, e.titulo, anchoDe(destino), false) });
  }
  for (const c of cuellos) {
    const destino = resolverIdDiagrama(c.elementId, vista.originalIds, registro);
    if (destino === null) continue;
    estado.niveles.set(destino, c.nivel);
    if (c.principal) {
      canvas.addMarker(destino, MARCA_PRINCIPAL);
      estado.marcados.push(destino);
    }
    // With the heat map on, a cut element shows its heat label and falls back to its own when it
    // has none; the title still comes from the cut. The badge line appears only in that mode.
    const texto = calor ? (calor.get(c.elementId)?.etiqueta ?? c.etiqueta) : c.etiqueta;
    overlays.add(destino, 'orvo-bottleneck', { position: { bottom: -4, left: 0 }, html: etiquetaCuello(texto, c.titulo, anchoDe(destino), calor !== null) });
  }
  repintarFormas(m, estado.niveles.keys());
}

export function alternarCuellos(modelador: unknown, vista: unknown, encendido: boolean): void {
  if (!vista || !encendido) limpiarCuellos(modelador);
  else aplicarCuellos(modelador, vista as RunView);
}

/**
 * Old badges are removed first, so a new call replaces them and an empty map simply clears them.
 * They use their own overlay type and no stored state, so they come and go independently of the
 * bottleneck cut.
 */
export function pintarDeltas(modelador: unknown, deltas: ReadonlyMap<string, DeltaEspera>, originalIds: Readonly<Record<string, string>>): void {
  const m = modelador as Modelador;
  ponerEstilo();
  const overlays = m.get('overlays');
  const registro = m.get('elementRegistry');
  overlays.remove({ type: 'orvo-delta' });
  for (const [id, d] of deltas) {
    const destino = resolverIdDiagrama(id, originalIds, registro);
    if (destino === null) continue;
    const insignia = document.createElement('div');
    insignia.className = `orvo-delta ${d.mejora ? 'mejora' : 'empeora'}`;
    insignia.textContent = d.texto;
    insignia.title = d.titulo;
    overlays.add(destino, 'orvo-delta', { position: { top: -10, right: -4 }, html: insignia });
  }
}
