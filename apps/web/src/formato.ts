// Display figures: the same rounding and the same unit labels in every view, whatever the
// language (always "." and no grouping; only the unit labels come from the catalog).
import { formatExact, formatInUnit, UNIT_SECONDS } from '@varnu/engine';
import { catalogo } from './i18n';

export type UnidadTiempo = 's' | 'min' | 'h' | 'day';

/** Moves the decimal point of v's shortest text by k places, so no binary multiplication blurs halves. */
function desplazar(v: number, k: number): number {
  const [mantisa, exponente = '0'] = String(v).split('e');
  return Number(`${mantisa}e${Number(exponente) + k}`);
}

function redondearMitadArriba(y: number): number {
  const piso = Math.floor(y);
  return y - piso >= 0.5 ? piso + 1 : piso;
}

export function roundTo(x: number, decimals = 2): number {
  // From 2^53 on every number is whole, and moving its point would overflow into NaN near the
  // largest number (a cost of 1.7e308 read from a file showed as "NaN").
  if (!Number.isFinite(x) || (decimals >= 0 && Math.abs(x) >= 2 ** 53)) return x;
  const signo = x < 0 ? -1 : 1;
  const r = signo * desplazar(redondearMitadArriba(desplazar(Math.abs(x), decimals)), -decimals);
  return r === 0 ? 0 : r;
}

export function formatNumber(x: number, decimals = 2): string {
  if (formatExact(x) === '0') return '0';
  if (Math.abs(x) < 10 ** -decimals) {
    // Two significant digits: the exponent of the first digit comes from the decimal text itself.
    const exponente = Number(x.toExponential().split('e')[1]);
    return String(roundTo(x, 1 - exponente));
  }
  return formatExact(roundTo(x, decimals));
}

export function usesHoursForm(seconds: number, unit: UnidadTiempo): boolean {
  return Number.isFinite(seconds) && Math.abs(seconds) >= 3600 && UNIT_SECONDS[unit] < 3600;
}

function formaHoras(seconds: number, unit: UnidadTiempo, v: string): string {
  const cortas = catalogo().lienzo.unidadesCortas;
  return `${formatNumber(seconds / 3600)} ${cortas.h} (${v} ${cortas[unit]})`;
}

function enUnidad(seconds: number, unit: UnidadTiempo): string {
  return formatNumber(seconds / UNIT_SECONDS[unit]);
}

export function formatDuration(seconds: number, unit: UnidadTiempo): string {
  const v = enUnidad(seconds, unit);
  if (usesHoursForm(seconds, unit)) return formaHoras(seconds, unit, v);
  return `${v} ${catalogo().lienzo.unidadesCortas[unit]}`;
}

export function formatDurationCell(seconds: number, unit: UnidadTiempo): string {
  const v = enUnidad(seconds, unit);
  return usesHoursForm(seconds, unit) ? formaHoras(seconds, unit, v) : v;
}

export function formatDurationExact(seconds: number, unit: UnidadTiempo): string {
  return `${formatInUnit(seconds, unit)} ${catalogo().lienzo.unidadesCortas[unit]}`;
}
