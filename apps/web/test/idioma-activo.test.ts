import { afterEach, describe, expect, it, vi } from 'vitest';
import { stringsEn } from '../src/strings.en';
import { stringsEs } from '../src/strings.es';
import { catalogo, detectLocale, getLocale, setLocale, subscribeLocale } from '../src/i18n';

afterEach(() => {
  setLocale('en');
  vi.unstubAllGlobals();
});

describe('detectLocale', () => {
  it.each([
    ['es-MX', undefined, 'es'],
    ['ES', undefined, 'es'],
    ['es-419', undefined, 'es'],
    [' es ', undefined, 'es'],
    ['es_MX.UTF-8', undefined, 'es'],
    ['est', undefined, 'en'],
    ['fr-FR', undefined, 'en'],
    ['', undefined, 'en'],
    ['fr-FR', 'es', 'es'],
    ['es-ES', 'en', 'en'],
    ['es-AR', 'auto', 'es'],
    ['es-AR', 'klingon', 'es'],
  ])('tag %j with preference %j gives %s', (tag, pref, want) => {
    expect(detectLocale(tag, pref)).toBe(want);
  });
});

describe('setLocale and subscribers', () => {
  it('follows a Spanish browser language under "auto"', () => {
    vi.stubGlobal('navigator', { language: 'es-CL' });
    setLocale('auto');
    expect(getLocale()).toBe('es');
    expect(catalogo().startup.reload).toBe('Recargar');
  });

  it('writes the document language every time but notifies only on a real change', () => {
    const attrs: string[] = [];
    vi.stubGlobal('document', { documentElement: { setAttribute: (_: string, v: string) => attrs.push(v) } });
    const seen = vi.fn();
    const stop = subscribeLocale(seen);
    setLocale('es');
    setLocale('es');
    stop();
    expect(attrs).toEqual(['es', 'es']);
    expect(seen).toHaveBeenCalledTimes(1);
  });

  it('lets a subscriber leave during a pass without cutting the others off', () => {
    const order: string[] = [];
    const stopFirst = subscribeLocale(() => {
      order.push('first');
      stopFirst();
    });
    const stopSecond = subscribeLocale(() => order.push('second'));
    setLocale('es');
    setLocale('en');
    stopSecond();
    stopSecond();
    expect(order).toEqual(['first', 'second', 'second']);
  });
});

describe('catalogs', () => {
  type Tree = Record<string, unknown>;
  function shape(tree: Tree, path = ''): string[] {
    return Object.entries(tree).flatMap(([key, value]) => {
      const here = `${path}${key}`;
      if (here === 'tokenSim.traducciones') return [here];
      if (typeof value === 'function') return [`${here}(${value.length})`];
      if (Array.isArray(value)) return [`${here}[${value.length}]`];
      if (value && typeof value === 'object') return shape(value as Tree, `${here}.`);
      return [here];
    });
  }

  it('has the same keys, kinds and parameter counts in both languages', () => {
    expect(shape(stringsEs as unknown as Tree)).toEqual(shape(stringsEn as unknown as Tree));
  });

  it('counts exactly 1 as singular and every other count, 0 included, as plural', () => {
    expect([0, 1, 2].map((n) => stringsEn.app.errores(n))).toEqual(['0 errors', '1 error', '2 errors']);
    expect([0, 1, 2].map((n) => stringsEs.app.errores(n))).toEqual(['0 errores', '1 error', '2 errores']);
  });
});
