// A horizontal grouped bar chart: one band per group, one bar per series, the value beside it.
import { useId } from 'react';
import { useCatalogo } from '../i18n';
import {
  ALTO_FILA_LEYENDA,
  GROSOR_BARRA,
  HUECO_GRUPOS,
  HUECO_SERIES,
  MARGEN_GRAFICA,
  axisScale,
  barBandLayout,
  barPathRight,
  legendLayout,
  maxOf,
  textoMarca,
  thinTicks,
  truncateLabel,
} from './geometriaGrafica';
import { PALETA_PANTALLA, colorSerie, type PaletaGrafica } from './paletasGrafica';
import { LienzoGrafica, TituloGrafica } from './TituloGrafica';

// A name is laid out in the direction of its own script: in the drawing's left-to-right one, a cut
// Arabic or Hebrew name put its ellipsis before its first word and ended bare where it was cut.
const SENTIDO_PROPIO = 'plaintext';

export interface GrupoBarras {
  id: string;
  etiqueta: string;
  valores: readonly (number | null)[];
  textos: readonly string[];
}

export interface DatosBarras {
  titulo: string;
  sub?: string;
  series: readonly string[];
  colores?: readonly number[];
  grupos: readonly GrupoBarras[];
  tope?: number;
}

export interface GraficaBarrasProps extends DatosBarras {
  paleta?: PaletaGrafica;
  ancho?: number;
}

export function GraficaBarras({ titulo, sub, series, colores, grupos, tope, paleta = PALETA_PANTALLA, ancho = 640 }: GraficaBarrasProps) {
  const t = useCatalogo().graficas;
  const id = useId();
  const W = Math.max(280, ancho);
  const k = series.length;
  const bandas = barBandLayout(grupos, W);
  const mayor = maxOf(grupos, (g) => maxOf(g.valores, (v) => v ?? 0, 0), 0);
  const eje = axisScale(mayor, tope !== undefined && mayor <= tope ? tope : undefined);
  const x = (v: number) => bandas.x0 + (v / eje.top) * bandas.anchoPlot;
  const conEtiqueta = thinTicks(eje.ticks, bandas.anchoPlot / eje.top);

  const cabecera = 28 + (sub !== undefined ? 18 : 0);
  const leyenda = k >= 2 ? legendLayout(series, W) : [];
  const altoLeyenda = leyenda.length > 0 ? (maxOf(leyenda, (l) => l.fila, 0) + 1) * ALTO_FILA_LEYENDA + 4 : 0;
  const arriba = cabecera + altoLeyenda + 6;
  const banda = k * GROSOR_BARRA + (k - 1) * HUECO_SERIES;
  const abajo = arriba + grupos.length * banda + Math.max(0, grupos.length - 1) * HUECO_GRUPOS;
  const alto = abajo + 30;

  const textoDe = (g: GrupoBarras, i: number) => g.textos[i] ?? '';
  const consejo = (g: GrupoBarras, i: number) =>
    k === 1 ? t.valor(g.etiqueta, textoDe(g, i)) : `${g.etiqueta} · ${t.valor(series[i]!, textoDe(g, i))}`;
  const descripcion = grupos
    .map((g) => (k === 1 ? t.valor(g.etiqueta, textoDe(g, 0)) : `${g.etiqueta}: ${series.map((s, i) => t.valor(s, textoDe(g, i))).join(', ')}`))
    .join('; ');

  return (
    <LienzoGrafica id={id} clase="grafica-barras" ancho={W} alto={alto} titulo={titulo} descripcion={descripcion} paleta={paleta}>
      <TituloGrafica titulo={titulo} sub={sub} paleta={paleta} idTitulo={`${id}-t`} />
      {leyenda.length > 0 && (
        <g className="leyenda" transform={`translate(0,${cabecera + 4})`}>
          {leyenda.map((item, i) => (
            <g key={i}>
              <title>{series[i]}</title>
              <rect x={item.x} y={2 + item.fila * ALTO_FILA_LEYENDA} width={10} height={10} rx={2} fill={colorSerie(paleta, i, colores)} />
              <text x={item.x + 14} y={11 + item.fila * ALTO_FILA_LEYENDA} fontSize={12} fill={paleta.tinta} unicodeBidi={SENTIDO_PROPIO}>
                {item.texto}
              </text>
            </g>
          ))}
        </g>
      )}
      {conEtiqueta.map((tick) => (
        <g key={tick}>
          <line x1={x(tick)} x2={x(tick)} y1={arriba - 4} y2={abajo + 4} stroke={paleta.reja} strokeWidth={1} />
          <text className="marca-eje" x={x(tick)} y={abajo + 18} textAnchor="middle" fontSize={11} fill={paleta.tenue}>
            {textoMarca(tick, eje.ticks)}
          </text>
        </g>
      ))}
      {grupos.map((g, gi) => {
        const tope = arriba + gi * (banda + HUECO_GRUPOS);
        return (
          <g key={g.id} data-grupo={g.id}>
            <text x={bandas.x0 - 6} y={tope + banda / 2 + 4} textAnchor="end" fontSize={12} fill={paleta.tinta} unicodeBidi={SENTIDO_PROPIO}>
              {truncateLabel(g.etiqueta, bandas.anchoEtiqueta - 8)}
            </text>
            {series.map((_, i) => {
              const v = g.valores[i] ?? null;
              const largo = v === null || v <= 0 ? 0 : x(v) - bandas.x0;
              const y = tope + i * (GROSOR_BARRA + HUECO_SERIES);
              return (
                <g key={i} className="marca" data-serie={i} data-valor={v === null ? '' : String(v)}>
                  <title>{consejo(g, i)}</title>
                  <rect x={bandas.x0} y={y - 1} width={Math.max(0, W - MARGEN_GRAFICA - bandas.x0)} height={16} fill="transparent" />
                  {largo > 0 && <path className="barra" d={barPathRight(bandas.x0, y, largo, GROSOR_BARRA)} fill={colorSerie(paleta, i, colores)} />}
                  <text className="valor" x={bandas.x0 + largo + 4} y={y + 11} fontSize={11} fill={paleta.tinta}>
                    {textoDe(g, i)}
                  </text>
                </g>
              );
            })}
          </g>
        );
      })}
      <line x1={bandas.x0} x2={bandas.x0} y1={arriba - 4} y2={abajo + 4} stroke={paleta.tenue} strokeWidth={1} />
    </LienzoGrafica>
  );
}
