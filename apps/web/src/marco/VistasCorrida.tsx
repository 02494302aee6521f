// What the frame shows of the current run until the full results views take its place: the key
// figures in the right panel and the task table in the dock.
import { useCatalogo } from '../i18n';
import type { cifrasClave, filasTareas } from './cifrasCorrida';
import { Ranura } from './Ranura';

export function ResumenCorrida({ cifras, cuello }: { cifras: ReturnType<typeof cifrasClave>; cuello: string | null }) {
  const t = useCatalogo();
  const kpis = ['ciclo', 'espera', 'completados', 'costoCaso', 'utilMax', 'enCurso'] as const;
  return (
    <section className="resumen-corrida" aria-label={t.c5.resultados.resumen}>
      <h2>{t.c5.resultados.resumen}</h2>
      <dl className="kpis">
        {kpis.map((k) => (
          <div key={k} className="kpi">
            <dt>{t.c5.resultados.kpis[k]}</dt>
            <dd>{cifras[k]}</dd>
          </div>
        ))}
      </dl>
      {cuello && (
        <p className="linea-cuello">
          {t.c5.resultados.cuellos}: <strong>{cuello}</strong>
        </p>
      )}
      <Ranura texto={t.marco.ranuraResumen} />
    </section>
  );
}

export function TablaTareas({ filas, filasLog }: { filas: ReturnType<typeof filasTareas>; filasLog: number }) {
  const t = useCatalogo();
  const c = t.c5.tabla.columnas;
  return (
    <div className="tabla-tareas">
      <table>
        <thead>
          <tr>
            <th scope="col">{c.tarea}</th>
            <th scope="col">{c.casos}</th>
            <th scope="col">{c.proceso}</th>
            <th scope="col">{c.espera}</th>
          </tr>
        </thead>
        <tbody>
          {filas.map((f) => (
            <tr key={f.id}>
              <th scope="row">{f.nombre}</th>
              <td>{f.casos}</td>
              <td>{f.proceso}</td>
              <td>{f.espera}</td>
            </tr>
          ))}
        </tbody>
      </table>
      <p className="nota-log">{t.marco.filasLog(filasLog)}</p>
    </div>
  );
}
