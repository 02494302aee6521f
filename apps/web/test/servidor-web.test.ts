import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
// @ts-expect-error plain ES module without declarations
import { rutaDentro } from '../tools/servidorWeb.mjs';

describe('serving the built workbench', () => {
  const dist = '/srv/dist';
  it.each([
    ['/', dist],
    ['/assets/main.js?v=1', join(dist, 'assets/main.js')],
    ['/branding/logo%20grande.png', join(dist, 'branding/logo grande.png')],
    ['/../package.json', join(dist, 'package.json')],
    ['/%2e%2e/%2e%2e/etc/passwd', join(dist, 'etc/passwd')],
    ['/a/../../b', join(dist, 'b')],
  ])('%s stays inside the folder', (pedido, esperado) => {
    expect(rutaDentro(dist, pedido)).toBe(esperado);
  });

  it.each([['/%E0%A4%A'], ['/x%00.js']])('refuses %s', (pedido) => {
    expect(rutaDentro(dist, pedido)).toBeNull();
  });
});
