// A histogram of raw values: nice-width classes as columns, the case count on the vertical axis.
import { useId } from 'react';
import { formatNumber } from '../formato';
import { useCatalogo } from '../i18n';
import { axisScale, barPathTop, estimateTextWidth, etiquetaClase, histogramBins, maxOf, textoEnPaso } from './geometriaGrafica';
import { PALETA_PANTALLA, colorSerie, type PaletaGrafica } from './paletasGrafica';
import { LienzoGrafica, TituloGrafica } from './TituloGrafica';

export interface DatosHistograma {
  titulo: string;
  sub?: string;
  valores: readonly number[];
}

export interface GraficaHistogramaProps extends DatosHistograma {
  paleta?: PaletaGrafica;
  ancho?: number;
}

const ALTO_PLOT = 160;

export function GraficaHistograma({ titulo, sub, valores, paleta = PALETA_PANTALLA, ancho = 640 }: GraficaHistogramaProps) {
  const t = useCatalogo().graficas;
  const id = useId();
  const W = Math.max(280, ancho);
  const clases = histogramBins(valores);
  const mayor = maxOf(clases, (c) => c.cases, 0);
  const eje = axisScale(mayor);
  const L = 8 + Math.max(24, estimateTextWidth(formatNumber(eje.top), 11) + 10);
  const P = W - L - 8;
  const T = 28 + (sub !== undefined ? 18 : 0) + 26;
  const B = T + ALTO_PLOT;
  const y = (c: number) => B - (c / eje.top) * ALTO_PLOT;
  const hueco = clases.length > 0 ? P / clases.length : P;
  const ancho1 = Math.max(1, hueco - 2);
  const masAlta = mayor > 0 ? clases.findIndex((c) => c.cases === mayor) : -1;
  const unaIgual = clases.length === 1 && clases[0]!.from === clases[0]!.to;
  const anchoClase = clases.length > 0 ? clases[0]!.to - clases[0]!.from : 0;
  const limites = unaIgual ? [] : [...clases.map((c) => c.from), ...(clases.length > 0 ? [clases[clases.length - 1]!.to] : [])];
  const paso = Math.max(1, Math.ceil(limites.length / Math.max(2, Math.floor(P / 64))));
  const descripcion = clases.map((c) => t.valor(etiquetaClase(c), t.casos(c.cases))).join('; ');

  return (
    <LienzoGrafica id={id} clase="grafica-histograma" ancho={W} alto={B + 30} titulo={titulo} descripcion={descripcion} paleta={paleta}>
      <TituloGrafica titulo={titulo} sub={sub} paleta={paleta} idTitulo={`${id}-t`} />
      {eje.ticks.map((tick) => (
        <g key={tick}>
          <line x1={L} x2={W - 8} y1={y(tick)} y2={y(tick)} stroke={paleta.reja} strokeWidth={1} />
          <text className="marca-eje" x={L - 6} y={y(tick) + 4} textAnchor="end" fontSize={11} fill={paleta.tenue}>
            {formatNumber(tick)}
          </text>
        </g>
      ))}
      <text x={8} y={T - 14} fontSize={11} fill={paleta.tenue}>
        {t.ejeCasos}
      </text>
      {clases.map((c, j) => {
        const x = L + j * hueco + 1;
        const h = (c.cases / eje.top) * ALTO_PLOT;
        const etiqueta = etiquetaClase(c);
        return (
          <g key={j} className="marca" data-clase={etiqueta} data-valor={c.cases}>
            <title>{t.valor(etiqueta, t.casos(c.cases))}</title>
            <rect x={x} y={T} width={ancho1} height={ALTO_PLOT} fill="transparent" />
            {c.cases > 0 && <path className="barra" d={barPathTop(x, B, ancho1, h)} fill={colorSerie(paleta, 0)} />}
            {j === masAlta && (
              <text className="cuenta" x={x + ancho1 / 2} y={y(c.cases) - 4} textAnchor="middle" fontSize={11} fill={paleta.tinta}>
                {formatNumber(c.cases)}
              </text>
            )}
          </g>
        );
      })}
      <line x1={L} x2={W - 8} y1={B} y2={B} stroke={paleta.tenue} strokeWidth={1} />
      {unaIgual ? (
        <text className="valor-eje" x={L + P / 2} y={B + 16} textAnchor="middle" fontSize={11} fill={paleta.tenue}>
          {etiquetaClase(clases[0]!)}
        </text>
      ) : (
        limites.map((v, k) =>
          k % paso === 0 ? (
            <text key={k} className="valor-eje" x={L + k * hueco} y={B + 16} textAnchor={k === limites.length - 1 ? 'end' : 'middle'} fontSize={11} fill={paleta.tenue}>
              {textoEnPaso(v, anchoClase)}
            </text>
          ) : null,
        )
      )}
    </LienzoGrafica>
  );
}
