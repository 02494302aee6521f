// The toolkit's overlays, with each element's container found by a lookup. The toolkit searches
// its list of containers, one per element that shows an overlay, for every overlay added or
// removed and for every element redrawn: with a step label, a problem badge or a percent box on
// most of a large diagram, a redraw of all of it (a theme change) or a layer painted anew (the
// heat map) cost time in the square of the diagram's size.
import Overlays from 'diagram-js/lib/features/overlays/Overlays';

/* eslint-disable @typescript-eslint/no-explicit-any */
interface Contenedor {
  element: any;
  html: HTMLElement;
  overlays: unknown[];
}

/** The toolkit's own members this class works with, which its declarations leave out. */
interface OverlaysInternos {
  _overlayContainers: Contenedor[];
  _createOverlayContainer(element: any): Contenedor;
}

export class OverlaysIndexados extends Overlays {
  static override $inject = ['config.overlays', 'eventBus', 'canvas', 'elementRegistry'];

  // Declared only, so that no field initialiser runs after the toolkit's constructor and drops
  // what it indexed.
  private declare contenedores: Map<any, Contenedor> | undefined;

  constructor(config: any, eventBus: any, canvas: any, elementRegistry: any) {
    super(config, eventBus, canvas, elementRegistry);
    // After the toolkit's own listener, which takes the removed element's container out of its list.
    eventBus.on(['shape.remove', 'connection.remove'], (e: { element: any }) => {
      this.indice().delete(e.element);
    });
  }

  /** Created on first use: the toolkit's constructor already asks for containers. */
  private indice(): Map<any, Contenedor> {
    return (this.contenedores ??= new Map());
  }

  _getOverlayContainer(element: any, raw?: boolean): Contenedor | undefined {
    const indice = this.indice();
    const hallado = indice.get(element);
    if (hallado !== undefined || raw) return hallado;
    return (this as unknown as OverlaysInternos)._createOverlayContainer(element);
  }

  _createOverlayContainer(element: any): Contenedor {
    const contenedor = (Overlays.prototype as unknown as OverlaysInternos)._createOverlayContainer.call(this, element);
    this.indice().set(element, contenedor);
    return contenedor;
  }

  override clear(): void {
    super.clear();
    this.indice().clear();
  }
}

export const overlaysIndexadosModule = { overlays: ['type', OverlaysIndexados] };
/* eslint-enable @typescript-eslint/no-explicit-any */
