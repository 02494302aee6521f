import { mkdtemp, readdir, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it, vi } from 'vitest';
import { createExportHandler } from '../exportHandler.js';
import { filtroExportacion, requireExportacion, svgSize } from '../exportacion.js';
import { createDialogsDouble } from '../platform/dialogs.js';
import { chromiumPrinter } from '../platform/print.js';
import { desktopStrings } from '../strings/index.js';

// A disk with `room` bytes left once `full` is set: a write puts in what fits, then fails.
const disk = vi.hoisted(() => ({ full: false, room: 4 }));
vi.mock('node:fs/promises', async (original) => {
  const fs = await original<typeof import('node:fs/promises')>();
  const { noSpace } = await import('../../../engine/test/project-fs/fullDisk.js');
  const part = (data: string | Uint8Array) => (typeof data === 'string' ? Buffer.from(data) : data).subarray(0, disk.room);
  return {
    ...fs,
    writeFile: async (path: Parameters<typeof fs.writeFile>[0], data: string | Uint8Array, options?: Parameters<typeof fs.writeFile>[2]) => {
      if (!disk.full) return fs.writeFile(path, data, options);
      await fs.writeFile(path, part(data));
      throw noSpace();
    },
    open: async (...args: Parameters<typeof fs.open>) => {
      const handle = await fs.open(...args);
      if (disk.full) {
        handle.writeFile = async (data: string | Uint8Array) => {
          await fs.appendFile(args[0], part(data));
          throw noSpace();
        };
      }
      return handle;
    },
  };
});

const REFUSAL = 'E-ARGUMENTO: "exportacion" debe ser { nombre, tipo: svg|png|pdf|docx|html|xlsx|csv|json, datos }.';

describe('the export request', () => {
  it.each([
    ['a name of 200 characters', true, { nombre: 'a'.repeat(200), tipo: 'csv', datos: 'x' }],
    ['a name of 201 characters', false, { nombre: 'a'.repeat(201), tipo: 'csv', datos: 'x' }],
    ['a name with a colon', false, { nombre: 'a:b', tipo: 'csv', datos: 'x' }],
    ['a name with a tab', false, { nombre: 'a\tb', tipo: 'csv', datos: 'x' }],
    ['the name ".."', false, { nombre: '..', tipo: 'csv', datos: 'x' }],
    ['a name with ".." inside', true, { nombre: 'a..b', tipo: 'csv', datos: 'x' }],
    ['png given text', false, { nombre: 'd', tipo: 'png', datos: 'x' }],
    ['csv given bytes', false, { nombre: 'd', tipo: 'csv', datos: new Uint8Array(1) }],
    ['an unlisted type', false, { nombre: 'd', tipo: 'bpmn', datos: 'x' }],
    ['png given a raw buffer', true, { nombre: 'd', tipo: 'png', datos: new ArrayBuffer(2) }],
    ['not a record', false, 'csv'],
  ])('%s: accepted %s', (_case, accepted, request) => {
    if (accepted) expect(requireExportacion(request).datos).toBeDefined();
    else expect(() => requireExportacion(request)).toThrow(REFUSAL);
  });

  it('takes 64 MiB of bytes, not one more', () => {
    expect(requireExportacion({ nombre: 'd', tipo: 'xlsx', datos: new Uint8Array(67108864) }).tipo).toBe('xlsx');
    expect(() => requireExportacion({ nombre: 'd', tipo: 'xlsx', datos: new Uint8Array(67108865) })).toThrow(REFUSAL);
  });

  it('gives bytes as a byte array and names the dialog filter in the active language', () => {
    expect(requireExportacion({ nombre: 'd', tipo: 'png', datos: new ArrayBuffer(2) }).datos).toBeInstanceOf(Uint8Array);
    expect(filtroExportacion('xlsx', desktopStrings('es').dialogos)).toEqual({ name: 'Libro de Excel', extensions: ['xlsx'] });
  });

  it.each([
    ['<svg width="800" height="600">', { width: 800, height: 600 }],
    ['<svg viewBox="0 0 9 9" width="12.5" height="3">', { width: 12.5, height: 3 }],
    ['<svg>', { width: 1, height: 1 }],
  ])('the page size of %s', (svg, size) => {
    expect(svgSize(svg)).toEqual(size);
  });
});

describe('exportar', () => {
  const folder = mkdtemp(join(tmpdir(), 'orvo-exportar-'));
  afterAll(async () => rm(await folder, { recursive: true, force: true }));

  it('writes where the dialog says, and a cancelled dialog writes nothing', async () => {
    const dialogs = createDialogsDouble();
    const exportar = createExportHandler({ dialogs: dialogs.platform, strings: () => desktopStrings('en'), print: chromiumPrinter() });
    const destino = join(await folder, 'tabla');
    dialogs.answer({ save: destino });
    expect(await exportar({ nombre: 'tareas', tipo: 'csv', datos: 'a,b\n' })).toBe(destino);
    expect(await readFile(destino, 'utf8')).toBe('a,b\n');
    expect(dialogs.calls[0].options).toEqual({ title: 'Export', defaultPath: 'tareas.csv', filters: [{ name: 'CSV file', extensions: ['csv'] }] });
    dialogs.answer({ save: null });
    expect(await exportar({ nombre: 'otra', tipo: 'csv', datos: 'x' })).toBeNull();
    expect(await readdir(await folder)).toEqual(['tabla']);
    await expect(exportar({ nombre: 'a/b', tipo: 'csv', datos: 'x' })).rejects.toThrow(REFUSAL);
    expect(dialogs.calls).toHaveLength(2);
  });

  it('a write the disk cannot hold fails and leaves the earlier file there whole, with nothing half-written beside it', async () => {
    const dialogs = createDialogsDouble();
    const exportar = createExportHandler({ dialogs: dialogs.platform, strings: () => desktopStrings('en'), print: chromiumPrinter() });
    const carpeta = await mkdtemp(join(await folder, 'lleno-'));
    const destino = join(carpeta, 'tareas.csv');
    dialogs.answer({ save: destino });
    await exportar({ nombre: 'tareas', tipo: 'csv', datos: 'antes,1\n' });
    disk.full = true;
    try {
      dialogs.answer({ save: destino });
      await expect(exportar({ nombre: 'tareas', tipo: 'csv', datos: 'despues,22222\n' })).rejects.toThrow(
        `E-DISCO: el disco de "${destino}" está lleno. [ENOSPC]`,
      );
      dialogs.answer({ save: join(carpeta, 'nuevo.xlsx') });
      await expect(exportar({ nombre: 'nuevo', tipo: 'xlsx', datos: new Uint8Array(64) })).rejects.toMatchObject({ code: 'E-DISCO' });
    } finally {
      disk.full = false;
    }
    expect(await readFile(destino, 'utf8')).toBe('antes,1\n');
    expect(await readdir(carpeta)).toEqual(['tareas.csv']);
    // A folder that is not there is told by the name chosen, not by the file written on the way.
    dialogs.answer({ save: join(carpeta, 'no-esta', 't.csv') });
    await expect(exportar({ nombre: 't', tipo: 'csv', datos: 'x' })).rejects.toThrow(
      `E-DISCO: "${join(carpeta, 'no-esta', 't.csv')}" ya no existe: se movió o se borró mientras se usaba. [ENOENT]`,
    );
  });
});
