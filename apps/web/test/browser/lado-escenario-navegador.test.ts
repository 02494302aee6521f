import { describe, expect, it } from 'vitest';
import { conectarNavegador } from './conexion';
import { elegirEscenario } from './menuEscenario';
import { muestraAbierta } from './muestraAbierta';

const navegador = conectarNavegador();

describe('the scenario side of the workbench', () => {
  const abierta = muestraAbierta(navegador);

  const marcadas = () =>
    abierta().evaluate(() => [...document.querySelectorAll('.djs-element.c6-saliente')].map((e) => e.getAttribute('data-element-id')).sort());

  it('counts the start-up scenario warning on the status line', async () => {
    await expect.poll(() => abierta().locator('.barra-estado .estado-problemas').textContent()).toBe('0 errors · 1 warning');
  });

  it('opens Routes from Model with its step chip, marks a split gateway flows, and clears both in Model', async () => {
    await abierta().locator('.djs-container').click({ position: { x: 5, y: 5 } });
    await abierta().keyboard.press('Alt+3');
    const chip = abierta().locator('.c6-chip-lienzo');
    await expect.poll(() => chip.textContent()).toBe('Step 3 Edit the % on the flow labels');
    await abierta().locator('[data-element-id="Gateway_Aprobacion"]').click();
    await expect.poll(marcadas).toEqual(['Flow_Aprobado', 'Flow_Rechazado']);
    await abierta().locator('.modos .modo', { hasText: 'Model' }).click();
    await expect.poll(() => chip.count()).toBe(0);
    await expect.poll(marcadas).toEqual([]);
  });

  it('empties the canvas selection when another scenario is chosen', async () => {
    await abierta().locator('.modos .modo', { hasText: 'Simulate' }).click();
    await abierta().locator('[data-element-id="Task_TomarPedido"]').click();
    await expect.poll(() => abierta().locator('.djs-element.selected').count()).toBe(1);
    await elegirEscenario(abierta(), 'TO-BE 3 cashiers');
    await expect.poll(() => abierta().locator('.djs-element.selected').count()).toBe(0);
  });

  it('labels the elements a step concerns on the canvas, marking what is missing', async () => {
    const pagina = abierta();
    await elegirEscenario(pagina, 'AS-IS');
    const etiqueta = (id: string) => pagina.locator(`.djs-overlays[data-container-id="${id}"] .orvo-etiqueta-paso`);
    await pagina.locator('#sim-paso-times').click();
    await expect.poll(() => etiqueta('Task_TomarPedido').textContent()).toBe('≈ 2.67 min');
    expect(await etiqueta('Task_Empacar').textContent()).toBe('No duration');
    expect(await etiqueta('Task_Empacar').getAttribute('class')).toBe('orvo-etiqueta-paso falta');
    await pagina.locator('#sim-paso-resources').click();
    await expect.poll(() => etiqueta('Task_Preparar').textContent()).toBe('Cook + Oven');
    await pagina.locator('#sim-paso-arrivals').click();
    await expect.poll(() => etiqueta('StartEvent_Pedido').textContent()).toBe('every 4 min');
    await pagina.locator('.modos .modo', { hasText: 'Model' }).click();
    await expect.poll(() => pagina.locator('.orvo-etiqueta-paso').count()).toBe(0);
  });

  it('lets a click on a step hint through to the diagram beneath it', async () => {
    const pagina = abierta();
    await pagina.locator('.modos .modo', { hasText: 'Simulate' }).click();
    await pagina.locator('#sim-paso-times').click();
    // The rest timer's hint lies over the label of the end event beside it.
    const etiqueta = pagina.locator('.djs-overlays[data-container-id="Timer_Reposo"] .orvo-etiqueta-paso');
    await expect.poll(() => etiqueta.textContent()).toBe('≈ 10 min');
    await pagina.locator('.djs-container').click({ position: { x: 5, y: 5 } });
    const caja = (await etiqueta.boundingBox())!;
    await pagina.mouse.click(caja.x + caja.width / 2, caja.y + caja.height / 2);
    await expect.poll(() => pagina.evaluate(() => [...document.querySelectorAll('.djs-element.selected')].map((e) => e.getAttribute('data-element-id')))).toEqual(['EndEvent_Entregado_label']);
    await pagina.keyboard.press('Escape');
  });

  it('edits route percentages in boxes on the canvas, and leads from a read-only box to the Routes step', async () => {
    const pagina = abierta();
    await pagina.locator('.modos .modo', { hasText: 'Simulate' }).click();
    const caja = (flujo: string) => pagina.locator(`.orvo-pct[data-flujo="${flujo}"]`);
    await pagina.locator('#sim-paso-times').click();
    await expect.poll(() => caja('Flow_Aprobado').locator('.orvo-pct-valor').textContent()).toBe('78 %');
    await caja('Flow_Aprobado').click();
    const campo = pagina.getByRole('textbox', { name: 'Percentage of flow «Approved» of «Approved?»' });
    await expect.poll(() => campo.evaluate((e) => e === document.activeElement)).toBe(true);
    expect(await pagina.locator('#sim-paso-routes').getAttribute('aria-selected')).toBe('true');
    expect(await caja('Flow_Rechazado').locator('input').inputValue()).toBe('22');
    const etiquetas = await pagina.evaluate(() => document.querySelectorAll('.orvo-pct-etiqueta').length);
    expect(etiquetas).toBe(2);

    await campo.fill('70');
    const estado = pagina.locator('.simulate-panel .estado-reparto');
    await expect.poll(() => estado.textContent()).toContain('Adds up to 92 %: 8 points missing');
    expect(await estado.getByRole('button', { name: 'Set «Rejected» to 30 %' }).count()).toBe(1);
    await pagina.locator('.boton-menu-escenario').click();
    await pagina.locator('.json-escenario summary').click();
    await expect.poll(async () => JSON.parse(await pagina.locator('.json-escenario textarea').inputValue()).elements.Flow_Aprobado).toEqual({ probability: 0.7 });
    await pagina.locator('.boton-menu-escenario').click();
    await campo.focus();
    await campo.fill('12');
    await campo.press('Escape');
    await expect.poll(() => campo.inputValue()).toBe('70');

    const ids = await pagina.evaluate(() => [...document.querySelectorAll('.djs-overlay')].filter((o) => o.querySelector('.orvo-pct')).map((o) => o.getAttribute('data-overlay-id')).sort());
    await pagina.mouse.move(400, 400);
    await pagina.mouse.wheel(0, 120);
    expect(await pagina.evaluate(() => [...document.querySelectorAll('.djs-overlay')].filter((o) => o.querySelector('.orvo-pct')).map((o) => o.getAttribute('data-overlay-id')).sort())).toEqual(ids);
    for (let i = 0; i < 6; i++) await pagina.locator('.zoom-lienzo button').nth(1).click();
    await expect.poll(() => caja('Flow_Aprobado').isVisible()).toBe(false);
  });

  it('leads from a read-only box to the Routes step when its gateway is already the element selected', async () => {
    const pagina = abierta();
    await pagina.locator('.modos .modo', { hasText: 'Simulate' }).click();
    // The test before zooms out past the zoom the boxes show at.
    await pagina.locator('.zoom-lienzo button').nth(2).click();
    await pagina.locator('[data-element-id="Gateway_Aprobacion"]').click();
    await pagina.locator('#sim-paso-times').click();
    await pagina.locator('.orvo-pct[data-flujo="Flow_Rechazado"]').click();
    await expect.poll(() => pagina.locator('#sim-paso-routes').getAttribute('aria-selected')).toBe('true');
    const campo = pagina.getByRole('textbox', { name: 'Percentage of flow «Rejected» of «Approved?»' });
    await expect.poll(() => campo.evaluate((e) => e === document.activeElement)).toBe(true);
    await campo.press('Escape');
  });

  it('keeps typing in a percent box across a zoom, which moves every box', async () => {
    const pagina = abierta();
    await pagina.locator('.zoom-lienzo button').nth(2).click();
    await pagina.locator('#sim-paso-routes').click();
    const campo = pagina.getByRole('textbox', { name: 'Percentage of flow «Rejected» of «Approved?»' });
    await campo.click();
    await pagina.keyboard.type('3x');
    const caja = (await campo.boundingBox())!;
    const zoomAntes = await pagina.locator('.barra-estado').textContent();
    await pagina.mouse.move(caja.x + 150, caja.y + 150);
    await pagina.keyboard.down('Control');
    await pagina.mouse.wheel(0, -100);
    await pagina.keyboard.up('Control');
    await expect.poll(() => pagina.locator('.barra-estado').textContent()).not.toBe(zoomAntes);
    expect(await campo.evaluate((e) => e === document.activeElement)).toBe(true);
    expect(await campo.inputValue()).toBe('3x');
    await pagina.keyboard.press('Backspace');
    await pagina.keyboard.type('5');
    await expect.poll(() => pagina.locator('#ruta-Flow_Rechazado').inputValue()).toBe('35');
    await campo.press('Escape');
    await expect.poll(() => pagina.locator('#ruta-Flow_Rechazado').inputValue()).toBe('22');
  });

  it('paints a calendar range on the weekly grid with the mouse', async () => {
    const pagina = abierta();
    await elegirEscenario(pagina, 'AS-IS');
    await pagina.locator('.modos .modo', { hasText: 'Simulate' }).click();
    await pagina.locator('#sim-paso-calendars').click();
    const celda = (c: number) => pagina.locator(`.simulate-panel [data-celda="${c}"]`).first();
    await celda(5 * 24 + 10).waitFor();
    const desde = (await celda(5 * 24 + 10).boundingBox())!;
    const hasta = (await celda(5 * 24 + 13).boundingBox())!;
    await pagina.mouse.move(desde.x + desde.width / 2, desde.y + desde.height / 2);
    await pagina.mouse.down();
    await pagina.mouse.move(hasta.x + hasta.width / 2, hasta.y + hasta.height / 2, { steps: 6 });
    await pagina.mouse.up();
    await pagina.locator('.boton-menu-escenario').click();
    const json = pagina.locator('.json-escenario');
    if ((await json.getAttribute('open')) === null) await json.locator('summary').click();
    const intervalos = JSON.parse(await json.locator('textarea').inputValue()).calendars.oficina.intervals;
    expect(intervalos).toEqual([
      { days: ['MON', 'TUE', 'WED', 'THU', 'FRI'], from: '09:00', to: '18:00' },
      { days: ['SAT'], from: '10:00', to: '14:00' },
    ]);
    await pagina.locator('.boton-menu-escenario').click();
  });

  it('gives the keyboard focus to the grid cell clicked, without selecting text', async () => {
    const pagina = abierta();
    await pagina.locator('.modos .modo', { hasText: 'Simulate' }).click();
    await pagina.locator('#sim-paso-calendars').click();
    const celda = (c: number) => pagina.locator(`.simulate-panel [data-celda="${c}"]`).first();
    const enfocada = () => pagina.evaluate(() => document.activeElement?.getAttribute('data-celda') ?? null);
    const domingo = (h: number) => 6 * 24 + h;
    // Monday 09:00, the grid's tab stop, takes the focus first, so a press that left it there
    // would send the keys below to Monday instead of Sunday.
    await celda(9).focus();
    for (const abrir of [true, false]) {
      await celda(domingo(8)).click();
      expect(await enfocada()).toBe(String(domingo(8)));
      expect(await pagina.evaluate(() => getSelection()?.toString() ?? '')).toBe('');
      await pagina.keyboard.press('ArrowDown');
      await pagina.keyboard.press('Space');
      expect(await enfocada()).toBe(String(domingo(9)));
      for (const h of [8, 9]) expect(await celda(domingo(h)).getAttribute('aria-pressed')).toBe(String(abrir));
      expect(await celda(9).getAttribute('aria-pressed')).toBe('true');
      expect(await celda(10).getAttribute('aria-pressed')).toBe('true');
    }
  });

  it('keeps a grid cell cut by the panel edge in place when pressed, so the stroke starts where it was aimed', async () => {
    const pagina = abierta();
    await pagina.locator('.modos .modo', { hasText: 'Simulate' }).click();
    await pagina.locator('#sim-paso-calendars').click();
    const celda = pagina.locator('.simulate-panel [data-celda="23"]').first();
    const arriba = () => celda.evaluate((e) => e.getBoundingClientRect().top);
    await celda.evaluate((e) => {
      const panel = e.closest<HTMLElement>('.panel-derecho')!;
      panel.scrollTop += e.getBoundingClientRect().bottom - panel.getBoundingClientRect().bottom - 4;
    });
    const antes = await arriba();
    // Pressed twice, the cell opens and closes again, leaving the calendar as it was.
    for (const pulsada of ['true', 'false']) {
      const caja = (await celda.boundingBox())!;
      await pagina.mouse.move(caja.x + caja.width / 2, caja.y + 2);
      await pagina.mouse.down();
      expect(await arriba()).toBe(antes);
      await pagina.mouse.up();
      expect(await celda.getAttribute('aria-pressed')).toBe(pulsada);
    }
    expect(await celda.evaluate((e) => e === document.activeElement)).toBe(true);
    await celda.evaluate((e) => e.closest<HTMLElement>('.panel-derecho')!.scrollTo(0, 0));
  });

  it('lists the base scenario with its badge no wider than the word it holds', async () => {
    const pagina = abierta();
    await pagina.locator('.boton-menu-escenario').click();
    const insignia = pagina.locator('.fila-nombre .insignia-base');
    await insignia.waitFor();
    const [ancho, texto] = await insignia.evaluate((e) => {
      const rango = document.createRange();
      rango.selectNodeContents(e);
      return [e.getBoundingClientRect().width, rango.getBoundingClientRect().width];
    });
    // The word, its padding and its border.
    expect(ancho).toBeLessThanOrEqual(texto + 16);
    await pagina.locator('.boton-menu-escenario').click();
  });

  it('keeps the badge and the arrow of a long scenario name in sight on the menu button', async () => {
    const pagina = abierta();
    const boton = pagina.locator('.boton-menu-escenario');
    await boton.click();
    await pagina.locator('.lista-escenarios').getByRole('button', { name: 'Rename' }).click();
    const nombre = 'AS-IS current operation with two cashiers and three cooks working the office hours from Monday to';
    await pagina.getByRole('textbox', { name: 'Scenario name' }).fill(nombre);
    await pagina.getByRole('textbox', { name: 'Scenario name' }).press('Enter');
    await expect.poll(() => boton.locator('strong').textContent()).toBe(nombre);
    const [derecha, insignia, flecha, nombreFin] = await boton.evaluate((b) => [
      b.getBoundingClientRect().right,
      b.querySelector('.insignia-base')!.getBoundingClientRect().right,
      b.lastElementChild!.getBoundingClientRect().right,
      b.querySelector('strong')!.getBoundingClientRect().right,
    ]);
    expect(insignia).toBeLessThanOrEqual(derecha);
    expect(flecha).toBeLessThanOrEqual(derecha);
    expect(nombreFin).toBeLessThanOrEqual(insignia);
  });
});
