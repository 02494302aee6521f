// Paints the shapes that carry a heat level in that level's colour. The colours are theme
// variables, so a change of theme recolours them without a redraw.
import BaseRenderer from 'diagram-js/lib/draw/BaseRenderer';
import type { NivelCalor } from './cuellos';

/* eslint-disable @typescript-eslint/no-explicit-any */
export const PRIORIDAD_CUELLOS = 1500;

export class RendererCuellos extends BaseRenderer {
  constructor(
    eventBus: any,
    private readonly bpmnRenderer: any,
    private readonly niveles: ReadonlyMap<string, NivelCalor>,
  ) {
    super(eventBus, PRIORIDAD_CUELLOS);
  }

  override canRender(elemento: any): boolean {
    return !elemento.waypoints && this.niveles.has(elemento.id);
  }

  override drawShape(visuales: SVGElement, forma: any, atributos?: Record<string, unknown>): SVGElement {
    const visual: SVGElement = this.bpmnRenderer.drawShape(visuales, forma, atributos);
    const color = `var(--sim-bottleneck-${this.niveles.get(forma.id)})`;
    visual.style.fill = color;
    visual.style.stroke = color;
    return visual;
  }
}
