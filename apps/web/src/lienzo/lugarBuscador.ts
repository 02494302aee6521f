// Where the toolkit's search box opens: under the bar of controls laid over the top of the
// canvas, and beside the minimap when there is room for it there, else below the minimap too.
// The toolkit would centre it at a fixed height, under that bar and under the minimap.

/** The minimap's edges, measured from the canvas host's top left corner. */
export interface BordesMinimapa {
  izquierda: number;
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

/**
 * `anchoLienzo`: the host's width; `bajoFranja`: the bottom edge of the top bar's controls
 * (0 without any); `minimapa`: the minimap, open or folded, or null.
 */
export function lugarBuscador(anchoLienzo: number, bajoFranja: number, minimapa: BordesMinimapa | null): LugarBuscador {
  let arriba = Math.max(MARGEN, bajoFranja + SEPARACION);
  const libre = Math.max(0, anchoLienzo - 2 * MARGEN);
  if (minimapa && arriba < minimapa.abajo + SEPARACION) {
    const junto = minimapa.izquierda - SEPARACION - MARGEN;
    if (junto >= ANCHO_MIN) return { arriba, izquierda: MARGEN, ancho: Math.min(ANCHO_MAX, junto) };
    arriba = minimapa.abajo + SEPARACION;
  }
  return { arriba, izquierda: MARGEN, ancho: Math.min(ANCHO_MAX, libre) };
}
