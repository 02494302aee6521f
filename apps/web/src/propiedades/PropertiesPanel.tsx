// The Properties and Documentation tabs: they follow the canvas selection, read the model on
// every drawing and write each change at once through the toolkit's undoable operations.
import { useCallback, useEffect, useState } from 'react';
import { serviciosSeguros } from '../app/servicios';
import { useCatalogo } from '../i18n';
import type { CanvasApi, ElementoLienzo } from '../lienzo/tipos';
import { ColourSwatches } from './ColourSwatches';
import { DocumentationTab } from './DocumentationTab';
import { ProcessSummary } from './ProcessSummary';
import { PropertiesFields } from './PropertiesFields';
import { PropertiesHeader, type DatosSimulacion } from './PropertiesHeader';
import './propiedades.css';

export interface PropertiesPanelProps {
  modelador: CanvasApi | null;
  pestana: 'propiedades' | 'documentacion';
  avisos?: number;
  avanzado?: boolean;
  simulacion?: DatosSimulacion;
  /** While the token animation validates paths the toolkit holds the diagram read-only: nothing here edits it. */
  soloLectura?: boolean;
}

/** What the canvas has selected now; nothing without a live modeler. */
function seleccionDe(modelador: CanvasApi | null): ElementoLienzo[] {
  return [...((serviciosSeguros(modelador)?.selection.get() as ElementoLienzo[] | undefined) ?? [])];
}

export function PropertiesPanel({ modelador, pestana, avisos = 0, avanzado = false, simulacion, soloLectura = false }: PropertiesPanelProps) {
  const t = useCatalogo();
  // Read from the canvas from the first drawing on: a panel mounted over a selection (coming back
  // to Model mode) shows that element at once, never the summary of an empty selection.
  const [seleccion, setSeleccion] = useState<ElementoLienzo[]>(() => seleccionDe(modelador));
  const [, setRevision] = useState(0);
  const refrescar = useCallback(() => setRevision((n) => n + 1), []);

  useEffect(() => {
    if (!modelador) return undefined;
    setSeleccion(seleccionDe(modelador));
    // The selection as it stands when the event arrives: a listener that selects again while the
    // event is being handed round makes the toolkit deliver the older event last.
    const dejarSeleccion = modelador.suscribir(['selection.changed'], () => setSeleccion(seleccionDe(modelador)));
    const dejarCambios = modelador.suscribir(['element.changed', 'elements.changed', 'import.done'], refrescar);
    return () => {
      dejarSeleccion();
      dejarCambios();
    };
  }, [modelador, refrescar]);

  const writer = serviciosSeguros(modelador);
  if (!writer) return <p className="panel-vacio">{t.propiedades.sinSeleccion}</p>;
  const raiz = writer.rootElement();
  // A process diagram with nothing selected shows the process itself.
  const elementos = seleccion.length === 0 && raiz?.businessObject?.$type === 'bpmn:Process' ? [raiz] : seleccion;

  if (elementos.length > 1) {
    return (
      <div className="panel-propiedades">
        <p>{t.propiedades.variosSeleccionados(elementos.length)}</p>
        <fieldset className="edicion-propiedades" disabled={soloLectura}>
          {writer.colores && <ColourSwatches elementos={elementos} pintar={(els, c) => writer.colores.pintar(els, c)} refrescar={refrescar} />}
        </fieldset>
      </div>
    );
  }
  if (elementos.length === 0) {
    return (
      <div className="panel-propiedades">
        <ProcessSummary writer={writer} avisos={avisos} />
      </div>
    );
  }
  const elegido = elementos[0]!;
  const elemento = (elegido.labelTarget as ElementoLienzo | null | undefined) ?? elegido;
  return (
    <div className="panel-propiedades">
      <PropertiesHeader elemento={elemento} avanzado={avanzado} simulacion={simulacion} />
      {/* Always there, so that toggling it keeps what the fields below hold. */}
      <fieldset className="edicion-propiedades" disabled={soloLectura}>
        {pestana === 'propiedades' ? (
          <PropertiesFields elemento={elemento} writer={writer} avanzado={avanzado} refrescar={refrescar} />
        ) : (
          <DocumentationTab key={elemento.id} elemento={elemento} writer={writer} refrescar={refrescar} />
        )}
      </fieldset>
    </div>
  );
}
