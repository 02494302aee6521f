/*
 * Drives the workbench in a real browser to check that path validation, the token animation
 * switched by one toggle button, gets along with the problem badges, the toolbar, the minimap, the
 * process tabs and editing. Those tests each take a page from `muestra` and close it themselves.
 * The attribute test builds its own context, because it needs downloads and a page without file
 * pickers. State that settles after a click is polled, and what must already hold by then is read
 * once.
 */
import { describe, expect, it } from 'vitest';
import { URL_WEB, conectarNavegador, paginasMuestra } from './conexion';

const conectado = conectarNavegador();
const muestra = paginasMuestra(conectado);

describe('problems and path validation on the canvas', () => {
  it('badges an unconnected task after the live check, and hides the badges while paths are validated', async () => {
    const pagina = await muestra();
    await pagina.locator('.paleta [data-figura="tarea"]').click();
    await pagina.keyboard.press('Escape');
    const insignias = pagina.locator('.lienzo .orvo-validacion.orvo-validacion-error');
    // The badge arrives some time after the edit, hence the poll. Exactly one also means that the
    // sample brings no error badge of its own.
    await expect.poll(() => insignias.count()).toBe(1);
    expect(await insignias.textContent()).toBe('!');
    // The pattern has no `m` flag, so `$` is the end of the whole title: the shortcut hint must be
    // its last line, with the text before it left open.
    expect(await insignias.getAttribute('title')).toMatch(/\nF2 rename · Shift\+F6 properties$/);

    const validar = pagina.getByRole('button', { name: 'Validate paths' });
    await validar.click();
    await expect.poll(() => pagina.locator('.aviso-token-sim').count()).toBe(1);
    // This selector takes in badges of every severity, not just errors. It is read once, so they
    // must be gone by the time the notice shows.
    expect(await pagina.locator('.lienzo .orvo-validacion').count()).toBe(0);
    await validar.click();
    await expect.poll(() => insignias.count()).toBe(1);
    expect(await pagina.locator('.aviso-token-sim').count()).toBe(0);

    // Validation is switched on again so that leaving for Simulate has something to end. Back in
    // Model the button must read as off, not keep its earlier state.
    await validar.click();
    await pagina.locator('.modos .modo', { hasText: 'Simulate' }).click();
    await expect.poll(() => pagina.locator('.aviso-token-sim').count()).toBe(0);
    await pagina.locator('.modos .modo', { hasText: 'Model' }).click();
    await expect.poll(() => validar.getAttribute('aria-pressed')).toBe('false');
    await pagina.close();
  });

  it('shows the process instances of the animation where the canvas toolbar does not cover them', async () => {
    const pagina = await muestra();
    await pagina.getByRole('button', { name: 'Validate paths' }).click();
    const arrancar = pagina.locator('.djs-overlays[data-container-id="StartEvent_Pedido"] .bts-context-pad');
    await arrancar.click();
    const instancia = pagina.locator('.bts-scopes .bts-scope').first();
    await instancia.waitFor();
    // Measures two things, because either alone can miss a fault. The hit test covers only the
    // centre of the button and accepts one of its children as the topmost element. The rectangle
    // test finds a partly covered edge: a button from 10 to 50 and a bar from 40 to 90 cross on
    // that axis, since 10 < 90 and 40 < 50, while edges that only touch do not.
    const libre = await instancia.evaluate((boton) => {
      const r = boton.getBoundingClientRect();
      const encima = document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2);
      const barra = [...document.querySelectorAll('.lienzo-arriba > *')].map((e) => e.getBoundingClientRect());
      const cruza = barra.some((b) => r.left < b.right && b.left < r.right && r.top < b.bottom && b.top < r.bottom);
      return { alcanzable: encima === boton || boton.contains(encima), cruza };
    });
    expect(libre).toEqual({ alcanzable: true, cruza: false });
    await pagina.close();
  });

  it('keeps the animation running on the diagram shown after another process was shown meanwhile', async () => {
    const pagina = await muestra();
    const barra = pagina.locator('#region-diagramas');
    await barra.getByRole('button', { name: 'New process' }).click();
    await pagina.locator('dialog.dialogo-proceso').getByRole('button', { name: 'Create' }).click();
    await barra.getByRole('button', { name: 'Sample order' }).click();
    await pagina.locator('[data-element-id="Task_TomarPedido"]').waitFor();
    const validar = pagina.getByRole('button', { name: 'Validate paths' });
    await validar.click();
    const arrancar = pagina.locator('.djs-overlays[data-container-id="StartEvent_Pedido"] .bts-context-pad');
    await arrancar.waitFor();

    await barra.getByRole('button', { name: 'Process 2' }).click();
    // Waits for the other process to be the active tab; without this, the click back could come
    // before the switch had taken effect and the test would prove nothing.
    await expect.poll(() => barra.locator('.pestana.activa .pestana-nombre').textContent()).toBe('Process 2');
    await barra.getByRole('button', { name: 'Sample order' }).click();
    await pagina.locator('[data-element-id="Task_TomarPedido"]').waitFor();
    // The button still says on and the problem badges still stand aside: the tokens must walk.
    expect(await validar.getAttribute('aria-pressed')).toBe('true');
    // The pressed button alone would not show a live animation, so the start event's pad has to
    // appear again on the redrawn diagram.
    await arrancar.waitFor({ timeout: 5000 });
    await validar.click();
    await expect.poll(() => pagina.locator('.lienzo .orvo-validacion').count()).toBeGreaterThan(0);
    expect(await arrancar.count()).toBe(0);
    await pagina.close();
  });

  it('announces the animation steps clear of the minimap', async () => {
    const pagina = await muestra();
    await pagina.getByRole('button', { name: 'Validate paths' }).click();
    await pagina.locator('.djs-overlays[data-container-id="StartEvent_Pedido"] .bts-context-pad').click();
    // At least one announcement must exist before measuring, as an empty list would also give zero
    // crossings.
    await pagina.locator('.bts-notifications .bts-notification').first().waitFor();
    const cruces = await pagina.evaluate(() => {
      const mapa = document.querySelector('.djs-minimap')!.getBoundingClientRect();
      return [...document.querySelectorAll('.bts-notifications .bts-notification')]
        .map((n) => n.getBoundingClientRect())
        .filter((r) => r.left < mapa.right && mapa.left < r.right && r.top < mapa.bottom && mapa.top < r.bottom).length;
    });
    expect(cruces).toBe(0);
    await pagina.close();
  });

  it('offers no edit in the palette or the properties while paths are validated, and edits again after', async () => {
    const pagina = await muestra();
    const errores: string[] = [];
    pagina.on('pageerror', (e) => errores.push(e.message));
    const panel = pagina.locator('#region-derecha .panel-propiedades');
    // The task is selected before validation starts, so the panel already holds its fields when
    // they are locked. `force` skips Playwright's actionability checks on the hit shape.
    await pagina.locator('.djs-element[data-element-id="Task_TomarPedido"] .djs-hit').first().click({ force: true });
    const validar = pagina.getByRole('button', { name: 'Validate paths' });
    await validar.click();
    await expect.poll(() => pagina.locator('.aviso-token-sim').count()).toBe(1);
    // The animation holds the diagram read-only: an edit started here broke the editor for good.
    for (const campo of [panel.getByLabel('Name', { exact: true }), panel.getByLabel('Width'), panel.getByRole('button', { name: 'Blue' })]) {
      expect(await campo.isDisabled()).toBe(true);
    }
    expect(await pagina.locator('.paleta [data-figura="tarea"]').isDisabled()).toBe(true);
    // The fields stay in the panel while locked; they are disabled, not removed.
    expect(await panel.locator('.campos-propiedades').count()).toBe(1);

    await validar.click();
    await expect.poll(() => panel.getByLabel('Name', { exact: true }).isDisabled()).toBe(false);
    // An enabled field is not enough: the new name has to reach the drawn label, which shows that
    // the editor still takes changes after the animation.
    await panel.getByLabel('Name', { exact: true }).fill('Take the order');
    await expect.poll(() => pagina.locator('[data-element-id="Task_TomarPedido"] .djs-visual text').textContent()).toBe('Take the order');
    expect(await pagina.locator('.paleta [data-figura="tarea"]').isDisabled()).toBe(false);
    expect(errores).toEqual([]);
    await pagina.close();
  });
});

describe('attribute edits as unsaved work', () => {
  it('counts a valid value typed and not yet left as unsaved, and writes it when another element is selected', async () => {
    const contexto = await conectado().newContext({ viewport: { width: 1280, height: 800 }, locale: 'en-US', acceptDownloads: true });
    // With both pickers undefined, saving ends in a download, which is the event the test waits
    // for further down.
    await contexto.addInitScript(() => {
      Object.defineProperty(window, 'showOpenFilePicker', { value: undefined });
      Object.defineProperty(window, 'showSaveFilePicker', { value: undefined });
    });
    const pagina = await contexto.newPage();
    await pagina.goto(URL_WEB);
    await pagina.locator('[data-element-id="Task_TomarPedido"]').waitFor();
    const panel = pagina.locator('#region-derecha');
    await pagina.locator('.djs-element[data-element-id="Task_TomarPedido"] .djs-hit').first().click({ force: true });
    await panel.getByRole('button', { name: 'Define attributes…' }).click();
    const dialogo = pagina.getByRole('dialog');
    await dialogo.getByRole('button', { name: 'Add attribute' }).click();
    await dialogo.getByLabel('Name 1').fill('Cost');
    await dialogo.getByLabel('Type 1').selectOption('number');
    await dialogo.getByRole('button', { name: 'Save' }).click();
    // The wait is set up before the key press goes out; awaiting the press first could let the
    // download pass unnoticed.
    await Promise.all([pagina.waitForEvent('download'), pagina.keyboard.press('Control+S')]);
    const estado = pagina.locator('.cabecera-proyecto .proyecto-archivo');
    // The new definition is itself a change, so the project must read as saved here. Otherwise the
    // unsaved state expected below could be left over from it.
    await expect.poll(() => estado.textContent()).toBe('model.bpmn · Saved');

    // `fill` enters the value and leaves the focus in the field, so the unsaved state has to come
    // from a value that is still being typed.
    await panel.getByLabel('Cost').fill('4.5');
    await expect.poll(() => estado.textContent()).toBe('model.bpmn · Unsaved');
    // Selecting another task takes the panel away from the field. Coming back makes it show the
    // first task again, so 4.5 appears only if the value was kept for that task.
    await pagina.locator('.djs-element[data-element-id="Task_Preparar"] .djs-hit').first().click({ force: true });
    await pagina.locator('.djs-element[data-element-id="Task_TomarPedido"] .djs-hit').first().click({ force: true });
    await expect.poll(() => panel.getByLabel('Cost').inputValue()).toBe('4.5');
    await contexto.close();
  });
});
