// Time fields in the run's base unit, and the run start split into local date-time and offset.
import { UNIT_SECONDS, roundToMillionths } from '@varnu/engine';
import type { UnidadTiempo } from '../formato';
import type { ScenarioPath } from './scenarioPaths';

export { UNIT_SECONDS };
/** Seconds per base unit, under the name the time widgets use. */
export const UNIT_FACTORS = UNIT_SECONDS;

export const PARAMETROS_DE_TIEMPO: readonly string[] = ['value', 'min', 'mode', 'max', 'mean', 'sd'];
export const CAMPOS_DE_TIEMPO: readonly string[] = ['processingTime', 'interTriggerTimer'];
const RUN_TIME_FIELDS = ['duration', 'warmup', 'serviceLevel'];

export function isBaseTimeUnit(text: unknown): text is UnidadTiempo {
  return text === 's' || text === 'min' || text === 'h' || text === 'day';
}

export function isTimeValuedPath(path: ScenarioPath): boolean {
  if (path.length === 2 && path[0] === 'run') return RUN_TIME_FIELDS.includes(String(path[1]));
  const last = path[path.length - 1];
  return (
    path.length >= 4 &&
    path[0] === 'elements' &&
    CAMPOS_DE_TIEMPO.includes(String(path[2])) &&
    typeof last === 'string' &&
    PARAMETROS_DE_TIEMPO.includes(last)
  );
}

/** Six decimals, so a value converted between units reads back as typed. */
export const roundToMicro = roundToMillionths;
export const roundMicro = roundToMicro;

export function toDisplayUnit(seconds: number, unit: UnidadTiempo): number {
  return roundToMicro(seconds / UNIT_SECONDS[unit]);
}

export function fromDisplayUnit(value: number, unit: UnidadTiempo): number {
  return roundToMicro(value * UNIT_SECONDS[unit]);
}

function offsetText(minutes: number): string {
  const sign = minutes < 0 ? '-' : '+';
  const size = Math.abs(minutes);
  return `${sign}${String(Math.floor(size / 60)).padStart(2, '0')}:${String(size % 60).padStart(2, '0')}`;
}

/** The offsets the run-start widget offers: -12:00 to +14:00 in half hours. */
export const DESFASES_UTC: readonly string[] = Array.from({ length: 53 }, (_, i) => offsetText(-720 + i * 30));

function offsetMinutes(offset: string): number {
  const size = Number(offset.slice(1, 3)) * 60 + Number(offset.slice(4, 6));
  return offset[0] === '-' ? -size : size;
}

/**
 * The offsets to choose from while `shown` is the offset of the start: a stored offset off the
 * half hours (+05:45, +12:45) joins the list in its place, so the choice shows it as it is.
 */
export function offsetsShowing(shown: string): readonly string[] {
  if (DESFASES_UTC.includes(shown)) return DESFASES_UTC;
  const at = DESFASES_UTC.findIndex((d) => offsetMinutes(d) > offsetMinutes(shown));
  const place = at < 0 ? DESFASES_UTC.length : at;
  return [...DESFASES_UTC.slice(0, place), shown, ...DESFASES_UTC.slice(place)];
}

export const RUN_START_CON_DESFASE = /^(\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(?::\d{2})?)([+-]\d{2}:\d{2})$/;

export interface RunStartParts {
  fechaHora: string;
  desfase: string;
}

export function splitRunStart(value: unknown): RunStartParts | null {
  if (typeof value !== 'string') return null;
  const match = RUN_START_CON_DESFASE.exec(value.trim());
  if (!match) return null;
  const dateTime = match[1]!;
  return { fechaHora: dateTime.length === 16 ? `${dateTime}:00` : dateTime, desfase: match[2]! };
}
export const parseRunStart = splitRunStart;

/** An empty date-time gives an empty text: the widget then removes `run.start`. */
export function joinRunStart(dateTime: string, offset: string): string {
  const trimmed = dateTime.trim();
  if (trimmed === '') return '';
  return `${trimmed.length === 16 ? `${trimmed}:00` : trimmed}${offset}`;
}

// The names the run-start widget gives the same pieces.
export const RUN_START_OFFSETS = DESFASES_UTC;
export const composeRunStart = joinRunStart;
