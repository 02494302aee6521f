import { describe, expect, it } from 'vitest';
import { lugarBuscador } from '../../src/lienzo/lugarBuscador';

// A minimap 242 px wide and 137 px high, 10 px from the top and 12 px from one side of the canvas.
const aLaDerecha = (ancho: number) => ({ izquierda: ancho - 12 - 242, arriba: 10, derecha: ancho - 12, abajo: 147 });
const aLaIzquierda = { izquierda: 14, arriba: 10, derecha: 256, abajo: 147 };
const abajo = (alto: number) => ({ izquierda: 14, arriba: alto - 14 - 112, derecha: 194, abajo: alto - 14 });

describe('where the search box opens', () => {
  it.each([
    ['under the top bar, beside the minimap, when there is room', 722, 44, aLaDerecha(722), { arriba: 52, izquierda: 12, ancho: 400 }],
    ['narrowed to the room beside the minimap', 560, 44, aLaDerecha(560), { arriba: 52, izquierda: 12, ancho: 286 }],
    ['right of a minimap on the left', 722, 0, aLaIzquierda, { arriba: 12, izquierda: 264, ancho: 400 }],
    ['below the minimap when the room beside it is too narrow', 430, 120, aLaDerecha(430), { arriba: 155, izquierda: 12, ancho: 400 }],
    ['under a top bar that reaches below the minimap', 430, 170, aLaDerecha(430), { arriba: 178, izquierda: 12, ancho: 400 }],
    ['across the top, a minimap at the bottom being out of its way', 430, 44, abajo(500), { arriba: 52, izquierda: 12, ancho: 400 }],
    ['at the top of a canvas with neither', 300, 0, null, { arriba: 12, izquierda: 12, ancho: 276 }],
  ])('%s', (_caso, ancho, bajoFranja, mapa, lugar) => {
    expect(lugarBuscador(ancho, bajoFranja, mapa)).toEqual(lugar);
  });
});
