import { existsSync, mkdirSync, readdirSync, readFileSync, readlinkSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:http';
import { join } from 'node:path';
import { describe, expect, inject, it } from 'vitest';
import { BRIDGE_MEMBERS } from '../../bridge.js';
import { carpetaTemporal, esperarA, lanzarListo } from './lanzador.js';

const app = inject('appFixture');

/** Every process below the given one. */
function descendientes(pid: number): number[] {
  const hijos: number[] = [];
  for (const entrada of readdirSync('/proc')) {
    if (!/^\d+$/.test(entrada)) continue;
    try {
      const stat = readFileSync(`/proc/${entrada}/stat`, 'utf8');
      const ppid = Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]);
      if (ppid === pid) hijos.push(Number(entrada), ...descendientes(Number(entrada)));
    } catch {
      // The process ended while it was read.
    }
  }
  return hijos;
}

/** The TCP sockets in listening state owned by any of the processes. */
function puertosEscuchando(pids: number[]): number {
  const escuchando = new Set<string>();
  for (const tabla of ['/proc/net/tcp', '/proc/net/tcp6']) {
    for (const linea of readFileSync(tabla, 'utf8').split('\n').slice(1)) {
      const campos = linea.trim().split(/\s+/);
      if (campos[3] === '0A') escuchando.add(campos[9]);
    }
  }
  let cuenta = 0;
  for (const pid of pids) {
    let fds: string[] = [];
    try {
      fds = readdirSync(`/proc/${pid}/fd`);
    } catch {
      continue;
    }
    for (const fd of fds) {
      try {
        const inodo = /^socket:\[(\d+)\]$/.exec(readlinkSync(`/proc/${pid}/fd/${fd}`))?.[1];
        if (inodo && escuchando.has(inodo)) cuenta++;
      } catch {
        // The descriptor closed meanwhile.
      }
    }
  }
  return cuenta;
}

const marco = `new Promise((listo) => {
  const f = document.createElement('iframe');
  f.src = '/marco.html';
  f.onload = () => listo();
  document.body.append(f);
})`;

/** Sends a raw bridge request from the iframe, as a script there could, and reports the answer. */
const pedidoCrudo = (op: string) => `new Promise((listo) => {
  const w = document.querySelector('iframe').contentWindow;
  w.__orvoEntrega = (m) => listo(m);
  w.orvoHost(JSON.stringify({ k: 'req', id: 7, op: ${JSON.stringify(op)}, args: [] }));
})`;

describe('the host over the fixture page', () => {
  it('serves the page at the private origin in a secure context with the whole bridge, no debugging port', async () => {
    const host = await lanzarListo({ app });
    const vista = await host.evaluar<{ href: string; seguro: boolean; claves: string[]; platform: string; congelado: boolean; enlace: string }>(
      `({ href: location.href, seguro: isSecureContext, claves: Object.keys(window.orvo), platform: orvo.platform,
          congelado: Object.isFrozen(orvo), enlace: typeof orvoHost })`,
    );
    expect(vista).toEqual({
      href: 'https://app.orvo.invalid/index.html',
      seguro: true,
      claves: [...BRIDGE_MEMBERS],
      platform: 'desktop',
      congelado: true,
      enlace: 'undefined',
    });
    expect(await host.evaluar('orvo.version')).toMatch(/^\d+\.\d+\.\d+\.\d+$/);
    const { browserPid } = await host.pedir<{ browserPid: number }>({ op: 'flags' });
    expect(puertosEscuchando([browserPid, ...descendientes(browserPid)])).toBe(0);
    expect(existsSync(join(host.configHome, 'varnu-quira', 'chromium', 'DevToolsActivePort'))).toBe(false);
  });

  it('refuses a same-origin iframe: no orvo there, raw requests rejected, one-way messages dropped', async () => {
    const host = await lanzarListo({ app });
    await host.evaluar(marco);
    expect(await host.evaluar(`'orvo' in document.querySelector('iframe').contentWindow`)).toBe(false);
    for (const op of ['listRecents', 'readSettings']) {
      expect(await host.evaluar(pedidoCrudo(op))).toEqual({ k: 'res', id: 7, ok: false, error: 'E-ORIGEN: mensaje IPC de un origen no confiable.' });
    }
    await host.evaluar(`document.querySelector('iframe').contentWindow.orvoHost(JSON.stringify({ k: 'one', op: 'setDirty', args: [true] }))`);
    await host.evaluar('orvo.listRecents()');
    expect((await host.pedir<{ dirty: boolean }>({ op: 'flags' })).dirty).toBe(false);
    host.evaluar('orvo.setDirty(true)');
    await esperarA(async () => (await host.pedir<{ dirty: boolean }>({ op: 'flags' })).dirty);
  });

  it('keeps the settings through estado.json and refuses a settings list', async () => {
    const host = await lanzarListo({ app });
    expect(await host.evaluar('orvo.writeSettings([]).catch((e) => e.message)')).toBe('E-ARGUMENTO: "ajustes" debe ser un objeto.');
    await host.evaluar('orvo.writeSettings({ panelAncho: 400, tema: 5, idioma: "es" })');
    expect(await host.evaluar('orvo.readSettings()')).toEqual({ idioma: 'es', panelAncho: 400 });
    const guardado = JSON.parse(readFileSync(join(host.configHome, 'varnu-quira', 'estado.json'), 'utf8'));
    expect(guardado.ajustes).toEqual({ idioma: 'es', panelAncho: 400 });
    expect(await host.evaluar('orvo.writeRecovery(new Uint8Array(3)).then(() => "ok")')).toBe('ok');
    expect(await host.evaluar('orvo.writeRecovery("x").catch((e) => e.message)')).toBe('E-ARGUMENTO: "bytes" debe ser un Uint8Array de hasta 256 MB.');
    expect(await host.evaluar('orvo.exportar({ nombre: "a/b", tipo: "csv", datos: "" }).catch((e) => e.message)')).toBe(
      'E-ARGUMENTO: "exportacion" debe ser { nombre, tipo: svg|png|pdf|docx|html|xlsx|csv|json, datos }.',
    );
  });

  it('writes the bytes of a PNG, Word or Excel export as the page sent them', async () => {
    const destino = join(carpetaTemporal('orvo-exportar-'), 'diagrama');
    const host = await lanzarListo({ app, env: { ORVO_E2E_EXPORT_FILE: destino } });
    for (const tipo of ['png', 'docx', 'xlsx']) {
      const escrito = await host.evaluar(`orvo.exportar({ nombre: 'd', tipo: '${tipo}', datos: new Uint8Array([137, 80, 0, 255]) }).catch((e) => e.message)`);
      expect(escrito).toBe(destino);
      expect([...readFileSync(destino)]).toEqual([137, 80, 0, 255]);
    }
  });

  it('finishes a PDF export still printing when the clean window closes, before the host ends', async () => {
    const destino = join(carpetaTemporal('orvo-exportar-'), 'diagrama.pdf');
    // Its own temporary folder, where the printing's scratch folder must not stay behind.
    const temporal = carpetaTemporal('orvo-tmp-');
    const host = await lanzarListo({ app, env: { ORVO_E2E_EXPORT_FILE: destino, TMPDIR: temporal } });
    await host.evaluar(`void orvo.exportar({ nombre: 'd', tipo: 'pdf', datos: '<svg xmlns="http://www.w3.org/2000/svg" width="800" height="600"><rect width="10" height="10"/></svg>' }); 1`);
    await host.pedir({ op: 'closeMainWindow' });
    expect(await host.salida).toBe(0);
    expect(readFileSync(destino, 'latin1').startsWith('%PDF-')).toBe(true);
    expect(readdirSync(temporal).filter((n) => n.startsWith('orvo-pdf-'))).toEqual([]);
  });

  it('carries a recovery copy of 200 MB to the disk and one of 110 MB back whole', async () => {
    const host = await lanzarListo({ app });
    host.evaluar('orvo.setDirty(true)');
    await esperarA(async () => (await host.pedir<{ dirty: boolean }>({ op: 'flags' })).dirty);
    const escrito = await host.evaluar(`(() => {
      const bytes = new Uint8Array(200 * 2 ** 20);
      bytes[0] = 7;
      bytes[bytes.length - 1] = 9;
      return orvo.writeRecovery(bytes).then(() => 'ok', (e) => e.message);
    })()`);
    expect(escrito).toBe('ok');
    const copia = readFileSync(join(host.configHome, 'varnu-quira', 'recovery.orvo'));
    expect([copia.length, copia[0], copia.at(-1)]).toEqual([200 * 2 ** 20, 7, 9]);
    await host.cerrar();

    const configHome = carpetaTemporal('orvo-config-');
    mkdirSync(join(configHome, 'varnu-quira'));
    const guardada = Buffer.alloc(110 * 2 ** 20, 1);
    guardada[guardada.length - 1] = 5;
    writeFileSync(join(configHome, 'varnu-quira', 'recovery.orvo'), guardada);
    const otro = await lanzarListo({ app, configHome, env: { ORVO_E2E_RECOVERY: 'restore' } });
    expect(await otro.evaluar('orvo.takeRecovery().then((b) => [b.length, b[0], b[b.length - 1]])')).toEqual([110 * 2 ** 20, 1, 5]);
  }, 120000);

  it('loads a development address only when unpackaged; the packaged copy never asks it', async () => {
    const pedidos: string[] = [];
    const servidor = createServer((peticion, respuesta) => {
      pedidos.push(peticion.url ?? '');
      respuesta.writeHead(200, { 'Content-Type': 'text/html' }).end('<!doctype html><title>dev</title>');
    });
    await new Promise<void>((r) => servidor.listen(0, '127.0.0.1', r));
    const direccion = `http://127.0.0.1:${(servidor.address() as { port: number }).port}/`;
    try {
      const desarrollo = await lanzarListo({ app, env: { ORVO_DEV_URL: direccion } });
      expect(await desarrollo.evaluar('location.href')).toBe(direccion);
      expect(pedidos.length).toBeGreaterThan(0);
      expect(await desarrollo.cerrar()).toBe(0);
      pedidos.length = 0;
      const empaquetado = await lanzarListo({ app, packaged: true, env: { ORVO_DEV_URL: direccion } });
      expect(await empaquetado.evaluar('location.origin')).toBe('https://app.orvo.invalid');
      expect(pedidos).toEqual([]);
    } finally {
      servidor.close();
    }
  });
});
