// What the panel shows of a collaboration with nothing selected: its counts and two keys.
import { atajoPorId, etiquetaTecla, IS_APPLE } from '../atajos';
import { useCatalogo } from '../i18n';
import type { ElementoLienzo, ServiciosLienzo } from '../lienzo/tipos';
import { PropertyRow } from './PropertyRow';

/* eslint-disable @typescript-eslint/no-explicit-any */
const CONTENEDORES = new Set(['bpmn:Lane', 'bpmn:Participant']);

export function cuentasDiagrama(elementos: readonly ElementoLienzo[]): { elementos: number; carriles: number } {
  const formas = elementos.filter((e) => e.parent && e.type !== 'label' && !e.waypoints && (e.width ?? 0) > 0 && (e.height ?? 0) > 0);
  const carriles = formas.filter((e) => e.type === 'bpmn:Lane').length;
  const poolsSinCarril = formas.filter((e) => e.type === 'bpmn:Participant' && !((e as any).children ?? []).some((h: ElementoLienzo) => h.type === 'bpmn:Lane')).length;
  return { elementos: formas.filter((e) => !CONTENEDORES.has(e.type ?? '')).length, carriles: carriles + poolsSinCarril };
}

export function etiquetaAtajo(id: string): string {
  const atajo = atajoPorId(id);
  return atajo ? etiquetaTecla(atajo, IS_APPLE) : '';
}

export function ProcessSummary({ writer, avisos }: { writer: ServiciosLienzo; avisos: number }) {
  const t = useCatalogo();
  const p = t.propiedades;
  const cuentas = cuentasDiagrama(writer.elementRegistry.getAll());
  return (
    <div className="resumen-proceso">
      <h2>{p.nadaSeleccionado}</h2>
      <p className="pista">{p.pistaSeleccion}</p>
      <section>
        <h3>{p.proceso}</h3>
        <PropertyRow etiqueta={p.elementos} valor={cuentas.elementos} />
        <PropertyRow etiqueta={p.carriles} valor={cuentas.carriles} />
        <PropertyRow etiqueta={p.avisos} valor={avisos} />
      </section>
      <section>
        <h3>{p.atajos}</h3>
        <div className="fila-propiedad">
          <span className="campo-etiqueta">{p.renombrar}</span>
          <kbd>{etiquetaAtajo('renombrar')}</kbd>
        </div>
        <div className="fila-propiedad">
          <span className="campo-etiqueta">{t.app.pestanas.propiedades}</span>
          <kbd>{etiquetaAtajo('irPanel')}</kbd>
        </div>
      </section>
    </div>
  );
}
/* eslint-enable @typescript-eslint/no-explicit-any */
