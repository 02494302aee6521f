// The lists each step shows with nothing selected, and the mean duration under a selected
// task or timer.
import { formatDuration, formatNumber } from '../formato';
import { useCatalogo } from '../i18n';
import { baseTimeUnitOf } from './editContext';
import { ElementList, elementLabel } from './ElementList';
import { useCanvasShapeName } from './lanePickStore';
import type { StepViewProps } from './piezas';
import { distributionSummary } from './distributionSummary';
import { getAtPath } from './scenarioPaths';
import { assignmentSummary } from './scenarioKeys';
import { elementValue, errorBoundaryRows, meanDuration } from './stepSummaries';

/**
 * Fills in what a caller may omit: no ids gives an empty list, and a missing `rotulo` falls back
 * to labels built from the diagram and the canvas shape names. It calls a hook, so the lists must
 * call it unconditionally.
 */
function useListInputs(p: StepViewProps) {
  const nombreLienzo = useCanvasShapeName(p.ir);
  return {
    ids: p.ids ?? [],
    rotulo: p.rotulo ?? ((id: string) => elementLabel(p.ir, id, p.avanzado, nombreLienzo)),
    seleccion: p.seleccion ?? null,
    onSeleccionar: p.onSeleccionar,
  };
}

/**
 * `Object.hasOwn` keeps an id such as "constructor" from matching an inherited property, and it is
 * what makes the `!` after the lookup hold.
 */
const isTask = (p: StepViewProps, id: string) => p.ir !== null && Object.hasOwn(p.ir.nodes, id) && p.ir.nodes[id]!.type === 'task';

export function ArrivalsList(p: StepViewProps) {
  const t = useCatalogo();
  const unidad = baseTimeUnitOf(p.ctx);
  const resumen = (id: string) => {
    const count = elementValue(p.ctx.resuelto, id, 'triggerCount');
    const gap = distributionSummary(id, 'interTriggerTimer', elementValue(p.ctx.resuelto, id, 'interTriggerTimer'), unidad, t);
    // A count that is missing or not a number is passed as null, leaving the wording of that case
    // to the catalogue.
    return t.escenario.resumenLlegada(gap, typeof count === 'number' ? count : null);
  };
  return <ElementList titulo={t.escenario.listaLlegadas} resumen={resumen} {...useListInputs(p)} />;
}

export function DurationList(p: StepViewProps) {
  const t = useCatalogo();
  const unidad = baseTimeUnitOf(p.ctx);
  const resumen = (id: string) => {
    const mean = meanDuration(p.ctx.resuelto, id);
    if (mean !== null) return `≈ ${formatDuration(mean, unidad)}`;
    // Both texts mean that no mean could be worked out, but only a task is told that its duration
    // is missing.
    return isTask(p, id) ? t.pasosSim.sinDuracion : t.escenario.sinResumen;
  };
  // Same test as in `resumen`, so the mark and the missing-duration text appear together; elements
  // that aren't tasks are never marked.
  const falta = (id: string) => isTask(p, id) && meanDuration(p.ctx.resuelto, id) === null;
  return <ElementList titulo={t.escenario.listaTiempos} resumen={resumen} falta={falta} {...useListInputs(p)} />;
}

export function MeanDurationLine(p: StepViewProps) {
  const t = useCatalogo().pasosSim;
  const id = p.id ?? '';
  const mean = meanDuration(p.ctx.resuelto, id);
  if (mean !== null) {
    return (
      <p className="duracion-media">
        <span>{t.duracionMedia}</span> <span>{formatDuration(mean, baseTimeUnitOf(p.ctx))}</span>
      </p>
    );
  }
  // A task without a mean gets the note, while any other element shows nothing.
  return isTask(p, id) ? <p className="nota-falta-duracion">{t.faltaDuracion}</p> : null;
}

export function ErrorBoundaryList(p: StepViewProps) {
  const t = useCatalogo().escenario;
  const inputs = useListInputs(p);
  // The rows are built from the same `inputs.ids` that the list receives. The `!` lookups below
  // depend on that, so the two must not be given different ids.
  const rows = errorBoundaryRows(p.ctx.resuelto, p.ir, inputs.ids);
  const resumen = (id: string) => {
    const row = rows.get(id)!;
    // This `p` is the probability and hides the props inside `resumen`.
    const p = row.probabilidad;
    // Stored as a fraction: 0.125 is formatted as 12.5 followed by the percent sign. An absent
    // value and one that isn't a number get different texts, so a set value is not reported as
    // missing.
    const text = p === undefined ? t.sinProbabilidadError : typeof p === 'number' ? `${formatNumber(p * 100, 2)} %` : t.sinResumen;
    return row.actividad === null ? text : t.errorEn(text, inputs.rotulo(row.actividad));
  };
  return <ElementList titulo={t.listaErrores} resumen={resumen} falta={(id) => rows.get(id)!.marcado} {...inputs} />;
}

export function TaskResourceList(p: StepViewProps) {
  const t = useCatalogo();
  // Read once per render and shared by every row's summary.
  const pools = getAtPath(p.ctx.resuelto, ['resources']);
  const resumen = (id: string) => assignmentSummary(elementValue(p.ctx.resuelto, id, 'resources'), t, pools);
  return <ElementList titulo={t.escenario.listaRecursos} resumen={resumen} {...useListInputs(p)} />;
}
