import { describe, expect, it } from 'vitest';
import { lugarBuscador } from '../../src/lienzo/lugarBuscador';

// A minimap 242 px wide, 12 px from the right edge and 10 px from the top of the canvas.
const minimapa = (ancho: number) => ({ izquierda: ancho - 12 - 242, abajo: 147 });

describe('where the search box opens', () => {
  it.each([
    ['under the top bar, beside the minimap, when there is room', 722, 44, minimapa(722), { arriba: 52, izquierda: 12, ancho: 400 }],
    ['narrowed to the room beside the minimap', 560, 44, minimapa(560), { arriba: 52, izquierda: 12, ancho: 286 }],
    ['below the minimap when the room beside it is too narrow', 430, 120, minimapa(430), { arriba: 155, izquierda: 12, ancho: 400 }],
    ['under a top bar that reaches below the minimap', 430, 170, minimapa(430), { arriba: 178, izquierda: 12, ancho: 400 }],
    ['at the top of a canvas with neither', 300, 0, null, { arriba: 12, izquierda: 12, ancho: 276 }],
  ])('%s', (_caso, ancho, bajoFranja, mapa, lugar) => {
    expect(lugarBuscador(ancho, bajoFranja, mapa)).toEqual(lugar);
  });
});
