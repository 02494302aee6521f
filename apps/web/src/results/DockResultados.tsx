// The results dock under the diagram: the tasks, the full results, the run log and the
// warnings, as tabs over one panel. The tab, the fold and the selection are the root's.
import { useRef, type CSSProperties, type KeyboardEvent, type ReactNode } from 'react';
import { resourceNames, resultCsvFiles, resultsWorkbook, type IR } from '@varnu/engine';
import type { LogSample, RunView } from '../corridas';
import { guardarCsv, guardarXlsx } from '../exportar/archivos';
import { useCatalogo, useLocale } from '../i18n';
import { AvisosDock } from './AvisosDock';
import { avisosDelDock, type ProblemaDock } from './avisosDelDock';
import { TablaLog } from './TablaLog';
import { TablaTareas } from './TablaTareas';
import { useAnuncioUnaVez } from './useAnuncioUnaVez';
import './resultados.css';

export type PestanaDock = 'tareas' | 'detalle' | 'log' | 'avisos';

export const PESTANAS_DOCK: readonly PestanaDock[] = Object.freeze(['tareas', 'detalle', 'log', 'avisos']);

export interface DockResultadosProps {
  id: string;
  ir: IR | null;
  corrida: RunView | null;
  log?: LogSample | null;
  avisos: readonly ProblemaDock[];
  pestana: PestanaDock;
  onPestana: (pestana: PestanaDock) => void;
  seleccion: string | null;
  onSeleccionar: (id: string) => void;
  plegada: boolean;
  onPlegar: () => void;
  detalle: ReactNode;
  /** The dock's height, as its custom property. */
  estilo?: CSSProperties;
}

export function DockResultados(props: DockResultadosProps) {
  const { id, ir, corrida, log, pestana, onPestana, plegada, onPlegar } = props;
  const t = useCatalogo();
  const locale = useLocale();
  const tabla = t.c5.tabla;
  const pestanas = useRef<Partial<Record<PestanaDock, HTMLButtonElement | null>>>({});
  const hay = corrida !== null && ir !== null;
  const terminada = useAnuncioUnaVez(hay ? corrida.result : null, hay ? t.dock.corridaTerminada(Math.round(corrida.result.process.completed)) : '');
  const grupos = avisosDelDock(hay ? corrida.result.warnings : [], props.avisos);

  const elegir = (p: PestanaDock) => {
    onPestana(p);
    if (plegada) onPlegar();
  };
  const tecla = (e: KeyboardEvent, actual: PestanaDock) => {
    const i = PESTANAS_DOCK.indexOf(actual);
    const n = PESTANAS_DOCK.length;
    const destino = { ArrowRight: (i + 1) % n, ArrowLeft: (i - 1 + n) % n, Home: 0, End: n - 1 }[e.key];
    if (destino === undefined) return;
    e.preventDefault();
    const p = PESTANAS_DOCK[destino]!;
    elegir(p);
    pestanas.current[p]?.focus();
  };

  let contenido: ReactNode = null;
  if (pestana === 'avisos') contenido = <AvisosDock grupos={grupos} />;
  else if (!hay) contenido = <p className="vacio">{t.dock.vacio}</p>;
  else if (pestana === 'tareas')
    contenido = <TablaTareas ir={ir} result={corrida.result} scenario={corrida.scenario} log={log} seleccion={props.seleccion} onSeleccionar={props.onSeleccionar} />;
  else if (pestana === 'detalle') contenido = props.detalle;
  else contenido = <TablaLog ir={ir} scenario={corrida.scenario} log={log} />;

  return (
    <section id="region-dock" className={plegada ? 'dock-resultados plegada' : 'dock-resultados'} style={props.estilo} aria-label={tabla.region}>
      <p className="solo-lectores" role="status" aria-live="polite">
        {terminada}
      </p>
      <div className="dock-cabecera">
        <button
          type="button"
          className="dock-plegar"
          aria-expanded={!plegada}
          aria-label={plegada ? tabla.desplegar : tabla.plegar}
          title={plegada ? tabla.desplegar : tabla.plegar}
          onClick={onPlegar}
        >
          {plegada ? '▸' : '▾'}
        </button>
        <h2 className="dock-titulo">
          {tabla.titulo}
          {hay && ` · ${tabla.sub(corrida.scenario.run?.replications ?? 1)}`}
        </h2>
        <div className="dock-controles">
          <div className="dock-pestanas" role="tablist" aria-label={tabla.vistas}>
            {PESTANAS_DOCK.map((p) => (
              <button
                key={p}
                ref={(el) => {
                  pestanas.current[p] = el;
                }}
                type="button"
                role="tab"
                id={`${id}-tab-${p}`}
                aria-selected={p === pestana}
                aria-controls={`${id}-panel`}
                tabIndex={p === pestana ? 0 : -1}
                className={p === pestana ? 'activa' : undefined}
                onClick={() => elegir(p)}
                onKeyDown={(e) => tecla(e, p)}
              >
                {p === 'avisos' && grupos.length > 0 ? `${tabla.pestanas.avisos} (${grupos.length})` : tabla.pestanas[p]}
              </button>
            ))}
          </div>
          <div className="dock-acciones">
            <button
              type="button"
              disabled={!hay}
              title={tabla.exportarCsvTitulo}
              onClick={() => hay && void guardarCsv('elements.csv', resultCsvFiles(ir, corrida.scenario, corrida.result).elements)}
            >
              {tabla.exportarCsv}
            </button>
            <button
              type="button"
              disabled={!hay}
              title={tabla.exportarXlsxTitulo}
              onClick={() =>
                hay &&
                void guardarXlsx(`${corrida.scenario.name ?? ''}.xlsx`, resultsWorkbook(ir, corrida.scenario, corrida.result, resourceNames(corrida.scenario), locale))
              }
            >
              {tabla.exportarXlsx}
            </button>
          </div>
        </div>
      </div>
      {!plegada && (
        <div id={`${id}-panel`} role="tabpanel" aria-labelledby={`${id}-tab-${pestana}`} className="dock-panel">
          {contenido}
        </div>
      )}
    </section>
  );
}
