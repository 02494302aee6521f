// The view that owns the BPMN editing canvas; everything else reaches the diagram through the
// CanvasApi it hands to onListo.
import { useEffect, useRef } from 'react';
import Modeler from 'bpmn-js/lib/Modeler';
import BpmnRenderer from 'bpmn-js/lib/draw/BpmnRenderer';
import { orvoDescriptor } from '@varnu/engine';
import 'bpmn-js/dist/assets/diagram-js.css';
import 'bpmn-js/dist/assets/bpmn-js.css';
import 'bpmn-js/dist/assets/bpmn-font/css/bpmn.css';
import 'diagram-js-minimap/assets/diagram-js-minimap.css';
import 'bpmn-js-token-simulation/assets/css/bpmn-js-token-simulation.css';
import '../estilos/lienzo.css';
import { MODULOS_LIENZO } from './modulos';
import { MotorLienzo, type EntornoLienzo, type Modelador } from './motorLienzo';
import { busInerte, coloresRenderizado } from './servicios';
import type { CanvasApi, CanvasStatus, ElementoLienzo } from './tipos';
import { CONTENIDO_AJENO } from './contenidoAjeno';

export const entornoNavegador: EntornoLienzo = {
  crearEscena() {
    const escena = document.createElement('div');
    Object.assign(escena.style, {
      position: 'fixed',
      left: '-10000px',
      top: '0',
      width: '1024px',
      height: '768px',
      visibility: 'hidden',
    });
    document.body.appendChild(escena);
    return escena;
  },
  crearModelador(contenedor) {
    return new Modeler({
      container: contenedor,
      moddleExtensions: { orvo: orvoDescriptor, ...CONTENIDO_AJENO },
      bpmnRenderer: coloresRenderizado(),
      minimap: { open: true },
      additionalModules: [...MODULOS_LIENZO],
    } as ConstructorParameters<typeof Modeler>[0]) as unknown as Modelador;
  },
  repintar(m) {
    // Initialised again in place: the renderer keeps its colours in closures, and the inert
    // bus keeps its listeners from being registered a second time.
    (BpmnRenderer as unknown as (...args: unknown[]) => void).call(
      m.get('bpmnRenderer'),
      coloresRenderizado(),
      busInerte,
      m.get('styles'),
      m.get('pathMap'),
      m.get('canvas'),
      m.get('textRenderer'),
    );
    const elementos = m.get('elementRegistry').filter((e: ElementoLienzo) => e.parent);
    m.get('eventBus').fire('elements.changed', { elements: elementos });
  },
};

export interface CanvasHostProps {
  xmlInicial: string;
  onListo: (api: CanvasApi) => void;
  onEstado: (estado: CanvasStatus) => void;
  onSeleccion: (id: string | null) => void;
}

export function CanvasHost({ xmlInicial, onListo, onEstado, onSeleccion }: CanvasHostProps) {
  const ref = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const motor = new MotorLienzo(ref.current!, entornoNavegador, { onEstado, onSeleccion });
    let vigente = true;
    void motor.abrir(xmlInicial).then((ok) => {
      if (ok && vigente) onListo(motor.api);
    });
    return () => {
      vigente = false;
      motor.desmontar();
    };
  }, [xmlInicial, onListo, onEstado, onSeleccion]);
  return <div className="lienzo" ref={ref} />;
}
