import { describe, expect, it } from 'vitest';
import { engineCatalog, runtimeCatalog } from '../../src/catalog/index.js';

type AnyText = (...args: unknown[]) => string;
const en = engineCatalog('en');
const es = engineCatalog('es');

describe('catalog choice by locale', () => {
  it.each([
    ['es', 'es'],
    ['ES', 'en'],
    ['es-MX', 'en'],
    ['', 'en'],
    ['en', 'en'],
    [undefined, 'en'],
  ])('%j gives the %s catalogs', (locale, expected) => {
    const anonymous = expected === 'es' ? 'el calendario no tiene intervalos abiertos.' : 'the calendar has no open intervals.';
    expect(runtimeCatalog(locale).codes['E-CAL-VACIO/anonimo']()).toBe(anonymous);
    expect(engineCatalog(locale).codes['E-CAL-VACIO/anonimo']()).toBe(anonymous);
    expect(engineCatalog(locale)).toBe(expected === 'es' ? es : en);
  });
});

describe('English and Spanish catalogs', () => {
  const sections = ['codes', 'chrome', 'constructions', 'refusals', 'schemaTexts', 'cli', 'mcp'] as const;

  it.each(sections)('section %s has the same keys in the same order and the same arities', (section) => {
    const a = en[section] as Record<string, unknown>;
    const b = es[section] as Record<string, unknown>;
    expect(Object.keys(b)).toEqual(Object.keys(a));
    for (const key of Object.keys(a)) {
      expect(typeof b[key], key).toBe(typeof a[key]);
      if (typeof a[key] === 'function') expect((b[key] as AnyText).length, key).toBe((a[key] as AnyText).length);
    }
  });

  it('the run-time catalogs have the same keys in both languages', () => {
    expect(Object.keys(runtimeCatalog('es').codes)).toEqual(Object.keys(runtimeCatalog('en').codes));
    expect(Object.keys(runtimeCatalog('es').chrome)).toEqual(['repeated']);
  });
});

describe('code keys', () => {
  const keys = Object.keys(en.codes);
  const codeOfKey = (key: string): string => key.split('/')[0]!;

  it('the full catalog begins with the run-time entries, in order, as the same functions', () => {
    for (const locale of ['en', 'es']) {
      const runtime = runtimeCatalog(locale).codes as unknown as Record<string, AnyText>;
      const full = engineCatalog(locale).codes as unknown as Record<string, AnyText>;
      const runtimeKeys = Object.keys(runtime);
      expect(runtimeKeys).toHaveLength(63);
      expect(Object.keys(full).slice(0, 63)).toEqual(runtimeKeys);
      for (const key of runtimeKeys) expect(full[key], key).toBe(runtime[key]);
      expect(engineCatalog(locale).chrome).toBe(runtimeCatalog(locale).chrome);
    }
  });

  // E-LIMITE-TOKENS among them, which stops a case whose tokens multiply before they fill the memory.
  it('hold 104 keys for 69 codes, split into errors, warnings and variants as documented', () => {
    expect(keys).toHaveLength(104);
    const codes = new Set(keys.map(codeOfKey));
    expect(codes.size).toBe(69);
    expect([...codes].filter((c) => c.startsWith('E-'))).toHaveLength(42);
    expect([...codes].filter((c) => c.startsWith('W-'))).toHaveLength(27);
    expect(keys.filter((k) => k.startsWith('E-'))).toHaveLength(68);
    expect(keys.filter((k) => k.startsWith('W-'))).toHaveLength(36);
    expect(keys.filter((k) => k.includes('/'))).toHaveLength(48);
  });

  it('are upper-case codes with an optional lower-case variant', () => {
    for (const key of keys) expect(key).toMatch(/^[EW](-[A-Z0-9]+)+(\/[a-z]+(-[a-z]+)*)?$/);
  });

  it('place the model checks and then the lint after the run-time entries', () => {
    expect(keys[63]).toBe('E-NOSOP');
    expect(keys[75]).toBe('E-INALCANZABLE');
    expect(keys[76]).toBe('E-RESERVADO');
    expect(keys[103]).toBe('E-CLAVE-DESCONOCIDA');
  });

  it('have the documented section sizes', () => {
    expect(Object.keys(en.constructions)).toHaveLength(25);
    // The documented 29, and the text for a number past the largest one (1e400 read as infinite).
    expect(Object.keys(en.schemaTexts)).toHaveLength(30);
    expect(Object.keys(en.cli)).toHaveLength(33 + 19 + 3 + 9);
  });
});

describe('text rules', () => {
  // Markers that cannot be mistaken for catalog wording, so placement can be read off the text.
  const markers = (n: number): string[] => Array.from({ length: n }, (_, i) => `ARG${i}`);
  const lintKeys = Object.keys(en.codes).slice(76, 103);
  const modelKeys = Object.keys(en.codes).slice(63, 76);

  it.each(['en', 'es'])('every code text ends with a period, except the saturation warnings (%s)', (locale) => {
    const codes = engineCatalog(locale).codes as unknown as Record<string, AnyText>;
    for (const [key, text] of Object.entries(codes)) {
      const out = text(...markers(text.length));
      if (key.startsWith('W-RECURSO-SATURADO')) expect(out, key).toMatch(/\)$/);
      else expect(out, key).toMatch(/\.$/);
      if (!out.startsWith('ARG')) expect(out[0], key).toBe(out[0]!.toLowerCase());
    }
  });

  it.each(['en', 'es'])('every raised lint text ends with its path in parentheses (%s)', (locale) => {
    const codes = engineCatalog(locale).codes as unknown as Record<string, AnyText>;
    expect(lintKeys).toHaveLength(27);
    for (const key of lintKeys) expect(codes[key]!(...markers(codes[key]!.length)), key).toMatch(/\(ARG0\)\.$/);
  });

  it.each(['en', 'es'])('every model-check text begins with its element (%s)', (locale) => {
    const codes = engineCatalog(locale).codes as unknown as Record<string, AnyText>;
    for (const key of modelKeys) expect(codes[key]!(...markers(codes[key]!.length)), key).toMatch(/^ARG0[ :]/);
  });

  it('every argument reaches the text', () => {
    const missing: string[] = [];
    for (const catalog of [en, es]) {
      for (const section of [catalog.codes, catalog.cli] as unknown as Record<string, AnyText>[]) {
        for (const [key, text] of Object.entries(section)) {
          const out = text(...markers(text.length));
          for (const m of markers(text.length)) if (!out.includes(m)) missing.push(`${key} ${m}`);
        }
      }
    }
    expect(missing).toEqual([]);
  });
});
