// The arithmetic under the two charts: nice steps and axes, histogram classes, the text-width
// estimate the layouts share, and the bar outlines. Nothing here touches a page, so the same
// numbers hold on screen and in the document.
import { cutText } from '@varnu/engine';
import { formatNumber } from '../formato';
import { catalogo } from '../i18n';

export const MARGEN_GRAFICA = 8;
export const ANCHO_CARACTER = 7;
export const GROSOR_BARRA = 14;
export const HUECO_SERIES = 2;
export const HUECO_GRUPOS = 10;
export const RADIO_BARRA = 4;
export const ALTO_FILA_LEYENDA = 18;

const EPSILON = 1e-9;

export interface Eje {
  top: number;
  ticks: number[];
}

export interface ClaseHistograma {
  from: number;
  to: number;
  cases: number;
}

export interface ItemLeyenda {
  texto: string;
  x: number;
  fila: number;
}

export interface BandasBarras {
  x0: number;
  anchoEtiqueta: number;
  anchoPlot: number;
}

export function niceStep(x: number): number {
  const p = 10 ** Math.floor(Math.log10(x));
  for (const m of [1, 2, 5, 10]) if (m * p >= x * (1 - EPSILON)) return m * p;
  return 10 * p;
}

export function axisScale(max: number, fixedTop?: number): Eje {
  const n = fixedTop !== undefined ? fixedTop : max > 0 ? max : 1;
  const step = niceStep(n / 5);
  const top = fixedTop !== undefined ? fixedTop : Math.ceil(n / step - EPSILON) * step;
  const ticks: number[] = [];
  // Multiples of the step rather than running sums, so no rounding error piles up along the axis.
  for (let k = 0; k * step <= top + step * EPSILON; k += 1) ticks.push(k * step);
  return { top, ticks };
}

export function histogramBins(values: readonly number[]): ClaseHistograma[] {
  if (values.length === 0) return [];
  let min = Infinity;
  let max = -Infinity;
  for (const v of values) {
    if (v < min) min = v;
    if (v > max) max = v;
  }
  // Times added up in floating point differ in their last digits where the model has no spread,
  // the more the longer the run: constant durations gave cycle times 12.299999952316284 to
  // 12.300000011920929, drawn as a dozen classes each labelled "12.3 – 12.3". Values the chart
  // writes the same are one class.
  if (formatNumber(min) === formatNumber(max)) return [{ from: min, to: min, cases: values.length }];
  const target = Math.min(20, Math.max(5, Math.ceil(Math.log2(values.length)) + 1));
  const width = niceStep((max - min) / target);
  // Classes are counted in whole widths from zero: 0.6 / 0.2 comes out a hair below 3, and a
  // value on a class's lower bound must not fall into the class before it.
  const enAnchos = (v: number) => {
    const q = v / width;
    return Math.floor(q + Math.abs(q) * 1e-12 + EPSILON);
  };
  const primera = enAnchos(min);
  const count = enAnchos(max) - primera + 1;
  const classes = Array.from({ length: count }, (_, j) => ({ from: (primera + j) * width, to: (primera + j + 1) * width, cases: 0 }));
  for (const v of values) classes[Math.min(count - 1, enAnchos(v) - primera)]!.cases += 1;
  return classes;
}

/**
 * A figure written as exactly as the step it is a multiple of. Figures get two decimals, so an
 * axis in steps of 0.005 read 0, 0.005, 0.01, 0.02, 0.02, 0.03, its 0.015 and 0.025 rounded up.
 */
export function textoEnPaso(valor: number, paso: number): string {
  return formatNumber(valor, paso > 0 && Number.isFinite(paso) ? Math.max(2, -Math.floor(Math.log10(paso) + EPSILON)) : 2);
}

/** A tick's label: ticks are whole multiples of the axis's step. */
export function textoMarca(tick: number, ticks: readonly number[]): string {
  return textoEnPaso(tick, ticks.length >= 2 ? ticks[1]! - ticks[0]! : 0);
}

/** A class as the charts and tables label it; the views' Spanish fields are read as well. */
export function etiquetaClase(clase: { from: number; to: number } | { desde: number; hasta: number }): string {
  const [desde, hasta] = 'desde' in clase ? [clase.desde, clase.hasta] : [clase.from, clase.to];
  const ancho = hasta - desde;
  return desde === hasta ? formatNumber(desde) : catalogo().graficas.clase(textoEnPaso(desde, ancho), textoEnPaso(hasta, ancho));
}

export function estimateTextWidth(text: string, size = 12): number {
  return (text.length * ANCHO_CARACTER * size) / 12;
}

export const textWidth = estimateTextWidth;

export function truncateLabel(text: string, width: number): string {
  const room = Math.floor(width / ANCHO_CARACTER);
  if (text.length <= room) return text;
  // A cut between the two halves of an emoji drew a broken glyph before the ellipsis; a label
  // that starts with one keeps it whole rather than showing the ellipsis alone.
  const corte = cutText(text, Math.max(1, room - 1)) || String.fromCodePoint(text.codePointAt(0)!);
  return `${corte}…`;
}

export const truncateToWidth = truncateLabel;

export function maxOf<T>(items: readonly T[], value: (item: T) => number, start: number): number {
  let max = start;
  for (const item of items) max = Math.max(max, value(item));
  return max;
}

export function legendLayout(names: readonly string[], width: number): ItemLeyenda[] {
  const items: ItemLeyenda[] = [];
  let x = MARGEN_GRAFICA;
  let fila = 0;
  for (const name of names) {
    const texto = truncateLabel(name, Math.min(180, width - 30));
    const ancho = 14 + estimateTextWidth(texto);
    if (x + ancho > width - MARGEN_GRAFICA && x > MARGEN_GRAFICA) {
      fila += 1;
      x = MARGEN_GRAFICA;
    }
    items.push({ texto, x, fila });
    x += ancho + 16;
  }
  return items;
}

export function barBandLayout(groups: readonly { etiqueta: string; textos: readonly string[] }[], width: number): BandasBarras {
  const reserve = Math.max(24, maxOf(groups, (g) => maxOf(g.textos, (t) => estimateTextWidth(t, 11), 0), 0) + 8);
  const labelWidth = Math.min(
    0.3 * width,
    Math.max(40, maxOf(groups, (g) => estimateTextWidth(g.etiqueta), 0) + 8),
    Math.max(40, width - 16 - 40 - reserve),
  );
  const used = Math.min(reserve, width - 16 - labelWidth - 40);
  const x0 = MARGEN_GRAFICA + labelWidth;
  return { x0, anchoEtiqueta: labelWidth, anchoPlot: Math.max(40, width - x0 - used - MARGEN_GRAFICA) };
}

export const labelLayout = barBandLayout;

export function thinTicks(ticks: readonly number[], pixelsPerUnit: number): number[] {
  if (ticks.length < 2) return [...ticks];
  const spacing = (ticks[1]! - ticks[0]!) * pixelsPerUnit;
  const need = maxOf(ticks, (t) => estimateTextWidth(textoMarca(t, ticks), 11), 0) + 8;
  const s = Math.max(1, Math.ceil(need / spacing));
  return ticks.filter((_, i) => i % s === 0);
}

/** A horizontal bar with its free end rounded; a bar shorter than the radius stays a valid shape. */
export function barPathRight(x: number, y: number, length: number, thickness: number): string {
  const r = Math.min(RADIO_BARRA, length, thickness / 2);
  return `M${x},${y}h${length - r}a${r},${r} 0 0 1 ${r},${r}v${thickness - 2 * r}a${r},${r} 0 0 1 ${-r},${r}h${-(length - r)}Z`;
}

export function barPathTop(x: number, yBase: number, width: number, height: number): string {
  const r = Math.min(RADIO_BARRA, height, width / 2);
  return `M${x},${yBase}v${-(height - r)}a${r},${r} 0 0 1 ${r},${-r}h${width - 2 * r}a${r},${r} 0 0 1 ${r},${r}v${height - r}Z`;
}
