import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { conectarNavegador, paginasMuestra } from './conexion';

const muestra = paginasMuestra(conectarNavegador());
let pagina: Page;

async function abrirMuestra(): Promise<void> {
  pagina = await muestra();
}

const panel = () => pagina.locator('#region-derecha .panel-propiedades');
const fila = (etiqueta: string): Locator => panel().locator('.fila-propiedad', { has: pagina.locator('.campo-etiqueta', { hasText: etiqueta }) });

async function elegir(id: string, conShift = false) {
  await pagina.locator(`.djs-element[data-element-id="${id}"] .djs-hit`).first().click({ force: true, modifiers: conShift ? ['Shift'] : [] });
}

describe('the properties panel on the sample', () => {
  it('sums up the collaboration with nothing selected, and names a gateway by its logic', async () => {
    await abrirMuestra();
    await expect.poll(() => panel().locator('h2').textContent()).toBe('Nothing selected');
    expect(await fila('Elements').locator('output').textContent()).toBe('14');
    expect(await fila('Pools / lanes').locator('output').textContent()).toBe('2');
    expect(await panel().locator('kbd').allTextContents()).toEqual(['F2', 'Shift+F6']);
    await elegir('Gateway_Aprobacion');
    await expect.poll(() => fila('Type').locator('output').textContent()).toBe('Exclusive gateway (XOR)');
    await pagina.close();
  });

  it("edits a pool's process name apart from the pool's own", async () => {
    await abrirMuestra();
    await elegir('Participant_Restaurante');
    const proceso = panel().getByLabel('Process name');
    await proceso.fill('Kitchen flow');
    await expect.poll(() => proceso.inputValue()).toBe('Kitchen flow');
    expect(await panel().getByLabel('Name', { exact: true }).inputValue()).toBe('Restaurant');
    await pagina.close();
  });

  it('writes only a valid width, on Enter', async () => {
    await abrirMuestra();
    await elegir('Task_TomarPedido');
    const ancho = panel().getByLabel('Width');
    const error = panel().locator('#ancho-Task_TomarPedido-error');
    const rect = pagina.locator('.djs-element[data-element-id="Task_TomarPedido"] .djs-visual > rect').first();
    await ancho.fill('40');
    expect(await error.textContent()).toBe('The width must be at least 50.');
    await ancho.press('Enter');
    expect(await rect.getAttribute('width')).toBe('100');
    for (const texto of ['1e3', '12,5']) {
      await ancho.fill(texto);
      expect(await error.textContent()).toBe('The width must be a number, for example 120.');
    }
    await ancho.fill('120.5');
    await ancho.press('Enter');
    await expect.poll(() => error.count()).toBe(0);
    await expect.poll(() => rect.getAttribute('width')).toBe('120.5');
    await pagina.close();
  });

  it('counts a valid width being typed as unsaved work until it is written or taken back', async () => {
    await abrirMuestra();
    const estado = pagina.locator('.cabecera-proyecto .proyecto-archivo');
    await expect.poll(() => estado.textContent()).toBe('model.bpmn · Saved');
    await elegir('Task_TomarPedido');
    const ancho = panel().getByLabel('Width');
    await ancho.fill('40');
    await expect.poll(() => estado.textContent()).toBe('model.bpmn · Saved');
    await ancho.fill('130');
    await expect.poll(() => estado.textContent()).toBe('model.bpmn · Unsaved');
    await ancho.press('Escape');
    await expect.poll(() => estado.textContent()).toBe('model.bpmn · Saved');
    await pagina.close();
  });

  it('paints three tasks from the swatches, shows the shared colour pressed, and clears all three in one undo step', async () => {
    await abrirMuestra();
    await elegir('Task_Preparar');
    await elegir('Task_Empacar', true);
    await elegir('Task_Revisar', true);
    await expect.poll(() => panel().textContent()).toContain('3 elements selected');
    const muestra = (nombre: string) => panel().getByRole('button', { name: nombre, exact: true });
    await muestra('Green').click();
    await expect.poll(() => muestra('Green').getAttribute('aria-pressed')).toBe('true');
    await muestra('None').click();
    await expect.poll(() => muestra('None').getAttribute('aria-pressed')).toBe('true');
    await pagina.locator('.lienzo .djs-container svg').first().focus();
    await pagina.keyboard.press('Control+z');
    await expect.poll(() => muestra('Green').getAttribute('aria-pressed')).toBe('true');
    await pagina.close();
  });
});
