import type { NumberOrText } from './types.js';

/**
 * The shortest decimal text that reads back as the same number, without exponent or grouping:
 * the catalog must never show "1e-7" where a reader expects "0.0000001".
 */
export function plainNumber(x: number): string {
  const text = String(x);
  const e = text.indexOf('e');
  if (e < 0) return text;
  const sign = text.startsWith('-') ? '-' : '';
  const mantissa = text.slice(sign.length, e);
  const exponent = Number(text.slice(e + 1));
  const point = mantissa.indexOf('.');
  const digits = point < 0 ? mantissa : mantissa.slice(0, point) + mantissa.slice(point + 1);
  const intLength = (point < 0 ? mantissa.length : point) + exponent;
  if (intLength <= 0) return `${sign}0.${'0'.repeat(-intLength)}${digits}`;
  if (intLength >= digits.length) return sign + digits + '0'.repeat(intLength - digits.length);
  return `${sign}${digits.slice(0, intLength)}.${digits.slice(intLength)}`;
}

/** A value for a text: numbers in their plain shortest form, texts unchanged. */
export function valueText(x: NumberOrText): string {
  return typeof x === 'number' ? plainNumber(x) : x;
}
