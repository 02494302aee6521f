// Sizes of the side panels and the results dock, with the rules each resizer follows.

export const PANEL_MIN = 300;
export const PANEL_MAX = 520;
export const PANEL_DEFECTO = 320;
/** From this width on the right panel lays its content out in two columns. */
export const PANEL_ANCHO = 440;

export const PALETA_MIN = 180;
export const PALETA_MAX = 360;
export const PALETA_DEFECTO = 236;
export const PALETA_COMPACTA = 48;
/** Dragged below this the left column snaps to its compact form. */
export const PALETA_UMBRAL_COMPACTA = 114;

export const DOCK_MIN = 120;
export const DOCK_TOPE = 640;
export const DOCK_DEFECTO = 240;
/** Room the header, toolbar, tabs and status line keep above and below the dock. */
export const DOCK_RESERVA = 360;

export const PASO_TECLADO = 16;

const entre = (v: number, min: number, max: number): number => Math.min(max, Math.max(min, v));

export function limitarPanel(valor: number): number {
  return entre(Math.round(valor), PANEL_MIN, PANEL_MAX);
}

/**
 * The left column's value for a drag or an arrow key, given the value it shows now; 48 stands
 * for compact. By keyboard a step below 180 lands on 180 when growing or coming from a wider
 * column, and on compact otherwise.
 */
export function resolverIzquierda(valor: number, teclado: boolean, actual: number): number {
  if (!teclado) return valor < PALETA_UMBRAL_COMPACTA ? PALETA_COMPACTA : entre(valor, PALETA_MIN, PALETA_MAX);
  if (valor >= PALETA_MIN) return entre(valor, PALETA_MIN, PALETA_MAX);
  return valor > actual || actual > PALETA_MIN ? PALETA_MIN : PALETA_COMPACTA;
}

export function dockMaximo(altoVentana: number): number {
  return Math.max(DOCK_MIN, Math.min(DOCK_TOPE, altoVentana - DOCK_RESERVA));
}

export function limitarDock(valor: number, altoVentana: number): number {
  return entre(valor, DOCK_MIN, dockMaximo(altoVentana));
}

/** The dock shows at its stored height unless the window leaves less room. */
export function altoDockMostrado(guardado: number, altoVentana: number): number {
  return Math.min(guardado, dockMaximo(altoVentana));
}
