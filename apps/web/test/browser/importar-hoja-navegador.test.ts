// The spreadsheet import of the scenario list on the start-up sample: the template download, a
// comma-separated file planned, applied and undone, a stale report, and the three read failures.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { declareSize, workbook } from '../scenario-editor/workbookFixture';
import { conectarNavegador } from './conexion';
import { muestraAbierta } from './muestraAbierta';

const navegador = conectarNavegador();

const RECURSOS = { name: 'Recursos.csv', mimeType: 'text/csv', buffer: Buffer.from('id;capacity\ncajero;3\n') };

describe('the spreadsheet import of the scenario list', () => {
  const abierta = muestraAbierta(navegador);
  const lista = () => abierta().locator('.lista-escenarios');
  const informe = () => lista().locator('.importar-informe');

  async function abrirLista(pagina: Page): Promise<void> {
    if ((await pagina.locator('.lista-escenarios').count()) === 0) await pagina.locator('.boton-menu-escenario').click();
  }

  async function jsonDelEscenario(pagina: Page): Promise<string> {
    const json = pagina.locator('.json-escenario');
    if ((await json.getAttribute('open')) === null) await json.locator('summary').click();
    return json.locator('textarea').inputValue();
  }

  const elegir = (archivo: { name: string; mimeType: string; buffer: Buffer }) =>
    lista().locator('.importar-hoja input[type=file]').setInputFiles(archivo);

  it('downloads the template of the active scenario', async () => {
    const pagina = abierta();
    await pagina.locator('.modos .modo', { hasText: 'Simulate' }).click();
    await abrirLista(pagina);
    const [descarga] = await Promise.all([pagina.waitForEvent('download'), lista().getByRole('button', { name: 'Download template' }).click()]);
    expect(descarga.suggestedFilename()).toBe('AS-IS.template.xlsx');
  });

  it('shows the plan of a file, applies it as one change and undoes it back to the same object', async () => {
    const pagina = abierta();
    await abrirLista(pagina);
    const antes = await jsonDelEscenario(pagina);
    await elegir(RECURSOS);
    await expect.poll(() => informe().getAttribute('aria-label')).toBe('Import from Recursos.csv');
    expect(await informe().textContent()).toContain('1 change to apply:');
    expect(await informe().locator('.importar-cambios li').textContent()).toBe('Cashier (cajero) · capacity: 2 → 3 (Recursos, row 2)');
    await informe().getByRole('button', { name: 'Apply' }).click();
    await expect.poll(() => lista().locator('.importar-hecho').textContent()).toBe('Imported 1 change. Undo import');
    expect(JSON.parse(await jsonDelEscenario(pagina)).resources.cajero.capacity).toBe(3);
    await lista().getByRole('button', { name: 'Undo import' }).click();
    await expect.poll(() => jsonDelEscenario(pagina)).toBe(antes);
    expect(await lista().locator('.importar-hecho').count()).toBe(0);
  });

  it('reads the same file again, closes only the report on Escape, and holds back a report the scenario outran', async () => {
    const pagina = abierta();
    await abrirLista(pagina);
    await elegir(RECURSOS);
    await informe().waitFor();
    await informe().press('Escape');
    await expect.poll(() => informe().count()).toBe(0);
    expect(await lista().count()).toBe(1);

    await elegir(RECURSOS);
    await informe().waitFor();
    await lista().getByRole('button', { name: 'Rename' }).click();
    const nombre = pagina.getByRole('textbox', { name: 'Scenario name' });
    await nombre.fill('AS-IS renamed');
    // Leaving the name box commits the name and keeps the list, and so the report, open.
    await informe().locator('h3').click();
    await expect.poll(() => pagina.locator('.boton-menu-escenario strong').textContent()).toBe('AS-IS renamed');
    await expect.poll(() => informe().getByRole('alert').textContent()).toBe('The scenario changed after the file was read: import it again to apply it.');
    expect(await informe().getByRole('button', { name: 'Apply' }).isDisabled()).toBe(true);
    await informe().getByRole('button', { name: 'Cancel' }).click();
  });

  it('wraps a new pool written as JSON inside the report instead of running past its edge', async () => {
    const pagina = abierta();
    await abrirLista(pagina);
    const fila = 'supervisor_de_noche;Supervisor del turno de noche;1;300,5;12;oficina';
    await elegir({ name: 'Recursos.csv', mimeType: 'text/csv', buffer: Buffer.from(`id;name;capacity;costPerHour;fixedCost;calendar\n${fila}\n`) });
    await expect.poll(() => informe().locator('.importar-cambios li').count()).toBe(1);
    expect(await informe().locator('.importar-cambios li').textContent()).toContain('"calendar":"oficina"}');
    // Nothing of the line lies beyond the report's right edge, where it could only be scrolled to.
    const desborde = await informe().evaluate((region) => region.scrollWidth - region.clientWidth);
    expect(desborde).toBeLessThanOrEqual(1);
    await informe().getByRole('button', { name: 'Cancel' }).click();
  });

  it.each([
    [
      'a workbook over 50 MiB of sheets',
      () => declareSize(workbook([{ data: '' }]), 'xl/worksheets/sheet1.xml', 60 * 1024 * 1024),
      'The workbook is too large to import (more than 50 MB of sheets once uncompressed).',
    ],
    [
      'a cell in column XFE',
      () => workbook([{ data: '<row r="1"><c r="XFE1"><v>1</v></c></row>' }]),
      'The workbook has cells beyond the last row or column Excel allows; it looks damaged.',
    ],
    [
      'a PNG named .xlsx',
      () => new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13]),
      'The file could not be read as a spreadsheet: pick an .xlsx workbook or a CSV file.',
    ],
  ])('refuses %s and leaves the scenario as it was', async (_, bytes, mensaje) => {
    const pagina = abierta();
    await abrirLista(pagina);
    const antes = await jsonDelEscenario(pagina);
    await elegir({ name: 'file.xlsx', mimeType: 'application/octet-stream', buffer: Buffer.from(bytes()) });
    await expect.poll(() => lista().locator('.importar-hoja > [role=alert]').textContent()).toBe(mensaje);
    expect(await jsonDelEscenario(pagina)).toBe(antes);
  });
});
