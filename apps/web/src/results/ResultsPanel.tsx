// Every figure of one run: the header line, the bottlenecks, the four section tables with their
// exports and charts, and the run's warnings as it stored them.
import { useState, type ReactNode } from 'react';
import { resourceNames, resultCsvFiles, resultsWorkbook, type IR, type RunResult, type Scenario } from '@varnu/engine';
import type { LogSample } from '../corridas';
import { useCatalogo, useLocale } from '../i18n';
import { BottleneckList } from './BottleneckList';
import { ItemAviso } from './ItemAviso';
import { ResultsTable } from './ResultsTable';
import { agruparAvisos } from './agruparAvisos';
import { RESULT_SECTIONS, elementColumns, flowColumns, outcomeColumns, processColumns, resourceColumns, warningNotes, type ResultSection } from './columnas';
import { elementRows, flowRows, outcomeRows, resourceDisplayNames, resourceRows } from './columnasFilas';
import { unidadDelEscenario, warmupSwallowedAll } from './datosGraficas';
import { legacyStats } from './metaCorridas';
import { FilaPercentilesHistograma, SeccionInstancias, SeccionUtilizacion } from './SeccionesGraficas';
import './resultados.css';

export interface ResultsPanelProps {
  ir: IR;
  scenario: Scenario;
  result: RunResult;
  log?: LogSample | null;
}

const ARCHIVOS_CSV: Record<ResultSection, string> = { elements: 'elements.csv', resources: 'resources.csv', process: 'process.csv', flows: 'flows.csv' };

export function ResultsPanel({ ir, scenario, result, log }: ResultsPanelProps) {
  const t = useCatalogo();
  const r = t.resultados;
  const locale = useLocale();
  const [seccion, setSeccion] = useState<ResultSection>('elements');
  const unit = unidadDelEscenario(scenario);
  const run = scenario.run;
  const nombres = resourceDisplayNames(scenario);
  const csv = resultCsvFiles(ir, scenario, result);
  const exportes = (s: ResultSection) => ({
    csvFilename: ARCHIVOS_CSV[s],
    csvContents: csv[s],
    xlsxFilename: `${scenario.name ?? ''}.xlsx`,
    xlsxContents: () => resultsWorkbook(ir, scenario, result, resourceNames(scenario), locale),
  });
  const titulo = r.secciones[seccion];

  let contenido: ReactNode;
  if (seccion === 'elements') {
    contenido = (
      <>
        <ResultsTable title={titulo} columns={elementColumns(unit)} rows={elementRows(ir, result)} rowKey={(f) => f.id} {...exportes('elements')} />
        <SeccionInstancias ir={ir} result={result} scenario={scenario} />
      </>
    );
  } else if (seccion === 'resources') {
    contenido = (
      <>
        <ResultsTable title={titulo} columns={resourceColumns(unit)} rows={resourceRows(result, nombres)} rowKey={(f) => f.id} {...exportes('resources')} />
        <p className="nota-resultados">{r.notaCostoRecursos}</p>
        <SeccionUtilizacion result={result} scenario={scenario} nombres={nombres} />
      </>
    );
  } else if (seccion === 'process') {
    const desenlaces = outcomeRows(ir, result);
    contenido = (
      <>
        <ResultsTable title={titulo} columns={processColumns(unit)} rows={[result]} rowKey={() => 'process'} {...exportes('process')} />
        <p className="nota-resultados">{r.notaCostoPorCaso}</p>
        <FilaPercentilesHistograma result={result} scenario={scenario} unit={unit} log={log} />
        {desenlaces.length > 0 && (
          <ResultsTable
            title={r.desenlaces}
            columns={outcomeColumns(unit, result.process.withinServiceLevel !== undefined)}
            rows={desenlaces}
            rowKey={(f) => f.id}
          />
        )}
      </>
    );
  } else {
    contenido = <ResultsTable title={titulo} columns={flowColumns()} rows={flowRows(ir, result)} rowKey={(f) => f.id} {...exportes('flows')} />;
  }

  return (
    <div className="panel-resultados">
      <p className="cabecera-resultados">
        {r.cabecera(scenario.name ?? '', String(run?.seed ?? 1), run?.replications ?? 1, unit, run?.currency ?? null)}
      </p>
      <BottleneckList bottlenecks={result.bottlenecks} ir={ir} unit={unit} />
      <div className="secciones-resultados" role="group">
        {RESULT_SECTIONS.map((s) => (
          <button key={s} type="button" aria-pressed={s === seccion} onClick={() => setSeccion(s)}>
            {r.secciones[s]}
          </button>
        ))}
      </div>
      {/* A key per section, so a table's sort does not survive a change of section. */}
      <div key={seccion}>{contenido}</div>
      <AvisosResultados result={result} scenario={scenario} />
    </div>
  );
}

function AvisosResultados({ result, scenario }: { result: RunResult; scenario: Scenario }) {
  const r = useCatalogo().resultados;
  const avisos = result.warnings ?? [];
  const legado = legacyStats(result) === true;
  const nadaMedido = warmupSwallowedAll(result, scenario.run?.warmup);
  if (avisos.length === 0 && !legado && !nadaMedido) return null;
  return (
    <section className="avisos-resultados">
      <h3>{r.avisos}</h3>
      {(avisos.length > 0 || nadaMedido) && (
        <ul className="lista-avisos">
          {nadaMedido && <li className="aviso">{r.todoEnCalentamiento}</li>}
          {agruparAvisos(avisos.map((mensaje) => ({ mensaje, severidad: 'warning' as const }))).map((g) => (
            <ItemAviso key={g.clave} grupo={g} />
          ))}
        </ul>
      )}
      {warningNotes(avisos).map((nota) => (
        <p key={nota} className="nota-resultados">
          {nota}
        </p>
      ))}
      {legado && <p className="nota-resultados">{r.notaReplicacionesLegado}</p>}
    </section>
  );
}
