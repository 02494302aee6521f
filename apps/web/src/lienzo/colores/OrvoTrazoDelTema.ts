// Draws connections and outside labels with a stroke that stands out from what lies behind them,
// reading the theme at each drawing so that a theme change needs only a redraw.
import BaseRenderer from 'diagram-js/lib/draw/BaseRenderer';
import { leerVariableCss } from '../servicios';
import { reglaTrazo } from './reglaTrazo';

/* eslint-disable @typescript-eslint/no-explicit-any */
const CONTENEDORES = new Set(['bpmn:Participant', 'bpmn:SubProcess']);

function descendientes(el: any, destino: any[]): void {
  for (const hijo of el.children ?? []) {
    if (hijo.type === 'label' || hijo.waypoints || hijo.type === 'bpmn:Lane') destino.push(hijo);
    descendientes(hijo, destino);
  }
  for (const etiqueta of el.labels ?? []) destino.push(etiqueta);
}

export class OrvoTrazoDelTema extends BaseRenderer {
  static $inject = ['eventBus', 'bpmnRenderer'];

  constructor(
    eventBus: any,
    private readonly bpmnRenderer: any,
  ) {
    super(eventBus, 1100);
    // A container's colour decides the stroke of what lies in it: they are drawn again with it.
    eventBus.on('elements.changed', 1500, (e: { elements: any[] }) => {
      const cambiados = new Set(e.elements);
      for (const el of [...e.elements]) {
        if (!CONTENEDORES.has(el.type)) continue;
        const dentro: any[] = [];
        descendientes(el, dentro);
        for (const d of dentro) {
          if (cambiados.has(d)) continue;
          cambiados.add(d);
          e.elements.push(d);
        }
      }
    });
  }

  trazo(elemento: any): string | undefined {
    return reglaTrazo(elemento, {
      canvas: leerVariableCss('--canvas-bg'),
      trazo: leerVariableCss('--diagram-stroke'),
      etiqueta: leerVariableCss('--diagram-label'),
    });
  }

  override canRender(elemento: any): boolean {
    return this.trazo(elemento) !== undefined;
  }

  override drawShape(visuales: SVGElement, forma: any, atributos: Record<string, unknown> = {}): SVGElement {
    return this.bpmnRenderer.drawShape(visuales, forma, { ...atributos, stroke: this.trazo(forma) });
  }

  override drawConnection(visuales: SVGElement, conexion: any, atributos: Record<string, unknown> = {}): SVGElement {
    return this.bpmnRenderer.drawConnection(visuales, conexion, { ...atributos, stroke: this.trazo(conexion) });
  }
}
/* eslint-enable @typescript-eslint/no-explicit-any */
