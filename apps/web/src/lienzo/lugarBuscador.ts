// Where the toolkit's search box opens: under the bar of controls laid over the top of the
// canvas, and beside the minimap when that stands up there and leaves room, else below it. The
// toolkit would centre it at a fixed height, under that bar and wherever the minimap is.

/** A box on the canvas, measured from the canvas host's top left corner. */
export interface CajaLienzo {
  izquierda: number;
  arriba: number;
  derecha: number;
  abajo: number;
}

export interface LugarBuscador {
  arriba: number;
  izquierda: number;
  ancho: number;
}

const MARGEN = 12;
const SEPARACION = 8;
const ANCHO_MAX = 400;
/** Narrower than this, a search text and its results are too cramped to read. */
const ANCHO_MIN = 240;
/** The search field's own height; its results drop below it within its width. */
const ALTO_CAMPO = 34;

/**
 * `anchoLienzo`: the host's width; `bajoFranja`: the bottom edge of the top bar's controls
 * (0 without any); `minimapa`: the minimap, open or folded, or null.
 */
export function lugarBuscador(anchoLienzo: number, bajoFranja: number, minimapa: CajaLienzo | null): LugarBuscador {
  const arriba = Math.max(MARGEN, bajoFranja + SEPARACION);
  const entero = { arriba, izquierda: MARGEN, ancho: Math.min(ANCHO_MAX, Math.max(0, anchoLienzo - 2 * MARGEN)) };
  if (!minimapa || arriba >= minimapa.abajo + SEPARACION || arriba + ALTO_CAMPO + SEPARACION <= minimapa.arriba) return entero;
  const aLaIzquierda = minimapa.izquierda - SEPARACION - MARGEN;
  const aLaDerecha = anchoLienzo - MARGEN - (minimapa.derecha + SEPARACION);
  if (Math.max(aLaIzquierda, aLaDerecha) >= ANCHO_MIN) {
    return aLaIzquierda >= aLaDerecha
      ? { arriba, izquierda: MARGEN, ancho: Math.min(ANCHO_MAX, aLaIzquierda) }
      : { arriba, izquierda: minimapa.derecha + SEPARACION, ancho: Math.min(ANCHO_MAX, aLaDerecha) };
  }
  return { ...entero, arriba: minimapa.abajo + SEPARACION };
}
