// A compact element palette: press on a shape and drop it on the canvas. The full palette with
// every BPMN shape and its filter replaces it.
import type { MouseEvent } from 'react';
import { useCatalogo } from '../i18n';
import type { CanvasApi } from '../lienzo/tipos';

/**
 * `as const` keeps each `clave` and `tipo` a literal type, so `clave` can index the catalogue's
 * figure names with type checking. Array order is display order, and `icono` doubles as the React
 * key, so two entries must not share an icon.
 */
const FIGURAS = [
  { clave: 'inicio', tipo: 'bpmn:StartEvent', icono: 'bpmn-icon-start-event-none' },
  { clave: 'tarea', tipo: 'bpmn:Task', icono: 'bpmn-icon-task' },
  { clave: 'exclusiva', tipo: 'bpmn:ExclusiveGateway', icono: 'bpmn-icon-gateway-xor' },
  { clave: 'paralela', tipo: 'bpmn:ParallelGateway', icono: 'bpmn-icon-gateway-parallel' },
  { clave: 'capturaTemporizador', tipo: 'bpmn:IntermediateCatchEvent', icono: 'bpmn-icon-intermediate-event-catch-timer', timer: true },
  { clave: 'fin', tipo: 'bpmn:EndEvent', icono: 'bpmn-icon-end-event-none' },
] as const;

export function PaletaElementos({ api }: { api: CanvasApi | null }) {
  const t = useCatalogo();
  // Runs on mouse down, not click, because the press itself has to begin the drag that
  // `create.start` follows.
  const crear = (figura: (typeof FIGURAS)[number], evento: MouseEvent) => {
    if (!api) return;
    const { create, elementFactory } = api.servicios;
    // The test is for the presence of the `timer` key, not its value, so `timer: false` would
    // still add the definition. `tarea` gives `{ type: 'bpmn:Task' }`; `capturaTemporizador` also
    // carries the timer `eventDefinitionType`.
    const forma = elementFactory.createShape(
      'timer' in figura ? { type: figura.tipo, eventDefinitionType: 'bpmn:TimerEventDefinition' } : { type: figura.tipo },
    );
    // Hands over the DOM event rather than React's synthetic wrapper.
    create.start(evento.nativeEvent, forma);
  };
  return (
    <ul className="paleta" role="list">
      {FIGURAS.map((figura) => {
        const nombre = t.paleta.figuras[figura.clave];
        return (
          <li key={figura.icono}>
            <button
              type="button"
              className="paleta-figura"
              draggable={false}
              disabled={!api}
              title={nombre}
              onMouseDown={(e) => crear(figura, e)}
            >
              <span className={`paleta-icono ${figura.icono}`} aria-hidden="true" />
              <span className="paleta-nombre">{nombre}</span>
            </button>
          </li>
        );
      })}
    </ul>
  );
}
