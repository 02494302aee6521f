import { describe, expect, it } from 'vitest';
import {
  PANEL_ANCHO,
  altoDockMostrado,
  clasesApp,
  dockMaximo,
  limitarDock,
  limitarPanel,
  regionesEfectivas,
  regionesMostradas,
  resolverIzquierda,
  type Situacion,
} from '../../src/disposicion';

describe('left column resizer', () => {
  it.each([
    ['drag to 113', 113, false, 236, 48],
    ['drag to 114', 114, false, 236, 180],
    ['drag past the widest', 400, false, 236, 360],
    ['Left arrow from 180', 164, true, 180, 48],
    ['Right arrow from compact', 64, true, 48, 180],
    ['Left arrow from 190', 174, true, 190, 180],
    ['Right arrow from 200', 216, true, 200, 216],
  ])('%s gives %#', (_caso, valor, teclado, actual, esperado) => {
    expect(resolverIzquierda(valor, teclado, actual)).toBe(esperado);
  });
});

describe('right panel and dock limits', () => {
  it.each([
    [299.6, 300],
    [439.4, 439],
    [600, 520],
  ])('a right panel dragged to %d is %d wide', (valor, esperado) => {
    expect(limitarPanel(valor)).toBe(esperado);
  });

  it('lays the panel out wide from 440 px on', () => {
    expect([439, 440].map((v) => limitarPanel(v) >= PANEL_ANCHO)).toEqual([false, true]);
  });

  it.each([
    [700, 640, 340, 340],
    [400, 640, 120, 120],
    [1200, 200, 640, 200],
  ])('a window %d px high shows a dock stored at %d as at most %d', (alto, guardado, maximo, mostrado) => {
    expect(dockMaximo(alto)).toBe(maximo);
    expect(altoDockMostrado(guardado, alto)).toBe(mostrado);
    expect(limitarDock(10_000, alto)).toBe(maximo);
  });
});

describe('regions', () => {
  const base: Situacion = {
    modo: 'modelar',
    paneles: undefined,
    escenarioSeparado: false,
    mostrarPanelDerecho: false,
    comparando: false,
    estadoForzado: false,
  };

  it.each<[string, Partial<Situacion>, string]>([
    ['everything shows by default', {}, 'app modo-modelar'],
    ['the left column hidden in Model', { paneles: { modelar: { izquierda: false } } }, 'app sin-izquierda modo-modelar'],
    ['a non-boolean setting counts as visible', { paneles: { modelar: { derecha: 'no' as unknown as boolean } } }, 'app modo-modelar'],
    ['the scenario detached hides the right panel', { modo: 'simular', escenarioSeparado: true }, 'app sin-panel modo-simular'],
    ['…unless it was asked back', { modo: 'simular', escenarioSeparado: true, mostrarPanelDerecho: true }, 'app modo-simular'],
    ['the dock hidden in Results', { modo: 'resultados', paneles: { resultados: { dock: false } } }, 'app sin-dock modo-resultados'],
    ['comparing hides the right panel', { modo: 'resultados', comparando: true }, 'app sin-panel modo-resultados comparando'],
    ['a forced status line shows though hidden', { paneles: { modelar: { estado: false } }, estadoForzado: true }, 'app modo-modelar'],
    ['a hidden status line', { paneles: { modelar: { estado: false } } }, 'app sin-estado modo-modelar'],
  ])('%s', (_caso, cambios, clases) => {
    expect(clasesApp({ ...base, ...cambios })).toBe(clases);
  });

  it('shows the View control of a forced status line as hidden, and no left column outside Model', () => {
    const forzado = { ...base, paneles: { modelar: { estado: false } }, estadoForzado: true };
    expect(regionesEfectivas(forzado).estado).toBe(true);
    expect(regionesMostradas(forzado).estado).toBe(false);
    expect(regionesEfectivas({ ...base, modo: 'simular' }).izquierda).toBe(false);
    expect(regionesEfectivas({ ...base, modo: 'modelar' }).dock).toBe(false);
  });
});
