// Several runs side by side against the first (the base): which runs show, what they were made
// with, the comparison workbook, the charts, one table per scope and the significance legend.
import { useState } from 'react';
import { comparisonWorkbook, kpiLabel, type Comparison, type ComparisonRow, type IR, type RunResult, type Scenario } from '@varnu/engine';
import { guardarXlsx } from '../exportar/archivos';
import type { UnidadTiempo } from '../formato';
import { useCatalogo, useLocale } from '../i18n';
import { ComparisonCharts } from './ComparisonCharts';
import { ItemAviso } from './ItemAviso';
import { ResultsTable } from './ResultsTable';
import { agruparAvisos } from './agruparAvisos';
import {
  comparisonCellChanged,
  comparisonCellText,
  comparisonResourceNames,
  comparisonRowsFor,
  comparisonSubjectName,
  isCostMetric,
} from './celdasComparacion';
import { RESULT_SECTIONS, type ResultColumn } from './columnas';
import { unidadesDeCorrida } from './comparisonChartSpecs';
import { compareRunMeta, replicationsOf, type RunMeta } from './metaCorridas';
import './resultados.css';

export interface ComparisonPanelProps {
  ir: IR;
  comparison: Comparison;
  scenarioNames: readonly string[];
  baseTimeUnit: UnidadTiempo;
  resourceNames?: Readonly<Record<string, string>>;
  runs?: readonly RunMeta[];
  entries?: readonly { result: RunResult; scenario: Scenario }[];
  seriesSlots?: readonly number[];
}

const ESTILO_CAMBIO = { background: 'var(--bg-hover)' };

export function ComparisonPanel({ ir, comparison, scenarioNames, baseTimeUnit, resourceNames, runs, entries, seriesSlots }: ComparisonPanelProps) {
  const t = useCatalogo();
  const c = t.comparar;
  const locale = useLocale();
  const [ocultas, setOcultas] = useState<ReadonlySet<number>>(new Set());
  const [todos, setTodos] = useState(false);
  const visible = (i: number) => i === 0 || !ocultas.has(i);
  const veredicto = runs ? compareRunMeta(runs) : null;
  const costsComparable = veredicto?.costsComparable ?? true;
  const significancia = veredicto?.significanceAvailable ?? false;
  const nombres = resourceNames ?? comparisonResourceNames(entries ?? []);
  const formato = (i: number) => unidadesDeCorrida(runs, i, baseTimeUnit);
  const etiqueta = (i: number) => (i === 0 ? c.base(scenarioNames[i]!) : scenarioNames[i]!);
  const legado = !veredicto?.mixedReplicationDefinitions && (runs ?? []).some((r) => r.legacyReplications === true);
  const conAvisos = (runs ?? []).map((r, i) => ({ i, grupos: agruparAvisos(r.warnings.map((mensaje) => ({ mensaje, severidad: 'warning' as const }))) })).filter((r) => r.grupos.length > 0);
  const muestraAvisos = runs !== undefined && ((veredicto?.warnings.length ?? 0) > 0 || conAvisos.length > 0 || legado);

  const cabeceraCorrida = (i: number) => {
    const meta = runs?.[i];
    const notas = [
      ...(i === 0 ? [c.etiquetaBase] : []),
      ...(meta?.currency ? [meta.currency] : []),
      ...(meta?.seed !== undefined ? [c.metaSemilla(String(meta.seed))] : []),
      ...(meta?.replications !== undefined ? [c.metaReplicas(replicationsOf(meta))] : []),
      ...(meta?.baseTimeUnit !== undefined ? [c.metaUnidad(meta.baseTimeUnit)] : []),
    ];
    return c.columnaConMeta(scenarioNames[i]!, notas);
  };

  const columnas = (scope: string): ResultColumn<ComparisonRow>[] => {
    const cols = t.resultados.columnas;
    const propias: ResultColumn<ComparisonRow>[] =
      scope === 'process'
        ? []
        : [
            { key: 'id', header: cols.id, display: (r) => r.id ?? '', sortValue: (r) => r.id ?? '' },
            { key: 'name', header: cols.name, display: (r) => comparisonSubjectName(ir, nombres, scope, r.id), sortValue: (r) => comparisonSubjectName(ir, nombres, scope, r.id) },
          ];
    const metrica: ResultColumn<ComparisonRow> = { key: 'metric', header: cols.metric, display: (r) => kpiLabel(scope, r.metric), sortValue: (r) => kpiLabel(scope, r.metric) };
    const corridas = scenarioNames
      .map((_, i) => i)
      .filter(visible)
      .map(
        (i): ResultColumn<ComparisonRow> => ({
          key: `scenario-${i}`,
          header: cabeceraCorrida(i),
          numeric: true,
          display: (r) => {
            const marca = significancia && r.significant[i] && !(isCostMetric(r.metric) && !costsComparable);
            return (
              <>
                {comparisonCellText(r, i, formato(i), costsComparable)}
                {marca && (
                  <>
                    {' '}
                    <span className="marca-significativa" role="img" aria-label={c.marcaSignificativa} title={c.marcaSignificativa}>
                      {c.asterisco}
                    </span>
                  </>
                )}
              </>
            );
          },
          title: (r) => comparisonCellText(r, i, formato(i), costsComparable, true),
          sortValue: (r) => r.values[i] ?? -Infinity,
          cellStyle: (r) => (comparisonCellChanged(r, i, formato(i), formato(0), costsComparable) ? ESTILO_CAMBIO : {}),
        }),
      );
    return [...propias, metrica, ...corridas];
  };

  return (
    <div className="panel-comparacion">
      <p className="cabecera-resultados">{c.cabecera(baseTimeUnit)}</p>
      <div className="corridas-visibles">
        {scenarioNames.map((nombre, i) => (
          <label key={i}>
            <input
              type="checkbox"
              checked={visible(i)}
              disabled={i === 0}
              onChange={() =>
                setOcultas((o) => {
                  const n = new Set(o);
                  if (n.has(i)) n.delete(i);
                  else n.add(i);
                  return n;
                })
              }
            />{' '}
            {i === 0 ? c.base(nombre) : nombre}
          </label>
        ))}
        <label>
          <input type="checkbox" checked={todos} onChange={(e) => setTodos(e.target.checked)} /> {c.mostrarTodos}
        </label>
      </div>
      {entries && entries.length > 0 && (
        <button type="button" onClick={() => void guardarXlsx(`${scenarioNames.join(' vs ')}.xlsx`, comparisonWorkbook(ir, entries, comparison, locale))}>
          {t.resultados.exportarXlsx}
        </button>
      )}
      {muestraAvisos && (
        <section className="avisos-resultados">
          <h3>{c.avisos}</h3>
          {veredicto && veredicto.warnings.length > 0 && (
            <ul className="lista-avisos">
              {veredicto.warnings.map((w) => (
                <li key={w} className="aviso">
                  {w}
                </li>
              ))}
            </ul>
          )}
          {legado && <p className="nota-resultados">{t.resultados.notaReplicacionesLegado}</p>}
          {conAvisos.map(({ i, grupos }) => (
            <details key={i} open={grupos.length <= 10}>
              <summary>{`${etiqueta(i)} (${grupos.length})`}</summary>
              <ul className="lista-avisos">
                {grupos.map((g) => (
                  <ItemAviso key={g.clave} grupo={g} />
                ))}
              </ul>
            </details>
          ))}
        </section>
      )}
      <ComparisonCharts
        rows={comparison.rows}
        resourceNames={nombres}
        scenarioNames={scenarioNames}
        isVisible={visible}
        baseTimeUnit={baseTimeUnit}
        runs={runs}
        costsComparable={costsComparable}
        seriesSlots={seriesSlots}
      />
      {RESULT_SECTIONS.filter((s) => s !== 'flows' || todos).map((scope) => {
        const filas = comparisonRowsFor(comparison.rows, scope, todos);
        if (filas.length === 0) return null;
        return <ResultsTable key={scope} title={t.resultados.secciones[scope]} columns={columnas(scope)} rows={filas} rowKey={(r) => r.kpi} />;
      })}
      <section className="significancia">
        <h3>{c.significancia}</h3>
        {!significancia && <p className="aviso-significancia">{veredicto?.mixedReplicationDefinitions ? c.sinSignificanciaMixtas : c.sinSignificancia}</p>}
        <p className="nota-resultados">
          <span className="marca-significativa">{c.asterisco}</span>
          {c.leyenda}
        </p>
      </section>
    </div>
  );
}
