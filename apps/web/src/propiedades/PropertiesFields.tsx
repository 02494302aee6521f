// The Properties tab: names, type and id, width, colours, and the slots of lanes and attributes.
import { isAny } from 'bpmn-js/lib/util/ModelUtil';
import { useCatalogo } from '../i18n';
import type { ElementoLienzo, ServiciosLienzo } from '../lienzo/tipos';
import { carrilesHijos, ejeCarril } from '../lienzo/carriles';
import { AttributesSection } from './AttributesSection';
import { BotonCopiar } from './BotonCopiar';
import { LaneList } from './LaneList';
import { LaneSizeField } from './LaneSizeField';
import { ColourSwatches } from './ColourSwatches';
import { escribirNombre, escribirTextoAnotacion } from './escribirNombre';
import { etiquetaTipo } from './etiquetaTipo';
import { TaskWidthField } from './NumericField';
import { procesoDe } from './procesoDe';
import { PropertyRow } from './PropertyRow';

/* eslint-disable @typescript-eslint/no-explicit-any */
export interface PropertiesFieldsProps {
  elemento: ElementoLienzo;
  writer: ServiciosLienzo;
  avanzado: boolean;
  refrescar(): void;
}

export function PropertiesFields({ elemento: seleccionado, writer, avanzado, refrescar }: PropertiesFieldsProps) {
  const t = useCatalogo();
  const p = t.propiedades;
  const elemento = (seleccionado.labelTarget as ElementoLienzo | null | undefined) ?? seleccionado;
  const bo: any = elemento.businessObject ?? {};
  const tipo = elemento.type ?? bo.$type ?? '';
  const proceso = procesoDe(elemento);
  const independiente = proceso && proceso !== elemento ? proceso : undefined;
  const conNombre = Boolean(bo.$descriptor?.propertiesByName?.name);
  return (
    <div className="campos-propiedades">
      {tipo === 'bpmn:TextAnnotation' ? (
        <div className="campo">
          <label htmlFor="propiedad-texto">{p.textoAnotacion}</label>
          <textarea id="propiedad-texto" rows={4} value={bo.text ?? ''} onChange={(e) => escribirTextoAnotacion(writer, elemento, e.target.value)} />
        </div>
      ) : (
        <div className="campo">
          <label htmlFor="propiedad-nombre">{p.nombre}</label>
          <input
            id="propiedad-nombre"
            type="text"
            value={conNombre ? (bo.name ?? '') : ''}
            disabled={!conNombre}
            placeholder={conNombre ? p.sinNombre : p.tipoSinNombre}
            onChange={(e) => escribirNombre(writer, elemento, e.target.value)}
          />
        </div>
      )}
      {independiente && (
        <div className="campo">
          <label htmlFor="propiedad-nombre-proceso">{p.nombreProceso}</label>
          <input
            id="propiedad-nombre-proceso"
            type="text"
            value={(independiente.businessObject as any)?.name ?? ''}
            placeholder={p.sinNombre}
            onChange={(e) => {
              escribirNombre(writer, independiente, e.target.value);
              refrescar();
            }}
          />
        </div>
      )}
      <PropertyRow etiqueta={p.tipo} valor={etiquetaTipo(tipo)} />
      {avanzado && (
        <div className="fila-propiedad">
          <span className="campo-etiqueta">{p.id}</span>
          <output className="mono">{elemento.id}</output>
          <BotonCopiar texto={elemento.id ?? ''} />
        </div>
      )}
      {writer.ancho && elemento.businessObject && isAny(elemento as any, ['bpmn:Task', 'bpmn:CallActivity']) && (
        <TaskWidthField key={elemento.id} elemento={elemento} writer={writer} refrescar={refrescar} />
      )}
      {writer.carriles && tipo === 'bpmn:Lane' && ejeCarril(elemento).horizontal && carrilesHijos(elemento).length === 0 && (
        <LaneSizeField key={elemento.id} carril={elemento} writer={writer} refrescar={refrescar} />
      )}
      {writer.carriles && <LaneList elemento={elemento} writer={writer} refrescar={refrescar} />}
      {writer.colores && <ColourSwatches elementos={[elemento]} pintar={(els, c) => writer.colores.pintar(els, c)} refrescar={refrescar} />}
      <AttributesSection elemento={elemento} raiz={writer.rootElement()} writer={writer} refrescar={refrescar} />
    </div>
  );
}
/* eslint-enable @typescript-eslint/no-explicit-any */
