// Number texts shared by every report and result view: exact values for tooltips and the
// signed percent of a relative difference. Durations are stored in seconds; a display unit only
// divides them.
import type { BaseTimeUnit } from '../scenario/types.js';

export const UNIT_SECONDS: Readonly<Record<BaseTimeUnit, number>> = Object.freeze({ s: 1, min: 60, h: 3600, day: 86400 });

export function formatExact(x: number): string {
  if (!Number.isFinite(x)) return String(x);
  const scaled = x * 1_000_000;
  // Beyond about 1e302 the scaling overflows; such a number has no fraction left to round.
  const rounded = Number.isFinite(scaled) ? Math.round(scaled) / 1_000_000 : x;
  // String() already writes negative zero as "0" and uses the shortest text that reads back.
  return String(rounded);
}

export function formatInUnit(seconds: number, unit: BaseTimeUnit): string {
  return formatExact(seconds / UNIT_SECONDS[unit]);
}

export function formatSignedPercent(fraction: number): string {
  const text = formatExact(fraction * 100);
  if (text === '0') return '0%';
  return text.startsWith('-') ? `${text}%` : `+${text}%`;
}
