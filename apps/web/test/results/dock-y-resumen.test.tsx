// @vitest-environment jsdom
import { act, useState } from 'react';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import type { ActivityRecord, RunResult } from '@varnu/engine';
import type { LogSample } from '../../src/corridas';
import { DockResultados, type DockResultadosProps, type PestanaDock } from '../../src/results/DockResultados';
import { ResumenResultados } from '../../src/results/ResumenResultados';
import { avisosDelDock, type ProblemaDock } from '../../src/results/avisosDelDock';
import { kpisResumen, tituloKpi } from '../../src/results/kpisResumen';
import { partirParentesis } from '../../src/results/TextoKpi';
import { correrCola, type CorridaCola } from './colaDeCuatro';
import { botonConTexto, montar, pulsar, repintar, textos } from './montar';

let cola: CorridaCola;
let dos: CorridaCola;
beforeAll(async () => {
  cola = await correrCola();
  dos = await correrCola((s) => ({ ...s, run: { ...s.run!, replications: 2 } }));
});

const vista = (c: CorridaCola) => ({ result: c.result, scenario: c.scenario, originalIds: c.ir.source.originalIds });

function Dock(props: Partial<DockResultadosProps> & { inicial?: PestanaDock; plegadaInicial?: boolean }) {
  const [pestana, setPestana] = useState<PestanaDock>(props.inicial ?? 'tareas');
  const [plegada, setPlegada] = useState(props.plegadaInicial ?? false);
  return (
    <DockResultados
      id="dock"
      ir={cola.ir}
      corrida={vista(cola)}
      log={cola.log}
      avisos={[]}
      pestana={pestana}
      onPestana={setPestana}
      seleccion={null}
      onSeleccionar={() => {}}
      plegada={plegada}
      onPlegar={() => setPlegada((p) => !p)}
      detalle={<p>full</p>}
      {...props}
    />
  );
}

const filas = () => [...document.querySelectorAll('.tabla-tareas tr')].map((tr) => [...tr.children].map((c) => c.textContent).join(' · '));
const muestra = (n: number, truncated: boolean): LogSample => ({
  rows: Array.from({ length: n }, () => ({ ...cola.log.rows[0]! }) as ActivityRecord),
  truncated,
  ciclos: [],
});

describe('summary figures', () => {
  it('reads the run in its base unit', () => {
    expect(kpisResumen(cola.result, cola.scenario).map((k) => [k.id, k.texto])).toEqual([
      ['ciclo', '2.42 min'],
      ['espera', '0.75 min'],
      ['completados', '4'],
      ['costoCaso', '6'],
      ['utilMax', '97.3 %'],
      ['enCurso', '0'],
    ]);
  });

  it('gives the interval only with replications, never for the utilization', () => {
    const [ciclo, , , , util] = kpisResumen(dos.result, dos.scenario);
    expect(tituloKpi(ciclo!, dos.result)).toBe(
      'Mean time from arrival to end, over every replication · 2.416667 min · 95 % confidence interval 2.42 min – 2.42 min',
    );
    expect(tituloKpi(util!, dos.result)).toBe('Utilization of the busiest resource · 97.297297 %');
    expect(tituloKpi(kpisResumen(cola.result, cola.scenario)[0]!, cola.result)).toBe('Mean time from arrival to end, over every replication · 2.416667 min');
  });

  it('says cost per case is the mean of the completed cases, which is not the total cost over them while cases are in flight', async () => {
    const corta = await correrCola((s) => ({ ...s, run: { ...s.run!, duration: 200 } }));
    const p = corta.result.process;
    expect(p.inFlight).toBeGreaterThan(0);
    expect(p.costPerCase).not.toBeCloseTo(p.totalCost / p.completed, 3);
    const costo = kpisResumen(corta.result, corta.scenario)[3]!;
    expect(tituloKpi(costo, corta.result)).toBe(`Mean cost of the cases that completed; the cases still in flight are left out · ${costo.exacto}`);
  });

  it('says wait per case counts the time outside working hours, which it holds besides the wait for resources', async () => {
    // The clerk works a minute, then breaks for half an hour: Check's work is paused off hours.
    const pausa = await correrCola((s) => ({
      ...s,
      calendars: { turno: { intervals: [{ days: ['MON'], from: '08:00', to: '08:01' }, { days: ['MON'], from: '08:30', to: '23:00' }] } },
      resources: { Clerk: { ...s.resources!.Clerk!, calendar: 'turno' } },
    }));
    const check = pausa.result.elements.Task_Check!;
    expect(check.offHoursWait.total).toBeGreaterThan(0);
    expect(pausa.result.process.waitTime.mean * pausa.result.process.completed).toBeCloseTo(check.resourceWait.total + check.offHoursWait.total, 6);
    const espera = kpisResumen(pausa.result, pausa.scenario)[1]!;
    expect(tituloKpi(espera, pausa.result)).toBe(`Mean time a case spent waiting for resources or outside working hours · ${espera.exacto}`);
  });

  it('without a completed case shows a dash for the times, the exact value still in the tooltip', () => {
    const nada = { ...cola.result, process: { ...cola.result.process, completed: 0 } } as RunResult;
    const [ciclo, espera] = kpisResumen(nada, cola.scenario);
    expect([ciclo!.texto, espera!.texto]).toEqual(['—', '—']);
    expect(tituloKpi(ciclo!, nada)).toContain('2.416667 min');
  });

  it('splits a figure text at its parenthesis', () => {
    expect(partirParentesis('1.5 h (90 min)')).toEqual(['1.5 h', '(90 min)']);
    expect(partirParentesis('45 s')).toEqual(['45 s', '']);
  });
});

describe('the summary', () => {
  it('shows throughput, total cost and the selected task with its advice', () => {
    const elegir = vi.fn();
    const props = { ir: cola.ir, result: cola.result, scenario: cola.scenario, onSeleccionar: elegir };
    montar(<ResumenResultados {...props} seleccion={null} />);
    expect(textos('[data-kpi="throughput"] dd')).toEqual(['38.92 / h']);
    expect(textos('[data-kpi="costoTotal"] dd')).toEqual(['24']);
    pulsar(botonConTexto('Check'));
    expect(elegir).toHaveBeenCalledWith('Task_Check');
    montar(<ResumenResultados {...props} seleccion="Task_Check" />);
    expect(textos('.tarea-elegida dd')).toEqual(['4', '1.5 min', '0.75 min', '97.3 %']);
    expect(textos('.tarea-elegida .nota-resultados')).toEqual([
      'It is in the engine’s bottleneck ranking: more capacity for its resource, or less work routed to it, shortens the wait.',
    ]);
    montar(<ResumenResultados {...props} seleccion="Task_File" />);
    expect(textos('.tarea-elegida dt')).toEqual(['Cases', 'Mean processing', 'Mean wait']);
    expect(textos('.tarea-elegida .nota-resultados')).toEqual(['It barely waits: its resource is not what holds the cases back.']);
  });
});

describe('the dock', () => {
  it('titles the run and lists its tasks with the p95 of the sample and a total', () => {
    montar(<Dock />);
    expect(document.querySelector('.dock-titulo')!.textContent).toBe('Results by task · mean of 1 replication · durations in hours (minutes)');
    expect(filas().slice(1)).toEqual([
      'Check · Clerk · 4 · 1.5 min · 0.75 min · 1.42 min · 97.3 % · 20',
      'File · Nobody · 4 · 0.17 min · 0 min · 0 min · — · 0',
      'Total ·  · 4 · — · — · — · — · 20',
    ]);
    expect(textos('.tabla-tareas .nota-log')[1]).toBe(
      'Mean: every replication. p95: replication 1 of the event log sample (8 rows), cases started after the warm-up.',
    );
  });

  it('says in the plural when there are several replications', () => {
    montar(<Dock corrida={vista(dos)} />);
    expect(document.querySelector('.dock-titulo')!.textContent).toContain('mean of 2 replications');
  });

  it('without a usable sample has no p95 column and says why', () => {
    montar(<Dock log={undefined} />);
    expect(textos('.tabla-tareas thead th')).not.toContain('Wait p95');
    expect(textos('.tabla-tareas .nota-log')[1]).toBe(
      'The wait is the mean over every replication. There is no p95: this run has no event log in memory (run it again to see it).',
    );
    montar(<Dock log={muestra(10000, true)} />);
    expect(textos('.tabla-tareas thead th')).not.toContain('Wait p95');
    expect(textos('.tabla-tareas .nota-log')[1]).toBe(
      'The wait is the mean over every replication. There is no p95: the run’s log sample stopped at 10000 rows and would only cover its first cases.',
    );
  });

  it('the run log shows the sample in the base unit, its first 500 rows of a long one', () => {
    montar(<Dock inicial="log" />);
    const log = [...document.querySelectorAll('.tabla-log tbody tr')].map((tr) => [...tr.children].map((c) => c.textContent).join(' · '));
    expect(log[0]).toBe('1 · Check · Clerk · 0 · 0 · 1.5 · 0 · 6');
    expect(log[2]).toBe('2 · Check · Clerk · 1 · 1.5 · 3 · 0.5 · 6');
    montar(<Dock inicial="log" log={muestra(10000, true)} />);
    expect(document.querySelectorAll('.tabla-log tbody tr')).toHaveLength(500);
    expect(textos('.tabla-log .nota-log')).toEqual(['The log sample stopped at 10000 rows: later events are not in it.', 'Showing the first 500 of 10000 rows.']);
    montar(<Dock inicial="log" log={muestra(500, false)} />);
    expect(textos('.tabla-log .nota-log')).toEqual([]);
    montar(<Dock inicial="log" log={undefined} />);
    expect(textos('.dock-panel')).toEqual(['This run has no event log in memory (it was reopened from a file): run it again to see it.']);
  });

  it('moves between tabs with the arrows, Home and End, and a tab unfolds a folded dock', () => {
    montar(<Dock />);
    const tab = (id: string) => document.getElementById(`dock-tab-${id}`)!;
    act(() => tab('tareas').dispatchEvent(new KeyboardEvent('keydown', { key: 'ArrowRight', bubbles: true })));
    expect(tab('detalle').getAttribute('aria-selected')).toBe('true');
    expect(document.activeElement).toBe(tab('detalle'));
    expect([...document.querySelectorAll('[role="tab"]')].map((t) => t.getAttribute('tabindex'))).toEqual(['-1', '0', '-1', '-1']);
    expect(document.getElementById('dock-panel')!.textContent).toBe('full');
    act(() => tab('detalle').dispatchEvent(new KeyboardEvent('keydown', { key: 'End', bubbles: true })));
    expect(document.activeElement).toBe(tab('avisos'));
    act(() => tab('avisos').dispatchEvent(new KeyboardEvent('keydown', { key: 'ArrowRight', bubbles: true })));
    expect(document.activeElement).toBe(tab('tareas'));

    montar(<Dock plegadaInicial />);
    expect(document.getElementById('dock-panel')).toBeNull();
    pulsar(tab('log'));
    expect(document.getElementById('dock-panel')!.querySelector('.tabla-log')).not.toBeNull();
  });

  it('counts warning groups on its tab and lists the run failure as an error', () => {
    const warnings = [54, 55, 47].map((n) => `W-TAREA-SIN-TIEMPO: Task_File: no processingTime; it takes 0 seconds. (${n} times)`);
    montar(<Dock corrida={vista({ ...cola, result: { ...cola.result, warnings } })} />);
    expect(document.getElementById('dock-tab-avisos')!.textContent).toBe('Warnings (1)');
    montar(<Dock corrida={null} inicial="avisos" avisos={[{ mensaje: 'Could not simulate: E-X: broken', severidad: 'error' }]} />);
    expect([...document.querySelectorAll('.dock-avisos > li')].map((l) => [l.className, l.textContent])).toEqual([['error', 'Could not simulate: E-X: broken']]);
    expect((document.querySelector('.dock-acciones button') as HTMLButtonElement).disabled).toBe(true);
  });
});

describe('the run end, read out', () => {
  const oido = () => document.querySelector('#region-dock > [role="status"]')!.textContent;

  it('comes a moment after the dock that shows the run, once for each run, and not again when the results are shown again', () => {
    vi.useFakeTimers();
    try {
      const unaCorrida = { ...vista(cola), result: { ...cola.result } };
      montar(<Dock corrida={unaCorrida} />);
      // The dock comes into view as the run ends: its region must be in place before the text is.
      expect(oido()).toBe('');
      act(() => vi.advanceTimersByTime(1000));
      expect(oido()).toBe('Run finished: 4 completed cases.');
      // Back in Results mode later: already said, so the region is put in place with it written.
      montar(<Dock corrida={unaCorrida} />);
      expect(oido()).toBe('Run finished: 4 completed cases.');
      // The same scenario run again ends with the same words, which are said again.
      repintar(<Dock corrida={{ ...unaCorrida, result: { ...cola.result } }} />);
      expect(oido()).toBe('');
      act(() => vi.advanceTimersByTime(1000));
      expect(oido()).toBe('Run finished: 4 completed cases.');
      repintar(<Dock corrida={null} />);
      expect(oido()).toBe('');
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('dock warnings', () => {
  it('leaves out a problem a run warning already reports, by code and path or by its text', () => {
    const grupos = avisosDelDock(
      ['W-XOR-NORMALIZADA: the shares of G add up to 90 % (elements.G)', 'W-OTRA: a repeated problem text'],
      [
        { mensaje: 'shares do not add up', severidad: 'warning', codigo: 'W-XOR-NORMALIZADA', ruta: 'elements.G' },
        { mensaje: 'a repeated problem text', severidad: 'warning' },
        { mensaje: 'a task has no time', severidad: 'error' },
      ],
    );
    expect(grupos.map((g) => [g.severidad, g.mensajes[0]])).toEqual([
      ['warning', 'W-XOR-NORMALIZADA: the shares of G add up to 90 % (elements.G)'],
      ['warning', 'W-OTRA: a repeated problem text'],
      ['error', 'a task has no time'],
    ]);
  });

  it.each([
    ['a message split across two warnings', ['W-A: first half', 'W-B: second half'], { mensaje: 'half\u0000W-B', severidad: 'warning' }],
    ['a message made of the end of one warning and the start of the next', ['W-A: ends here', 'W-B: starts'], { mensaje: 'here W-B', severidad: 'warning' }],
    ['the path under another code', ['W-A: G is off (elements.G)'], { mensaje: 'x', severidad: 'warning', codigo: 'W-B', ruta: 'elements.G' }],
    ['the code without the path', ['W-A: G is off (elements.G)'], { mensaje: 'x', severidad: 'warning', codigo: 'W-A', ruta: 'elements.H' }],
    ['an empty message with no run warnings', [], { mensaje: '', severidad: 'warning' }],
  ] as [string, string[], ProblemaDock][])('keeps a problem no single run warning reports: %s', (_, corrida, problema) => {
    expect(avisosDelDock(corrida, [problema]).at(-1)!.mensajes).toEqual([problema.mensaje]);
  });

  it('shortens a long decimal of a run warning in the dock, and Full results keeps it whole', () => {
    const [grupo] = avisosDelDock(['W-X: the share is 1.2999999999999998 of the total'], []);
    expect(grupo!.mensajes).toEqual(['W-X: the share is 1.3 of the total']);
  });

  it('with neither says there is nothing', () => {
    montar(<Dock corrida={null} inicial="avisos" />);
    expect(document.getElementById('dock-panel')!.textContent).toBe('No warnings for this run or this scenario.');
  });
});
