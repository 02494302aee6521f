// The eight element colours. `stroke` is drawn on light backgrounds; `strokeOscuro` is the
// lighter stroke that stays readable on dark themes, and the paper export maps it back.

export interface ColorPaleta {
  readonly id: string;
  readonly fill: string;
  readonly stroke: string;
  readonly strokeOscuro: string;
}

function color(id: string, fill: string, stroke: string, strokeOscuro: string): ColorPaleta {
  return Object.freeze({ id, fill, stroke, strokeOscuro });
}

export const paletaColores: readonly ColorPaleta[] = Object.freeze([
  color('azul', '#BBDEFB', '#0D4372', '#64B5F6'),
  color('verde', '#C8E6C9', '#205022', '#81C784'),
  color('amarillo', '#FFF59D', '#5F4B00', '#FFF176'),
  color('naranja', '#FFE0B2', '#6B3C00', '#FFB74D'),
  color('rojo', '#FFCDD2', '#831311', '#E57373'),
  color('morado', '#E1BEE7', '#5B176D', '#CE93D8'),
  color('turquesa', '#B2DFDB', '#004D40', '#4DB6AC'),
  color('gris', '#E0E0E0', '#424242', '#BDBDBD'),
]);

/** Colours another vendor writes for "no colour"; importing them would only hide the theme. Lower case. */
export const BLANCO_O_NEGRO: ReadonlySet<string> = new Set(['white', 'black', '#fff', '#ffffff', '#000', '#000000']);

/** Whether a colour text is one of `BLANCO_O_NEGRO`, in any letter case. */
export function esBlancoONegro(valor: string): boolean {
  return BLANCO_O_NEGRO.has(valor.toLowerCase());
}
