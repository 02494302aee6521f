// What the active scenario and its current run say about the selected element.
import { useCatalogo } from '../i18n';
import { PropertyRow } from './PropertyRow';

export interface QuickViewData {
  tiempo: string;
  recurso: string | null;
  espera: { texto: string; p95: boolean } | null;
  rutas?: { resumen: string; cuadra: boolean };
}

export type PasoEditor = 'routes' | 'times' | 'resources';

export function QuickView({ datos, onEditar }: { datos: QuickViewData; onEditar(paso: PasoEditor): void }) {
  const t = useCatalogo();
  const p = t.propiedades;
  if (datos.rutas) {
    return (
      <section className="vista-rapida" aria-label={t.rutas.propiedadesTitulo}>
        <h3>{t.rutas.propiedadesTitulo}</h3>
        <p className={datos.rutas.cuadra ? 'rutas-resumen' : 'rutas-resumen campo-error'}>{datos.rutas.resumen}</p>
        <button type="button" className="enlace" onClick={() => onEditar('routes')}>
          {t.rutas.editarReparto}
        </button>
      </section>
    );
  }
  const { espera } = datos;
  return (
    <section className="vista-rapida" aria-label={p.vistaRapida}>
      <h3>{p.vistaRapida}</h3>
      <PropertyRow etiqueta={p.vistaTiempo} valor={datos.tiempo} />
      {datos.recurso !== null && <PropertyRow etiqueta={p.vistaRecurso} valor={datos.recurso} />}
      <PropertyRow etiqueta={!espera || espera.p95 ? p.vistaEsperaP95 : p.vistaEsperaMedia} valor={espera ? espera.texto : p.vistaSinCorrida} />
      <div className="vista-rapida-acciones">
        <button type="button" className="enlace" onClick={() => onEditar('times')}>
          {p.editarEnTiempos}
        </button>
        {datos.recurso !== null && (
          <button type="button" className="enlace" onClick={() => onEditar('resources')}>
            {p.editarEnRecursos}
          </button>
        )}
      </div>
    </section>
  );
}
