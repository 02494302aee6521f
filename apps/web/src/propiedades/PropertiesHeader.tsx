// The selected element's icon, name and type, and its quick view when the root gives one.
import { iconoDeTipo } from '../paleta/catalogoPaleta';
import type { ElementoLienzo } from '../lienzo/tipos';
import { etiquetaTipo } from './etiquetaTipo';
import { QuickView, type PasoEditor, type QuickViewData } from './QuickView';

export interface DatosSimulacion {
  datos(id: string): QuickViewData | null | undefined;
  onEditar(paso: PasoEditor): void;
}

/* eslint-disable @typescript-eslint/no-explicit-any */
export function PropertiesHeader({ elemento, avanzado, simulacion }: { elemento: ElementoLienzo; avanzado: boolean; simulacion?: DatosSimulacion }) {
  const bo: any = elemento.businessObject ?? {};
  const tipo = elemento.type ?? bo.$type ?? '';
  const icono = iconoDeTipo(tipo, bo.eventDefinitions?.[0]?.$type);
  const nombre = typeof bo.name === 'string' && bo.name.trim() !== '' ? bo.name.trim() : etiquetaTipo(tipo);
  const lineaTipo = avanzado ? `${tipo} · ${elemento.id}` : etiquetaTipo(tipo);
  const datos = simulacion && elemento.id ? simulacion.datos(elemento.id) : undefined;
  return (
    <header className="cabecera-propiedades">
      <div className="cabecera-propiedades-fila">
        {icono && <span className={`icono-tipo bpmn-icon-${icono}`} aria-hidden="true" />}
        <div>
          <h2 className="nombre-elemento">{nombre}</h2>
          {(avanzado || lineaTipo !== nombre) && <p className={avanzado ? 'tipo-elemento mono' : 'tipo-elemento'}>{lineaTipo}</p>}
        </div>
      </div>
      {datos && simulacion && <QuickView datos={datos} onEditar={simulacion.onEditar} />}
    </header>
  );
}
/* eslint-enable @typescript-eslint/no-explicit-any */
