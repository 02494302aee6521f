// Number texts shared by every report and result view: exact values for tooltips and the
// signed percent of a relative difference. Durations are stored in seconds; a display unit only
// divides them.
import type { BaseTimeUnit } from '../scenario/types.js';

export const UNIT_SECONDS: Readonly<Record<BaseTimeUnit, number>> = Object.freeze({ s: 1, min: 60, h: 3600, day: 86400 });

/**
 * x rounded to `decimals` places, halves upwards, as x times 10^decimals rounded and divided back.
 * Scaling a large x whole rounds the product to a step as coarse as half a unit, and the result
 * drifts off the number x stands for (974513729709 came back as 974513729708.9999 at six
 * places). Below 2^(52 - b), with 2^b the power of two at or above the scale, x lies within a
 * quarter step of the number it stands for and the product finds it; above, only the fraction is
 * scaled, and the integer part times the scale plus the steps is a whole number below 2^53; from
 * 2^(53 - b) on neighbouring doubles lie more than a step apart, and the nearest number of that
 * many places reads back as x itself.
 */
export function roundHalfUp(x: number, decimals: number): number {
  const scale = 10 ** decimals;
  const bits = Math.ceil(Math.log2(scale));
  const size = Math.abs(x);
  if (size < 2 ** (52 - bits)) return Math.round(x * scale) / scale;
  if (!(size < 2 ** (53 - bits))) return x;
  const whole = Math.trunc(x);
  return (whole * scale + Math.round((x - whole) * scale)) / scale;
}

/** x rounded to six decimals, halves upwards. */
export function roundToMillionths(x: number): number {
  return roundHalfUp(x, 6);
}

export function formatExact(x: number): string {
  // String() writes negative zero as "0" and uses the shortest text that reads back.
  return String(roundToMillionths(x));
}

export function formatInUnit(seconds: number, unit: BaseTimeUnit): string {
  return formatExact(seconds / UNIT_SECONDS[unit]);
}

export function formatSignedPercent(fraction: number): string {
  const text = formatExact(fraction * 100);
  if (text === '0') return '0%';
  return text.startsWith('-') ? `${text}%` : `+${text}%`;
}
