// The two looks of a chart: on screen it takes the theme through style variables, in the
// document it carries its own colours, since the picture leaves the page.

export interface PaletaGrafica {
  series: readonly string[];
  tinta: string;
  tenue: string;
  reja: string;
  fuente: string;
  fondo?: string;
}

export const MAX_SERIES_GRAFICA = 8;

export const PALETA_PANTALLA: PaletaGrafica = Object.freeze({
  series: Object.freeze(Array.from({ length: MAX_SERIES_GRAFICA }, (_, i) => `var(--serie-${i + 1})`)),
  tinta: 'var(--fg-primary)',
  tenue: 'var(--fg-muted)',
  reja: 'var(--border)',
  fuente: 'var(--font-ui)',
});

export const PALETA_IMPRESION: PaletaGrafica = Object.freeze({
  series: Object.freeze(['#2a78d6', '#eb6834', '#1baf7a', '#eda100', '#e87ba4', '#008300', '#4a3aa7', '#e34948']),
  tinta: '#280838',
  tenue: '#5c4470',
  reja: '#c8c0d0',
  fuente: 'Archivo, Inter, system-ui, -apple-system, "Segoe UI", sans-serif',
  fondo: '#ffffff',
});

export const MAX_SERIES = MAX_SERIES_GRAFICA;
export const SERIES_COLORS = PALETA_IMPRESION.series;

/** Series i in its slot's colour; a slot the palette lacks falls back to the first. */
export function colorSerie(paleta: PaletaGrafica, i: number, colores?: readonly number[]): string {
  const slot = colores ? colores[i] : i;
  return (slot !== undefined && paleta.series[slot]) || paleta.series[0]!;
}
