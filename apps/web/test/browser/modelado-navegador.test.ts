import { describe, expect, it } from 'vitest';
import { conectarNavegador, paginasMuestra } from './conexion';

const muestra = paginasMuestra(conectarNavegador());

describe('problems and path validation on the canvas', () => {
  it('badges an unconnected task after the live check, and hides the badges while paths are validated', async () => {
    const pagina = await muestra();
    await pagina.locator('.paleta [data-figura="tarea"]').click();
    await pagina.keyboard.press('Escape');
    const insignias = pagina.locator('.lienzo .orvo-validacion.orvo-validacion-error');
    await expect.poll(() => insignias.count()).toBe(1);
    expect(await insignias.textContent()).toBe('!');
    expect(await insignias.getAttribute('title')).toMatch(/\nF2 rename · Shift\+F6 properties$/);

    const validar = pagina.getByRole('button', { name: 'Validate paths' });
    await validar.click();
    await expect.poll(() => pagina.locator('.aviso-token-sim').count()).toBe(1);
    expect(await pagina.locator('.lienzo .orvo-validacion').count()).toBe(0);
    await validar.click();
    await expect.poll(() => insignias.count()).toBe(1);
    expect(await pagina.locator('.aviso-token-sim').count()).toBe(0);

    await validar.click();
    await pagina.locator('.modos .modo', { hasText: 'Simulate' }).click();
    await expect.poll(() => pagina.locator('.aviso-token-sim').count()).toBe(0);
    await pagina.locator('.modos .modo', { hasText: 'Model' }).click();
    await expect.poll(() => validar.getAttribute('aria-pressed')).toBe('false');
    await pagina.close();
  });
});
