// Every key press of the workbench passes here first (capture phase), matched against the one
// shortcut table; what a matched id does is the root's table of shortcut actions.
import { ATAJOS, coincideAtajo, type Atajo, type EventoTecla } from '../atajos';
import { dentroDe } from '../dentroDe';
import type { Modo } from '../disposicion';

export const ALINEACIONES: Readonly<Record<string, string>> = {
  alinearIzquierda: 'left',
  alinearCentro: 'center',
  alinearDerecha: 'right',
  alinearArriba: 'top',
  alinearMedio: 'middle',
  alinearAbajo: 'bottom',
  distribuirHorizontal: 'horizontal',
  distribuirVertical: 'vertical',
};

export const CAMPOS_EDITABLES = 'input, textarea, select, [contenteditable]:not([contenteditable="false"])';
// Controls that take Space for themselves; a results table sorts by its header on Space.
const NO_REPRODUCIR = `button, summary, a, [role="tab"], [role="slider"], [aria-sort], ${CAMPOS_EDITABLES}`;

export type AccionesAtajo = Readonly<Partial<Record<string, () => void>>>;

export interface EventoTeclado extends EventoTecla {
  target: EventTarget | null;
  repeat: boolean;
  isComposing: boolean;
  preventDefault(): void;
  stopPropagation(): void;
}

export interface ContextoTeclas {
  escritorio: boolean;
  apple: boolean;
  modo: Modo;
  /** In Simulate mode the docked scenario editor handles its step keys itself. */
  editorAcoplado: boolean;
  hayModal: boolean;
  menuAbierto: boolean;
  enCurso: boolean;
  comparando: boolean;
  capaTokens: boolean;
  hayReplay: boolean;
  acciones: AccionesAtajo;
  /** Switches to Simulate and asks the scenario editor for the step. */
  pedirPaso(paso: string): void;
}

export function hayModal(documento: Document = document): boolean {
  return documento.querySelector('dialog[open], .bienvenida') !== null;
}

function puedeActuar(atajo: Atajo, evento: EventoTeclado, ctx: ContextoTeclas, mod: boolean): boolean {
  if (!mod && dentroDe(evento.target, CAMPOS_EDITABLES)) return false;
  if (atajo.ambito === 'corrida' && (!ctx.enCurso || ctx.menuAbierto)) return false;
  if (atajo.id === 'reproducir') {
    if (ctx.modo !== 'resultados' || ctx.comparando || !ctx.capaTokens || !ctx.hayReplay) return false;
    if (dentroDe(evento.target, NO_REPRODUCIR)) return false;
  }
  if (atajo.grupo === 'lienzo' && ctx.comparando) return false;
  if (atajo.id === 'dock' && (ctx.modo !== 'resultados' || ctx.comparando)) return false;
  return true;
}

const HISTORIAL = ATAJOS.filter((a) => a.id === 'deshacer' || a.id === 'rehacer');

/**
 * Undo and redo in any of their platform spellings, pressed outside a text field. The browser keeps
 * one text-undo history for the whole page and would apply it to the field typed in last, writing
 * that value unseen; outside a field these keys belong to the canvas alone.
 */
function historialFueraDeCampo(evento: EventoTeclado): boolean {
  if (dentroDe(evento.target, CAMPOS_EDITABLES)) return false;
  return HISTORIAL.some((a) => coincideAtajo(a, evento, false) || coincideAtajo(a, evento, true));
}

/** Handles one key press; `desdeVentana` when a detached window forwarded it. */
export function alTeclear(evento: EventoTeclado, ctx: ContextoTeclas, desdeVentana = false): void {
  if (evento.isComposing) return;
  // Only the default is stopped: the canvas's own bindings still see the key when it has the focus.
  if (historialFueraDeCampo(evento)) evento.preventDefault();
  const conMod = evento.altKey || evento.ctrlKey || evento.metaKey;
  // The canvas's token-animation key must never see these; the browser keeps its own use.
  if (conMod && (evento.key === 't' || evento.key === 'T')) evento.stopPropagation();

  if (!desdeVentana && !(ctx.modo === 'simular' && ctx.editorAcoplado)) {
    const paso = ATAJOS.find((a) => a.panel && coincideAtajo(a, evento, ctx.apple));
    if (paso && !ctx.hayModal && !dentroDe(evento.target, CAMPOS_EDITABLES)) {
      evento.preventDefault();
      evento.stopPropagation();
      ctx.pedirPaso(paso.id.slice('paso:'.length));
      return;
    }
  }

  const atajo = ATAJOS.find((a) => !a.lienzo && (!desdeVentana || a.hija) && coincideAtajo(a, evento, ctx.apple));
  if (!atajo) return;
  // On the desktop the native menu's accelerator sends these; the browser keeps its Mod+digit keys.
  if ((ctx.escritorio && atajo.menu) || ctx.hayModal || (!ctx.escritorio && atajo.grupo === 'modos')) return;
  if (!ctx.acciones[atajo.id]) return;
  const mod = atajo.tecla.startsWith('Mod+');
  if (!puedeActuar(atajo, evento, ctx, mod)) return;
  if (Object.hasOwn(ALINEACIONES, atajo.id) && ctx.modo !== 'modelar') {
    if (mod || evento.altKey) evento.stopPropagation();
    return;
  }
  evento.preventDefault();
  if (mod || evento.altKey) evento.stopPropagation();
  if (evento.repeat && atajo.id !== 'zoomMas' && atajo.id !== 'zoomMenos') return;
  ctx.acciones[atajo.id]?.();
}

/** After a step key the step's tab takes the focus once the editor shows it, for at most 20 frames. */
export function enfocarPasoCuandoListo(paso: string, documento: Document = document, intentos = 20): void {
  const siguiente = (accion: () => void) =>
    typeof requestAnimationFrame === 'function' ? requestAnimationFrame(accion) : setTimeout(accion, 16);
  const probar = (quedan: number) => {
    const pestana = documento.getElementById(`sim-paso-${paso}`);
    if (pestana?.getAttribute('aria-selected') === 'true') {
      pestana.focus();
      return;
    }
    if (quedan > 1) siguiente(() => probar(quedan - 1));
  };
  siguiente(() => probar(intentos));
}
