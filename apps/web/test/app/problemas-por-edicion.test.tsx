// @vitest-environment jsdom
import { act } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { escribirEn } from '../montaje';

vi.mock('../../src/lienzo/CanvasHost', () => import('./lienzoFalso'));

// Every reader of the active scenario's problems goes through this one check.
const comprobaciones = vi.hoisted(() => ({ n: 0 }));
vi.mock('../../src/scenario-editor/scenarioProblems', async (original) => {
  const propio = await original<typeof import('../../src/scenario-editor/scenarioProblems')>();
  return {
    ...propio,
    scenarioProblems: (...args: Parameters<typeof propio.scenarioProblems>) => {
      comprobaciones.n += 1;
      return propio.scenarioProblems(...args);
    },
  };
});

const { esperar, montarRaiz } = await import('./montarRaiz');

describe('an edit of the active scenario in the root', () => {
  it('checks the scenario once for the status line, the canvas marks and the Simulate panel together', async () => {
    const contenedor = await montarRaiz();
    const simular = [...contenedor.querySelectorAll<HTMLButtonElement>('.modos .modo')].find((b) => b.textContent?.includes('Simulate'));
    await act(async () => simular!.click());
    await esperar();
    await act(async () => contenedor.querySelector<HTMLButtonElement>('#region-derecha .lista-elementos [data-elemento] button')!.click());
    await esperar(5);
    const campo = contenedor.querySelector<HTMLInputElement>('#region-derecha input[id^="campo-elements."]');
    expect(campo).not.toBeNull();
    const antes = comprobaciones.n;
    const estado = () => contenedor.querySelector('.barra-estado')?.textContent;
    expect(estado()).toContain('0 errors');
    escribirEn(campo!, '-5');
    await esperar(5);
    expect(comprobaciones.n - antes).toBe(1);
    // The one check still reaches every reader: the status line and the panel's own list.
    expect(estado()).toContain('1 error');
    expect(contenedor.querySelector('#region-derecha')?.textContent).toContain('Minimum: must be ≥ 0');
  });
});
