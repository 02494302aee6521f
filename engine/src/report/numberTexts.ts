// Number texts shared by every report and result view: exact values for tooltips and the
// signed percent of a relative difference. Durations are stored in seconds; a display unit only
// divides them.
import type { BaseTimeUnit } from '../scenario/types.js';

export const UNIT_SECONDS: Readonly<Record<BaseTimeUnit, number>> = Object.freeze({ s: 1, min: 60, h: 3600, day: 86400 });

// Below 2^32 a double lies within a quarter of a millionth of the six-decimal number it stands
// for, near enough that rounding its product with a million finds that number. Above, the product
// is rounded to a step as coarse as half a unit, so 4364803260.97 came back as 4364803260.970001:
// there only the fraction is scaled. From 2^33 on, neighbouring doubles lie more than a
// millionth apart, and the six-decimal number nearest to one reads back as that double itself.
const PRODUCT_ROUNDS_EXACTLY_BELOW = 2 ** 32;
const COARSER_THAN_MILLIONTHS = 2 ** 33;

/** x rounded to six decimals, halves upwards. */
export function roundToMillionths(x: number): number {
  const size = Math.abs(x);
  if (size < PRODUCT_ROUNDS_EXACTLY_BELOW) return Math.round(x * 1_000_000) / 1_000_000;
  if (!(size < COARSER_THAN_MILLIONTHS)) return x;
  // The integer part times a million plus the millionths is a whole number below 2^53.
  const whole = Math.trunc(x);
  return (whole * 1_000_000 + Math.round((x - whole) * 1_000_000)) / 1_000_000;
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
