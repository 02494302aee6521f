import { describe, expect, it } from 'vitest';
import { listaPrecache, prefijoCache, textoSw, versionDeBuild } from '../tools/cacheSinConexion';

describe('offline cache build step', () => {
  it('lists the start page and every built file but the page file, the worker and older font formats, in code-point order', () => {
    expect(listaPrecache(['index.html', 'sw.js', 'b.json', 'assets/x.woff', 'assets/x.ttf', 'assets/x.eot', 'assets/x.woff2', 'Z.png', 'assets/a.js'])).toEqual([
      './',
      'Z.png',
      'assets/a.js',
      'assets/x.woff2',
      'b.json',
    ]);
  });

  it.each([
    ['/', 'orvo-modeler-'],
    ['/app/', 'orvo-modeler-'],
    ['/beta/', 'orvo[/beta/]-'],
  ])('names the caches of the build under %s with %s', (base, prefijo) => {
    expect(prefijoCache(base)).toBe(prefijo);
  });

  it('gives a new version whenever a file changes, and fills the template as script literals', () => {
    const a = versionDeBuild('1.0.2', [{ ruta: 'a.js', contenido: new TextEncoder().encode('1') }]);
    const b = versionDeBuild('1.0.2', [{ ruta: 'a.js', contenido: new TextEncoder().encode('2') }]);
    expect(a).toMatch(/^1\.0\.2-[0-9a-f]{8}$/);
    expect(a).not.toBe(b);
    expect(textoSw('/* global __VERSION__ */ const V = __VERSION__; const P = __PREFIX__; const L = __PRECACHE__;', a, 'orvo[/x"/]-', ['./'])).toBe(
      `/* global __VERSION__ */ const V = "${a}"; const P = "orvo[/x\\"/]-"; const L = [\n  "./"\n];`,
    );
  });
});
