// @vitest-environment jsdom
import { act, type ReactElement } from 'react';
import { createRoot } from 'react-dom/client';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { RunResult, Scenario } from '@varnu/engine';
import { GraficaBarras, type GraficaBarrasProps } from '../../src/results/GraficaBarras';
import { GraficaHistograma } from '../../src/results/GraficaHistograma';
import { reportCharts } from '../../src/results/reportCharts';
import { correrCola, type CorridaCola } from './colaDeCuatro';
import { montar } from './montar';

const dibujar = (elemento: ReactElement): SVGSVGElement => montar(elemento).querySelector('svg')!;

const barras = (cambios: Partial<GraficaBarrasProps> = {}) =>
  dibujar(
    <GraficaBarras
      titulo="Utilization by resource (%)"
      series={['Utilization (%)']}
      grupos={[
        { id: 'a', etiqueta: 'Clerk', valores: [97.3], textos: ['97.3'] },
        { id: 'b', etiqueta: 'Idle', valores: [null], textos: ['-'] },
      ]}
      tope={100}
      {...cambios}
    />,
  );

const marcasEje = (svg: SVGSVGElement) => [...svg.querySelectorAll('.marca-eje')].map((t) => t.textContent);

describe('bar chart', () => {
  it('asked for 200 px it is drawn 280 wide; one series has no legend', () => {
    const svg = barras({ ancho: 200 });
    expect(svg.getAttribute('width')).toBe('280');
    expect(svg.getAttribute('viewBox')).toMatch(/^0 0 280 /);
    expect(svg.querySelector('.leyenda')).toBeNull();
  });

  it('a null value draws no bar, an empty value attribute and its text', () => {
    const marca = barras().querySelector('[data-grupo="b"] .marca')!;
    expect(marca.querySelector('.barra')).toBeNull();
    expect(marca.getAttribute('data-valor')).toBe('');
    expect(marca.querySelector('.valor')!.textContent).toBe('-');
  });

  it('a fixed top of 100 gives ticks by 20 until a value beyond it makes the axis its own', () => {
    expect(marcasEje(barras())).toEqual(['0', '20', '40', '60', '80', '100']);
    const svg = barras({ grupos: [{ id: 'a', etiqueta: 'Clerk', valores: [120.5], textos: ['120.5'] }] });
    expect(marcasEje(svg)).toEqual(['0', '50', '100', '150']);
  });

  it('is named by its title and described by its description', () => {
    const svg = barras();
    const titulo = document.getElementById(svg.getAttribute('aria-labelledby')!)!;
    const desc = document.getElementById(svg.getAttribute('aria-describedby')!)!;
    expect(titulo.textContent).toBe('Utilization by resource (%)');
    expect(desc.tagName.toLowerCase()).toBe('desc');
    expect(desc.textContent).toBe('Clerk: 97.3; Idle: -');
    expect(svg.querySelector('title')!.textContent).toBe('Utilization by resource (%)');
  });

  it.each<[number, string[]]>([
    [0.024, ['0', '0.005', '0.01', '0.015', '0.02', '0.025']],
    [0.012, ['0', '0.005', '0.01', '0.015']],
    [0.0024, ['0', '0.0005', '0.001', '0.0015', '0.002', '0.0025']],
    [7, ['0', '2', '4', '6', '8']],
  ])('labels each tick of an axis up to %s with the decimals of its step', (mayor, marcas) => {
    const svg = barras({ grupos: [{ id: 'a', etiqueta: 'Wait', valores: [mayor], textos: [String(mayor)] }], tope: undefined });
    expect(marcasEje(svg)).toEqual(marcas);
  });

  it('two series get a legend with the full names as tooltips and each bar names its series', () => {
    const svg = barras({
      series: ['Cycle time', 'Wait time'],
      grupos: [{ id: 'p50', etiqueta: 'p50', valores: [2, 1], textos: ['2', '1'] }],
      tope: undefined,
    });
    expect([...svg.querySelectorAll('.leyenda title')].map((t) => t.textContent)).toEqual(['Cycle time', 'Wait time']);
    expect([...svg.querySelectorAll('.marca > title')].map((t) => t.textContent)).toEqual(['p50 · Cycle time: 2', 'p50 · Wait time: 1']);
    expect(svg.querySelector('desc')!.textContent).toBe('p50: Cycle time: 2, Wait time: 1');
  });

  it('two charts on one page keep their own ids', () => {
    const a = barras();
    const contenedor = document.body.appendChild(document.createElement('div'));
    const otra = createRoot(contenedor);
    act(() => otra.render(<GraficaHistograma titulo="h" valores={[1, 2]} />));
    expect(contenedor.querySelector('svg')!.getAttribute('aria-labelledby')).not.toBe(a.getAttribute('aria-labelledby'));
    act(() => otra.unmount());
  });
});

describe('histogram', () => {
  it('only the first tallest class carries its count', () => {
    const svg = dibujar(<GraficaHistograma titulo="h" valores={[0, 1, 2, 3, 8, 9]} />);
    const conCuenta = [...svg.querySelectorAll('.marca')].filter((m) => m.querySelector('.cuenta'));
    expect(conCuenta.map((m) => [m.getAttribute('data-clase'), m.querySelector('.cuenta')!.textContent])).toEqual([['0 – 2', '2']]);
    expect(marcasEje(svg)).toEqual(['0', '0.5', '1', '1.5', '2']);
  });

  it('classes a few thousandths wide are labelled, on the axis and in the class names, to their bounds', () => {
    const svg = dibujar(<GraficaHistograma titulo="h" valores={[0.012, 0.013, 0.021, 0.03]} ancho={1000} />);
    expect([...svg.querySelectorAll('.marca')].map((m) => m.getAttribute('data-clase'))).toEqual(['0.01 – 0.015', '0.015 – 0.02', '0.02 – 0.025', '0.025 – 0.03', '0.03 – 0.035']);
    expect([...svg.querySelectorAll('.valor-eje')].map((t) => t.textContent)).toEqual(['0.01', '0.015', '0.02', '0.025', '0.03', '0.035']);
  });

  it('equal values stand as one class labelled under the plot', () => {
    const svg = dibujar(<GraficaHistograma titulo="h" valores={[3, 3]} />);
    expect([...svg.querySelectorAll('.valor-eje')].map((t) => t.textContent)).toEqual(['3']);
  });
});

describe('report charts', () => {
  let corrida: CorridaCola;
  const entorno = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };
  beforeAll(async () => {
    corrida = await correrCola();
    // These render off the page on their own root, as the document export calls them.
    entorno.IS_REACT_ACT_ENVIRONMENT = false;
  });
  afterAll(() => {
    entorno.IS_REACT_ACT_ENVIRONMENT = true;
  });

  it('draws utilization, percentiles, histogram and instances in that order, each with its alternative text', () => {
    const charts = reportCharts(corrida);
    expect(charts).toHaveLength(4);
    expect(charts[0]!.alt).toBe('Utilization by resource (%). Clerk: 97.3');
    expect(charts[1]!.alt).toMatch(/^Cycle and wait time percentiles \(min\)\. /);
    expect(charts[2]!.alt).toBe('Cycle time per case (min). 1.5 – 2: 1 case; 2 – 2.5: 1 case; 2.5 – 3: 1 case; 3 – 3.5: 1 case');
    expect(charts[3]!.alt).toBe('Instances started by task. Check: 4; File: 4');
    expect(charts[0]!.svg).toMatch(/^<svg xmlns="http:\/\/www\.w3\.org\/2000\/svg"[^>]* width="720"/);
    expect(charts[0]!.svg).toContain('fill="#2a78d6"');
    expect(document.body.innerHTML).toBe('');
  });

  it('draws a resource name holding characters XML cannot hold as a picture any reader opens', () => {
    const escenario = corrida.scenario as Scenario;
    const nombrado = { ...escenario, resources: { Clerk: { ...escenario.resources!.Clerk!, name: 'Cl\u0001erk\uFFFE' } } } as Scenario;
    const [utilizacion] = reportCharts({ ...corrida, scenario: nombrado });
    const leido = new DOMParser().parseFromString(utilizacion!.svg, 'image/svg+xml');
    expect(leido.getElementsByTagName('parsererror')).toHaveLength(0);
    expect(leido.documentElement.textContent).toContain('Clerk');
  });

  it('a warm-up that swallows every arrival leaves no chart', async () => {
    const { ir, scenario, result, log } = await correrCola((s) => ({ ...s, run: { ...s.run!, warmup: 3600 } }));
    expect(reportCharts({ ir, scenario, result, log })).toEqual([]);
  });

  it('without the log sample there is no histogram; a chart that throws is left out and the others stay', () => {
    expect(reportCharts({ ...corrida, log: null }).map((c) => c.alt.split('.')[0])).toEqual([
      'Utilization by resource (%)',
      'Cycle and wait time percentiles (min)',
      'Instances started by task',
    ]);
    const rota = { ...corrida.result, resources: { Clerk: null } } as unknown as RunResult;
    const charts = reportCharts({ ...corrida, result: rota, scenario: corrida.scenario as Scenario });
    expect(charts.map((c) => c.alt.split(' ')[0])).toEqual(['Cycle', 'Cycle', 'Instances']);
  });
});
