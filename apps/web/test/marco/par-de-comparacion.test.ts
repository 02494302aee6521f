import { describe, expect, it } from 'vitest';
import { claveComparacion, derivaDe, elegirComparacion, olvidarClaves } from '../../src/marco/parComparacion';

const esc = (extendsDe: Record<string, string | undefined>) =>
  Object.fromEntries(Object.entries(extendsDe).map(([k, v]) => [k, v === undefined ? {} : { extends: v }]));

describe('the compared pair', () => {
  it.each<[string, Parameters<typeof elegirComparacion>, { ref: string; otro: string } | null]>([
    ['the first file against a copy extending it', [null, 'copy', 'as-is', 'as-is', esc({ 'as-is': undefined, copy: 'as-is' })], { ref: 'as-is', otro: 'copy' }],
    ['B extends A, B active, choosing A', [null, 'A', 'B', 'base', esc({ A: undefined, B: 'A', base: undefined })], { ref: 'A', otro: 'B' }],
    ['B extends A, A active, choosing B', [null, 'B', 'A', 'base', esc({ A: undefined, B: 'A', base: undefined })], { ref: 'A', otro: 'B' }],
    ['the active file, from the first file active', [null, 'copy', 'as-is', 'as-is', esc({ 'as-is': undefined, copy: undefined })], { ref: 'as-is', otro: 'copy' }],
    ['choosing the first file that does not derive from the active one', [null, 'as-is', 'x', 'as-is', esc({ 'as-is': undefined, x: undefined })], { ref: 'as-is', otro: 'x' }],
    ['with a pair, its reference changes nothing', [{ ref: 'A', otro: 'B' }, 'A', 'B', 'A', esc({})], { ref: 'A', otro: 'B' }],
    ['with a pair, another file replaces the other side', [{ ref: 'A', otro: 'B' }, 'C', 'B', 'A', esc({})], { ref: 'A', otro: 'C' }],
    ['without a pair, the active file gives none', [null, 'A', 'A', 'A', esc({})], null],
  ])('%s', (_, args, esperado) => {
    expect(elegirComparacion(...args)).toEqual(esperado);
  });

  it('follows extends at most 20 steps', () => {
    const cadena = Object.fromEntries(Array.from({ length: 22 }, (_, i) => [`f${i}`, i === 0 ? {} : { extends: `f${i - 1}` }]));
    expect(derivaDe('f21', 'f1', cadena)).toBe(true);
    expect(derivaDe('f21', 'f0', cadena)).toBe(false);
  });

  it('keys a background run by file and revisions, and forgets a file by its keys', () => {
    expect(claveComparacion('b.scenario.json', 3, { 'b.scenario.json': 2 })).toBe('b.scenario.json@3:2');
    expect(claveComparacion('c', 3, {})).toBe('c@3:0');
    const claves = new Set(['b@1:0', 'b@2:0', 'bb@1:0']);
    olvidarClaves(claves, 'b');
    expect([...claves]).toEqual(['bb@1:0']);
  });
});
