// Paints the shapes that carry a heat level in that level's colour. The colours are theme
// variables, so a change of theme recolours them without a redraw; the label's colour is
// chosen against the level's colour at each drawing, which a theme change repeats.
import BaseRenderer from 'diagram-js/lib/draw/BaseRenderer';
import { textoLegibleSobre } from '../colores';
import { leerVariableCss } from '../lienzo/servicios';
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
    const variable = `--sim-bottleneck-${this.niveles.get(forma.id)}`;
    const color = `var(${variable})`;
    visual.style.fill = color;
    visual.style.stroke = color;
    // A dark theme's light label colour would vanish on the bright level colours.
    const fondo = leerVariableCss(variable);
    for (const texto of visuales.querySelectorAll<SVGTextElement>(':scope > text')) {
      const propio = texto.style.fill || leerVariableCss('--diagram-label');
      const legible = textoLegibleSobre(fondo, propio);
      if (legible !== propio) texto.style.fill = legible;
    }
    return visual;
  }
}
