// @vitest-environment jsdom
import { act } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { lienzoFalso } from './lienzoFalso';

vi.mock('../../src/lienzo/CanvasHost', () => import('./lienzoFalso'));

// The frame holds the whole workbench under the root: its renders are the workbench's.
const pintadas = vi.hoisted(() => ({ n: 0 }));
vi.mock('../../src/marco', async (original) => {
  const propio = await original<typeof import('../../src/marco')>();
  return {
    ...propio,
    Marco: (props: Parameters<typeof propio.Marco>[0]) => {
      pintadas.n += 1;
      return propio.Marco(props);
    },
  };
});

const { montarRaiz } = await import('./montarRaiz');

const ESTADO = { zoom: 0.5, avisos: 0, perdidas: [], refsRotas: [], elementos: 12, error: null };

describe('the canvas status in the root', () => {
  it('renders the workbench again only for a status that says something new, not for each equal report of a pan', async () => {
    const contenedor = await montarRaiz();
    const informar = async (estado: typeof ESTADO) => {
      const antes = pintadas.n;
      await act(async () => lienzoFalso.informar!({ ...estado, perdidas: [...estado.perdidas], refsRotas: [...estado.refsRotas] }));
      return pintadas.n - antes;
    };
    expect(await informar(ESTADO)).toBeGreaterThan(0);
    expect(await informar(ESTADO)).toBe(0);
    expect(await informar({ ...ESTADO, zoom: 0.75 })).toBeGreaterThan(0);
    expect(contenedor.textContent).toContain('Zoom 75 %');
    expect(await informar({ ...ESTADO, zoom: 0.75, perdidas: ['Lane_1'] as never[] })).toBeGreaterThan(0);
  });
});
