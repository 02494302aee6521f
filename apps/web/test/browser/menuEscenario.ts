// Choosing a scenario through the toolbar's scenario menu, by the name it shows.
import type { Page } from 'playwright-core';

export async function elegirEscenario(pagina: Page, nombre: string): Promise<void> {
  const fila = pagina.locator('.fila-escenario').filter({ has: pagina.locator('.fila-nombre', { hasText: new RegExp(`^${nombre.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}(BASE)?$`) }) });
  if ((await pagina.locator('.lista-escenarios').count()) === 0) await pagina.locator('.boton-menu-escenario').click();
  await fila.click();
}
