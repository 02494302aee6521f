// The run's charts as SVG text for the process document: drawn off the page with the print
// palette at a fixed width, so the picture does not depend on the window it was asked from.
// A picture made from SVG reaches none of the page's web fonts, and the machine's own sans-serif
// is wider than the text widths the layouts assume (a long label then starts outside the
// picture): the charts carry the font they are laid out for.
import type { ReactElement } from 'react';
import archivo400 from '@fontsource/archivo/files/archivo-latin-400-normal.woff2?inline';
import archivo600 from '@fontsource/archivo/files/archivo-latin-600-normal.woff2?inline';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { legalXmlText, type IR, type RunResult, type Scenario } from '@varnu/engine';
import type { LogSample } from '../corridas';
import { GraficaBarras } from './GraficaBarras';
import { GraficaHistograma } from './GraficaHistograma';
import { ANCHO_INFORME, datosHistograma, datosInstancias, datosPercentiles, datosUtilizacion, unidadDelEscenario, warmupSwallowedAll } from './datosGraficas';
import { resourceDisplayNames } from './columnasFilas';
import { PALETA_IMPRESION } from './paletasGrafica';

export interface StaticChart {
  svg: string;
  alt: string;
}

const FUENTE_INCRUSTADA =
  `@font-face{font-family:Archivo;font-weight:400;src:url(${archivo400}) format("woff2")}` +
  `@font-face{font-family:Archivo;font-weight:600;src:url(${archivo600}) format("woff2")}`;

function conFuente(svg: SVGSVGElement): void {
  const estilo = document.createElementNS('http://www.w3.org/2000/svg', 'style');
  estilo.textContent = FUENTE_INCRUSTADA;
  svg.insertBefore(estilo, svg.firstChild);
}

export function renderChartSvg(chart: ReactElement): StaticChart {
  const host = document.createElement('div');
  const root = createRoot(host);
  try {
    flushSync(() => root.render(chart));
    const svg = host.querySelector('svg');
    if (!svg) throw Object.assign(new Error('chart did not render'), { code: 'E-GRAFICA-SIN-SVG' });
    const alt = [svg.querySelector('title')?.textContent, svg.querySelector('desc')?.textContent].filter((t) => t).join('. ');
    svg.removeAttribute('xmlns');
    conFuente(svg);
    // The page writes a name's control characters as they are, which no XML reader takes.
    return { svg: legalXmlText(new XMLSerializer().serializeToString(svg)), alt };
  } finally {
    root.unmount();
  }
}

export function reportCharts({ ir, scenario, result, log }: { ir: IR; scenario: Scenario; result: RunResult; log?: LogSample | null }): StaticChart[] {
  const u = unidadDelEscenario(scenario);
  const nombres = resourceDisplayNames(scenario);
  const opciones = { paleta: PALETA_IMPRESION, ancho: ANCHO_INFORME };
  const medido = !warmupSwallowedAll(result, scenario.run?.warmup);
  const candidatos: Array<() => ReactElement | null> = [
    () => {
      const datos = medido ? datosUtilizacion(result, nombres) : null;
      return datos && <GraficaBarras {...datos} {...opciones} />;
    },
    () => {
      const datos = datosPercentiles(result, u);
      return datos && <GraficaBarras {...datos} {...opciones} />;
    },
    () => {
      const datos = datosHistograma(log, scenario, u);
      return 'props' in datos ? <GraficaHistograma {...datos.props} {...opciones} /> : null;
    },
    () => {
      const datos = medido ? datosInstancias(ir, result) : null;
      return datos && <GraficaBarras {...datos} {...opciones} />;
    },
  ];
  const charts: StaticChart[] = [];
  for (const candidato of candidatos) {
    try {
      const elemento = candidato();
      if (elemento) charts.push(renderChartSvg(elemento));
    } catch {
      // A chart that cannot be drawn is left out; the document still carries the others.
    }
  }
  return charts;
}
