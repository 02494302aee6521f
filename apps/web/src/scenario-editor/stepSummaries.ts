// The figures the step lists and the arrival card show, read from the resolved scenario.
import type { IR } from '@varnu/engine';
import { getAtPath, ownValue } from './scenarioPaths';
import { distributionMean } from './stepHints';
import { weeklyHoursOvernight } from './weeklyHours';

/** Error probabilities of one activity may add up to 1; the slack absorbs decimal noise. */
const PROBABILITY_SLACK = 1e-9;

export interface ArrivalRate {
  /** Cases per hour, or null when the mean gap is missing or not above 0. */
  porHora: number | null;
  /** The calendar the start event arrives within, or null around the clock. */
  calendario: string | null;
  /** Cases per week within that calendar; 0 for a calendar that is not defined. */
  porSemana: number;
}

export function elementValue(resolved: unknown, id: string, field: string): unknown {
  return getAtPath(resolved, ['elements', id, field]);
}

export function arrivalRate(resolved: unknown, id: string): ArrivalRate {
  const mean = distributionMean(elementValue(resolved, id, 'interTriggerTimer'));
  const calendar = elementValue(resolved, id, 'calendar');
  const calendario = typeof calendar === 'string' ? calendar : null;
  const porHora = mean !== null && mean > 0 ? 3600 / mean : null;
  const hours = calendario === null ? 0 : weeklyHoursOvernight(ownValue(getAtPath(resolved, ['calendars']), calendario));
  return { porHora, calendario, porSemana: porHora === null ? 0 : porHora * hours };
}

export function meanDuration(resolved: unknown, id: string): number | null {
  return distributionMean(elementValue(resolved, id, 'processingTime'));
}

export interface ErrorBoundaryRow {
  probabilidad: unknown;
  actividad: string | null;
  marcado: boolean;
}

/** Each error boundary event's probability, marked when missing or when its activity's add up past 1. */
export function errorBoundaryRows(resolved: unknown, ir: IR | null, ids: readonly string[]): Map<string, ErrorBoundaryRow> {
  const attachedTo = (id: string) => (ir && Object.hasOwn(ir.nodes, id) ? (ir.nodes[id]!.attachedTo ?? null) : null);
  const totals = new Map<string, number>();
  const errorEvents = ir ? Object.keys(ir.nodes).filter((id) => ir.nodes[id]!.type === 'errorBoundary') : ids;
  for (const id of errorEvents) {
    const activity = attachedTo(id);
    const p = elementValue(resolved, id, 'errorProbability');
    if (activity !== null && typeof p === 'number') totals.set(activity, (totals.get(activity) ?? 0) + p);
  }
  const rows = new Map<string, ErrorBoundaryRow>();
  for (const id of ids) {
    const actividad = attachedTo(id);
    const probabilidad = elementValue(resolved, id, 'errorProbability');
    const excess = actividad !== null && (totals.get(actividad) ?? 0) > 1 + PROBABILITY_SLACK;
    rows.set(id, { probabilidad, actividad, marcado: typeof probabilidad !== 'number' || excess });
  }
  return rows;
}
