/*
 * Checks the small server behind npm start: how a request path maps to a file, how the PORT
 * setting is read, and what happens when a port is taken. The first two are tested as pure
 * functions. The last opens real servers on the loopback interface, so the test has to occupy
 * ports itself and release them whatever the outcome.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
// @ts-expect-error plain ES module without declarations
import { PUERTO_INICIO, puertoDeInicio, rutaDentro, servirInicio } from '../tools/servidorWeb.mjs';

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
    // The query is dropped and percent codes are decoded before ".." is resolved, so encoded dots
    // are treated like plain ones. Climbing stops at the root: "/a/../../b" ends as b inside the
    // folder.
    expect(rutaDentro(dist, pedido)).toBe(esperado);
  });

  it.each([['/%E0%A4%A'], ['/x%00.js']])('refuses %s', (pedido) => {
    // The first path has an incomplete percent sequence and the second decodes to a NUL character.
    // Null tells the caller there is no file to look for.
    expect(rutaDentro(dist, pedido)).toBeNull();
  });
});

/** A server holding the port on the loopback interface, or null when something else already holds it. */
function ocupar(puerto: number): Promise<Server | null> {
  return new Promise((resolver, rechazar) => {
    const servidor = createServer();
    // A taken port is an expected answer here and resolves to null; other errors reject, so they
    // are not mistaken for it.
    servidor.once('error', (error: NodeJS.ErrnoException) => (error.code === 'EADDRINUSE' ? resolver(null) : rechazar(error)));
    servidor.listen(puerto, '127.0.0.1', () => resolver(servidor));
  });
}

/**
 * Accepts the null that ocupar may give, so cleanup needs no check of its own.
 */
const cerrar = (servidor: Server | null): Promise<void> => new Promise((r) => (servidor ? servidor.close(() => r()) : r()));

describe('the port npm start serves on', () => {
  it.each([
    [undefined, { puerto: PUERTO_INICIO, fijo: false }],
    ['', { puerto: PUERTO_INICIO, fijo: false }],
    ['8080', { puerto: 8080, fijo: true }],
    [' 8080 ', { puerto: 8080, fijo: true }],
    ['0', { puerto: 0, fijo: true }],
    ['65535', { puerto: 65535, fijo: true }],
  ])('PORT %j gives %j', (texto, esperado) => {
    // fijo records whether the user chose the port, which later decides between failing and moving
    // to another one. An empty PORT counts as unset, whereas '0' is a choice.
    expect(puertoDeInicio(texto)).toEqual(esperado);
  });

  it.each([['abc'], ['65536'], ['-1'], ['80.5'], ['8080x'], ['1e3']])('refuses PORT %j with E-PUERTO', (texto) => {
    expect(() => puertoDeInicio(texto)).toThrow(expect.objectContaining({ code: 'E-PUERTO', message: expect.stringContaining(`not "${texto}"`) }));
  });

  it('tells a chosen port that is taken in one line, and lets the usual one give way to a free port', async () => {
    // Port 0 lets the system pick a free one, so this call gets a server and the assertion on the
    // next line holds.
    const ocupado = await ocupar(0);
    const puerto = (ocupado!.address() as AddressInfo).port;
    // A null is fine here: the usual port is then held by another program, which serves the test
    // equally well.
    const usual = await ocupar(PUERTO_INICIO);
    try {
      await expect(servirInicio('/srv/dist', String(puerto))).rejects.toMatchObject({
        code: 'E-PUERTO-OCUPADO',
        message: `E-PUERTO-OCUPADO: port ${puerto} on 127.0.0.1 is taken: stop what uses it, or pick another with PORT=<n> npm start.`,
      });
      // Without a PORT the same conflict is not an error: the server starts on some other port,
      // which the checks below confirm.
      const servido = await servirInicio('/srv/dist', undefined);
      try {
        expect(servido.url).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/$/);
        expect(servido.url).not.toBe(`http://127.0.0.1:${PUERTO_INICIO}/`);
      } finally {
        // Closed in a finally block, because a server left listening would outlive a failed
        // assertion and keep its port.
        await cerrar(servido.servidor);
      }
    } finally {
      await cerrar(ocupado);
      await cerrar(usual);
    }
  });
});
