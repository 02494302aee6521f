// @vitest-environment jsdom
import { act } from 'react';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import type { RunResult } from '@varnu/engine';
import { LimiteErrorGrafica } from '../../src/results/LimiteErrorGrafica';
import { ResultsPanel, type ResultsPanelProps } from '../../src/results/ResultsPanel';
import { nombreAccesible } from '../nombreAccesible';
import { correrCola, type CorridaCola } from './colaDeCuatro';
import { botonConTexto, montar as montarEn, pulsar, repintar } from './montar';

const guardados = vi.hoisted(() => ({ csv: [] as string[], xlsx: [] as [string, number][] }));
vi.mock('../../src/exportar/archivos', () => ({
  guardarCsv: (nombre: string) => (guardados.csv.push(nombre), Promise.resolve()),
  guardarXlsx: (nombre: string, bytes: Uint8Array) => (guardados.xlsx.push([nombre, bytes.length]), Promise.resolve()),
}));

const montar = (props: ResultsPanelProps) => montarEn(<ResultsPanel {...props} />);
const boton = botonConTexto;
const tablas = () => [...document.querySelectorAll('.tabla-resultados')];
const columna = (tabla: Element, cabecera: string) => {
  const i = [...tabla.querySelectorAll('thead th')].findIndex((th) => th.textContent?.startsWith(cabecera));
  return [...tabla.querySelectorAll('tbody tr')].map((tr) => tr.children[i] as HTMLElement);
};
const avisos = () => [...document.querySelectorAll('.avisos-resultados .lista-avisos > li')];

let cola: CorridaCola;
beforeAll(async () => {
  cola = await correrCola();
});

describe('the results panel', () => {
  it('heads the run with its settings and ranks Check as the bottleneck', () => {
    montar(cola);
    expect(document.querySelector('.cabecera-resultados')!.textContent).toBe('Scenario Queue of four · seed 7 · replications 1 · time unit min');
    expect(document.querySelector('.lista-cuellos li')!.textContent).toBe('Check — total wait 3 min, utilization 97.3%');
  });

  it('shows durations in the base unit with the exact value as tooltip, and three clicks on Name give back the order', () => {
    montar(cola);
    const [elementos] = tablas();
    const media = columna(elementos!, 'Average time (min)');
    const nombres = () => columna(elementos!, 'Name').map((c) => c.textContent);
    const check = nombres().indexOf('Check');
    expect([media[check]!.textContent, media[check]!.title]).toEqual(['1.5', '1.5 min']);
    const orden = nombres();
    const cabecera = [...elementos!.querySelectorAll('thead th')].find((th) => th.textContent === 'Name') as HTMLElement;
    pulsar(cabecera);
    expect(cabecera.getAttribute('aria-sort')).toBe('ascending');
    expect(nombres()).toEqual(['Check', 'Done', 'File', 'Order in']);
    act(() => cabecera.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true })));
    expect(cabecera.textContent).toBe('Name ▼');
    // The arrow is drawn for the eye; a screen reader hears the order from the sort state alone.
    expect([nombreAccesible(cabecera), cabecera.getAttribute('aria-sort')]).toEqual(['Name', 'descending']);
    pulsar(cabecera);
    expect(nombres()).toEqual(orden);
  });

  it('saves each table under its file name and the workbook under the scenario name', () => {
    guardados.csv.length = 0;
    guardados.xlsx.length = 0;
    montar(cola);
    pulsar(boton('Export CSV'));
    pulsar(boton('Export XLSX'));
    pulsar(boton('Flows'));
    pulsar(boton('Export CSV'));
    expect(guardados.csv).toEqual(['elements.csv', 'flows.csv']);
    expect(guardados.xlsx).toEqual([['Queue of four.xlsx', expect.any(Number)]]);
    expect(guardados.xlsx[0]![1]).toBeGreaterThan(0);
  });

  it('Process has an Outcomes table without a service level column, and none without end-event figures', () => {
    montar(cola);
    pulsar(boton('Process'));
    const desenlaces = tablas().find((t) => t.querySelector('h3')!.textContent === 'Outcomes')!;
    expect(columna(desenlaces, 'Name').map((c) => c.textContent)).toEqual(['Done']);
    expect(desenlaces.querySelector('thead')!.textContent).not.toContain('Within service level');
    const sinFinales = { ...cola.result, process: { ...cola.result.process, byEndEvent: undefined } } as unknown as RunResult;
    montar({ ...cola, result: sinFinales });
    pulsar(boton('Process'));
    expect(tablas().map((t) => t.querySelector('h3')!.textContent)).toEqual(['Process']);
  });

  it('shows the charts of the section under its table', () => {
    montar(cola);
    pulsar(boton('Resources'));
    expect(document.querySelector('[data-grafica="utilizacion"] svg title')!.textContent).toBe('Utilization by resource (%)');
    pulsar(boton('Process'));
    expect([...document.querySelectorAll('.graficas-fila [data-grafica]')].map((d) => d.getAttribute('data-grafica'))).toEqual(['percentiles', 'histograma']);
    expect([...document.querySelectorAll('.grafica-datos tbody tr')].map((tr) => tr.textContent)).toEqual(['1.5 – 21', '2 – 2.51', '2.5 – 31', '3 – 3.51']);
  });

  it('a chart that throws leaves its note until it is given new data, and its neighbours stay', () => {
    const Rota = ({ falla }: { falla: boolean }) => {
      if (falla) throw new Error('no');
      return <p>drawn</p>;
    };
    const consola = vi.spyOn(console, 'error').mockImplementation(() => {});
    const arbol = (datos: object, falla: boolean) => (
      <>
        <LimiteErrorGrafica datos={datos}>
          <Rota falla={falla} />
        </LimiteErrorGrafica>
        <p>table</p>
      </>
    );
    const pintar = (datos: object, falla: boolean) => repintar(arbol(datos, falla));
    const primero = {};
    const contenedor = montarEn(arbol(primero, true));
    expect(contenedor.textContent).toBe('This chart could not be drawn. The table has the values.table');
    pintar(primero, false);
    expect(contenedor.textContent).toBe('This chart could not be drawn. The table has the values.table');
    pintar({}, false);
    consola.mockRestore();
    expect(contenedor.textContent).toBe('drawntable');
  });

  it('folds warnings that differ in their numbers into one item with its occurrences', () => {
    const conAvisos = {
      ...cola.result,
      warnings: ['W-TAREA-SIN-TIEMPO: Task_File: no processingTime; it takes 0 seconds. (54 times)', 'W-TAREA-SIN-TIEMPO: Task_File: no processingTime; it takes 0 seconds. (55 times)', 'W-TAREA-SIN-TIEMPO: Task_File: no processingTime; it takes 0 seconds. (47 times)'],
    };
    montar({ ...cola, result: conAvisos });
    const [item] = avisos();
    expect(avisos()).toHaveLength(1);
    expect(item!.firstChild!.textContent).toBe(conAvisos.warnings[0]);
    expect(item!.querySelector('summary')!.textContent).toBe('3 occurrences');
    expect([...item!.querySelectorAll('.avisos-resto li')].map((l) => l.textContent)).toEqual(conAvisos.warnings.slice(1));
  });

  it('without warnings has no warnings section, but a warm-up that swallowed every arrival says so', async () => {
    montar(cola);
    expect(document.querySelector('.avisos-resultados')).toBeNull();
    const tarde = await correrCola((s) => ({ ...s, run: { ...s.run!, warmup: 3600 } }));
    expect(tarde.result.warnings).toEqual([]);
    montar(tarde);
    expect(avisos().map((l) => l.textContent)).toEqual(['Every arrival fell inside the warm-up, so nothing was measured: lengthen the run or shorten the warm-up.']);
    expect(document.querySelector('[data-grafica="instancias"]')!.textContent).toBe('Every arrival fell inside the warm-up, so nothing was measured to chart.');
  });
});
