import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { conectarNavegador, paginasMuestra } from './conexion';

const muestra = paginasMuestra(conectarNavegador());
let pagina: Page;

async function abrirMuestra(): Promise<void> {
  pagina = await muestra();
}

const figura = (clave: string) => pagina.locator(`.paleta [data-figura="${clave}"]`);
const formas = () => pagina.locator('.djs-element.djs-shape').evaluateAll((es) => es.map((e) => e.getAttribute('data-element-id')!));

/** A shape's bounds in diagram units, read from its drawing. */
function caja(id: string) {
  return pagina.locator(`.djs-element[data-element-id="${id}"]`).evaluate((g) => {
    const [, , , , x, y] = (g.getAttribute('transform') ?? '').match(/-?[\d.]+/g)!.map(Number);
    const r = (g.querySelector('.djs-hit') as SVGGraphicsElement).getBBox();
    return { x: x!, y: y!, width: r.width, height: r.height };
  });
}

async function clicEnLienzo(id: string) {
  await pagina.locator(`.djs-element[data-element-id="${id}"] .djs-hit`).first().click({ force: true });
}

describe('the element palette', () => {
  it('offers 47 figures in 9 groups and filters them', async () => {
    await abrirMuestra();
    expect(await pagina.locator('.paleta .paleta-figura').count()).toBe(47);
    expect(await pagina.locator('.paleta .paleta-grupo').count()).toBe(9);
    const filtro = pagina.getByRole('searchbox', { name: 'Filter shapes' });
    await filtro.fill('gate');
    expect(await pagina.locator('.paleta .paleta-figura').count()).toBe(4);
    await filtro.fill('zzz');
    expect(await pagina.locator('.paleta .paleta-vacia').textContent()).toBe('No shape matches «zzz».');
    await pagina.close();
  });

  it('attaches boundary events to the selected task, each 40 units left of the last', async () => {
    await abrirMuestra();
    const borde = figura('bordeTemporizador');
    expect(await borde.getAttribute('title')).toBe('Timer boundary: select a task or a sub-process to attach it to');
    expect(await borde.isDisabled()).toBe(true);
    await clicEnLienzo('Task_TomarPedido');
    await expect.poll(() => borde.isDisabled()).toBe(false);
    const antes = new Set(await formas());
    // Creating leaves the task selected, so each press attaches another event to it.
    for (let i = 0; i < 3; i++) await borde.click();
    const nuevos = (await formas()).filter((id) => !antes.has(id));
    const centros = [];
    for (const id of nuevos) {
      const c = await caja(id);
      centros.push({ x: c.x + c.width / 2, y: c.y + c.height / 2 });
    }
    expect(centros).toEqual([
      { x: 360, y: 260 },
      { x: 320, y: 260 },
      { x: 298, y: 260 },
    ]);
    await pagina.close();
  });

  it('creates a task inside a pool where the view is, with its label editor open', async () => {
    await abrirMuestra();
    const antes = new Set(await formas());
    await figura('tarea').click();
    await expect.poll(() => pagina.locator('.djs-direct-editing-parent').isVisible()).toBe(true);
    const [nuevo] = (await formas()).filter((id) => !antes.has(id));
    const tarea = await caja(nuevo!);
    const pool = await caja('Participant_Restaurante');
    const centroVista = await pagina.locator('.lienzo .djs-container svg').first().evaluate((svg) => {
      const [a, , , , e, f] = (svg.querySelector('.viewport')!.getAttribute('transform') ?? '').match(/-?[\d.]+/g)!.map(Number);
      const r = svg.getBoundingClientRect();
      return { x: (r.width / 2 - e!) / a!, y: (r.height / 2 - f!) / a! };
    });
    expect(Math.abs(tarea.x + tarea.width / 2 - centroVista.x)).toBeLessThanOrEqual(1);
    // The view's centre falls between the two pools here, so the task goes to the centre of the larger one.
    expect(tarea.y + tarea.height / 2).toBeCloseTo(pool.y + pool.height / 2, 0);
    expect(centroVista.y).toBeGreaterThan(pool.y + pool.height);
    expect(tarea.x).toBeGreaterThanOrEqual(pool.x);
    expect(tarea.y + tarea.height).toBeLessThanOrEqual(pool.y + pool.height);
    await pagina.close();
  });

  it('adds a lane to the pool clicked after the lane figure, showing the figure pressed meanwhile', async () => {
    await abrirMuestra();
    const carril = figura('carril');
    await carril.click();
    await expect.poll(() => carril.getAttribute('aria-pressed')).toBe('true');
    expect(await pagina.locator('.paleta .paleta-estado').textContent()).toBe('Click the pool or lane to add the lane to. Esc cancels.');
    await clicEnLienzo('Task_ClienteRecibe');
    await expect.poll(() => carril.getAttribute('aria-pressed')).toBe('false');
    // A pool without lanes gets two: one around its content and the new one, both inside it.
    const cliente = await caja('Participant_Cliente');
    const carriles = (await formas()).filter((id) => id.startsWith('Lane_'));
    expect(carriles).toHaveLength(2);
    for (const id of carriles) {
      const c = await caja(id);
      expect(c.y).toBeGreaterThanOrEqual(cliente.y);
      expect(c.y + c.height).toBeLessThanOrEqual(cliente.y + cliente.height);
    }
    await pagina.close();
  });
});
