// Results mode shows a run over the diagram: the canvas there is for looking and selecting only.
// Every way into a modelling edit (dragging shapes and handles, label editing, the editing keys)
// is refused while the canvas stands in Results; the page style hides the context pad, the
// resize handles and the bend points meanwhile.

/* eslint-disable @typescript-eslint/no-explicit-any */

/** Drags that only look or select: the lasso and the hand tool. */
const ARRASTRES_DE_VISTA: ReadonlySet<string> = new Set(['lasso', 'lasso.selection', 'hand', 'hand.move']);

/**
 * Editor actions that change nothing in the model. Undo and redo stay: the header offers them
 * in every mode, and the keys must agree with the buttons.
 */
const ACCIONES_DE_VISTA: ReadonlySet<string> = new Set([
  'undo',
  'redo',
  'copy',
  'stepZoom',
  'zoom',
  'moveCanvas',
  'selectElements',
  'lassoTool',
  'handTool',
  'find',
]);

export const CLASE_MODO_LECTURA = 'modo-resultados';

/** The prefix a drag was started with: `init(event, prefix, options)` or `init(event, point, prefix, options)`. */
export function prefijoArrastre(args: ArrayLike<unknown>): string | undefined {
  const prefijo = typeof args[1] === 'string' ? args[1] : args[2];
  return typeof prefijo === 'string' ? prefijo : undefined;
}

export function arrastrePermitido(prefijo: string | undefined): boolean {
  return prefijo !== undefined && ARRASTRES_DE_VISTA.has(prefijo);
}

export function accionPermitida(accion: unknown): boolean {
  return typeof accion === 'string' && ACCIONES_DE_VISTA.has(accion);
}

export class OrvoSoloLectura {
  static $inject = ['canvas', 'dragging', 'directEditing', 'editorActions'];

  constructor(
    private readonly canvas: any,
    dragging: any,
    directEditing: any,
    editorActions: any,
  ) {
    const activo = () => this.activo();
    const envolver = (objeto: any, nombre: string, permitido: (args: unknown[]) => boolean) => {
      const original = objeto[nombre];
      if (typeof original !== 'function') return;
      objeto[nombre] = function (this: unknown, ...args: unknown[]) {
        if (activo() && !permitido(args)) return undefined;
        return original.apply(this, args);
      };
    };
    envolver(dragging, 'init', (args) => arrastrePermitido(prefijoArrastre(args)));
    envolver(directEditing, 'activate', () => false);
    envolver(editorActions, 'trigger', (args) => accionPermitida(args[0]));
  }

  /** True while the canvas stands in Results mode. */
  activo(): boolean {
    return this.canvas.getContainer().closest(`.${CLASE_MODO_LECTURA}`) !== null;
  }
}

export const orvoSoloLecturaModule = {
  __init__: ['orvoSoloLectura'],
  orvoSoloLectura: ['type', OrvoSoloLectura],
};
/* eslint-enable @typescript-eslint/no-explicit-any */
