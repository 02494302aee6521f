/*
 * Checks the wording of relative times against a fixed moment passed as an argument, so the
 * results do not depend on the real clock.
 */
import { describe, expect, it } from 'vitest';
import { tiempoRelativo } from '../../src/app/tiempoRelativo';

const AHORA = Date.parse('2026-06-15T12:00:00Z');
const haceSegundos = (s: number) => new Date(AHORA - s * 1000).toISOString();

describe('relative time of a recent entry', () => {
  // Units are cut down, not rounded: 13 days is 1.86 weeks and reads as last week, and 29 days
  // gives 4 whole weeks. A negative number lies in the future.
  it.each([
    [90, '1 minute ago'],
    [59, '59 seconds ago'],
    [36 * 3600, 'yesterday'],
    [13 * 86400, 'last week'],
    [29 * 86400, '4 weeks ago'],
    [40 * 86400, 'last month'],
    [400 * 86400, 'last year'],
    [0, 'now'],
    [-3 * 3600, 'in 3 hours'],
  ])('%i s ago reads "%s" in English', (segundos, texto) => {
    expect(tiempoRelativo(haceSegundos(segundos), 'en', AHORA)).toBe(texto);
  });

  it('words it in the given locale', () => {
    expect(tiempoRelativo(haceSegundos(36 * 3600), 'es', AHORA)).toBe('ayer');
  });

  it('gives nothing for a time it cannot read', () => {
    expect(tiempoRelativo('not a time', 'en', AHORA)).toBe('');
  });
});
