// @vitest-environment jsdom
import { act } from 'react';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { compare, type ComparisonRow, type RunResult, type Scenario } from '@varnu/engine';
import { BarraComparacion, type BarraComparacionProps } from '../../src/results/BarraComparacion';
import { nombreAccesible } from '../nombreAccesible';
import { ComparisonPanel, type ComparisonPanelProps } from '../../src/results/ComparisonPanel';
import { MenuEscenarios } from '../../src/results/MenuEscenarios';
import { comparisonChartSpecs } from '../../src/results/comparisonChartSpecs';
import { deltasResumen } from '../../src/results/deltasResumen';
import { runMeta } from '../../src/results/metaCorridas';
import { correrCola, type CorridaCola } from './colaDeCuatro';
import { botonConTexto, montar, pulsar, textos } from './montar';

/**
 * Vitest moves vi.mock above the imports, so the list its factory uses has to be hoisted as well
 * or it would not exist yet.
 */
const guardados = vi.hoisted(() => [] as string[]);
vi.mock('../../src/exportar/archivos', () => ({
  guardarCsv: () => Promise.resolve(),
  // Records the file name and resolves at once, so an export can be checked without writing
  // anything.
  guardarXlsx: (nombre: string) => (guardados.push(nombre), Promise.resolve()),
}));

/**
 * Both runs are simulated once and shared by all the tests below. Whoever needs a variant copies
 * them; changing them in place would alter the figures of later tests.
 */
let cola: CorridaCola;
let dos: CorridaCola;
beforeAll(async () => {
  cola = await correrCola();
  // With two clerks nobody waits: orders come 60 s apart and take 90 s, so at most two overlap.
  // Every cycle time drops to 100 s, against a mean of 145 s with one clerk.
  dos = await correrCola((s) => {
    const e = s as unknown as { resources: { Clerk: object } };
    return { ...s, name: 'Two clerks', resources: { Clerk: { ...e.resources.Clerk, capacity: 2 } } } as unknown as typeof s;
  });
});

const vista = (c: CorridaCola) => ({ result: c.result, scenario: c.scenario, originalIds: c.ir.source.originalIds });

/**
 * A function and not a constant, because the runs exist only once beforeAll has finished. Names,
 * runs, entries and colour slots are parallel lists, with the base at index 0, so a change to one
 * must keep the others in step.
 */
function props(cambios: Partial<ComparisonPanelProps> = {}): ComparisonPanelProps {
  return {
    ir: cola.ir,
    comparison: compare([cola.result, dos.result]),
    scenarioNames: ['Queue of four', 'Two clerks'],
    baseTimeUnit: 'min',
    runs: [runMeta('Queue of four', cola.scenario, cola.result), runMeta('Two clerks', dos.scenario, dos.result)],
    entries: [cola, dos],
    seriesSlots: [0, 1],
    ...cambios,
  };
}

const tablaDe = (titulo: string) => [...document.querySelectorAll('.tabla-resultados')].find((t) => t.querySelector('h3')!.textContent === titulo);
/**
 * Finds a row by the exact text of any of its cells, since the metric is not in the same column in
 * every table. It gives undefined when the table or the row is missing.
 */
const filaDe = (tabla: Element | undefined, metrica: string) =>
  [...(tabla?.querySelectorAll('tbody tr') ?? [])].find((tr) => [...tr.children].some((c) => c.textContent === metrica)) as HTMLTableRowElement | undefined;

describe('the comparison panel', () => {
  it('shows the key figures per element, the base with its settings, and highlights a change', () => {
    montar(<ComparisonPanel {...props()} />);
    expect(tablaDe('Flows')).toBeUndefined();
    const elementos = tablaDe('Process elements')!;
    // In the elements table the metric is the third cell, after the id and the name. The process
    // table has no such columns, so there it comes first and the base is at index 1.
    const metricas = [...elementos.querySelectorAll('tbody tr')].filter((tr) => tr.children[0]!.textContent === 'Task_Check').map((tr) => tr.children[2]!.textContent);
    expect(metricas).toEqual(['Instances started', 'Instances completed', 'Average time', 'Average time (waiting for resource)', 'queueLength.mean']);
    expect(textos('thead th', elementos).slice(3)).toEqual(['Queue of four (base · seed 7 · 1 replication · unit min)', 'Two clerks (seed 7 · 1 replication · unit min)']);
    const ciclo = filaDe(tablaDe('Process'), 'Cycle time average')!;
    // The means are 145 s and 100 s, that is 2.42 and 1.67 min, and (100 - 145) / 145 is -31.03%.
    expect([ciclo.children[1]!.textContent, ciclo.children[2]!.textContent]).toEqual(['2.42', '1.67 (-31.03%)']);
    expect((ciclo.children[2] as HTMLElement).style.background).toBe('var(--bg-hover)');
    expect((ciclo.children[1] as HTMLElement).style.background).toBe('');
    expect(document.querySelector('.aviso-significancia')!.textContent).toBe(
      'No confidence intervals in this comparison: at least 2 replications per run are needed, so no significance marker is shown below.',
    );
    pulsar(botonConTexto('Export XLSX'));
    expect(guardados).toEqual(['Queue of four vs Two clerks.xlsx']);
  });

  it('hides a run on request and shows every figure, flows included, with the box', () => {
    montar(<ComparisonPanel {...props()} />);
    // The boxes are looked up anew on each use, so every check sees the current render. The first
    // two belong to the runs, and the third asks for all figures.
    const casillas = () => [...document.querySelectorAll<HTMLInputElement>('.corridas-visibles input')];
    // The base cannot be hidden, since the differences are measured from it.
    expect(casillas()[0]!.disabled).toBe(true);
    pulsar(casillas()[1]);
    expect(textos('thead th', tablaDe('Process')!)).toEqual(['Metric', 'Queue of four (base · seed 7 · 1 replication · unit min)']);
    pulsar(casillas()[2]);
    expect(tablaDe('Flows')).toBeDefined();
  });

  it('costs in two currencies are not compared, and their chart gives way to a note', () => {
    const meta = props().runs!;
    // Only the run settings change currency. The simulated amounts stay as they were, so the note
    // must come from the currencies and not from the figures.
    montar(<ComparisonPanel {...props({ runs: [{ ...meta[0]!, currency: 'EUR' }, { ...meta[1]!, currency: 'USD' }] })} />);
    const costo = filaDe(tablaDe('Process'), 'Cost per case')!;
    // Only the ending is checked, because the amount before it is written according to the
    // machine's locale.
    expect(costo.children[2]!.textContent).toMatch(/ \(not comparable\)$/);
    expect((costo.children[2] as HTMLElement).style.background).toBe('');
    expect(textos('.graficas-comparacion .grafica-nota')).toEqual(['Cost per case is not charted: the scenarios use different currencies.']);
  });

  it('charts at most eight runs, and colliding colour slots take 0 and 1', () => {
    // Builds one flat row for n runs, enough to count the series without simulating nine
    // scenarios.
    const fila = (n: number): ComparisonRow => ({
      kpi: 'process.cycleTime.mean',
      scope: 'process',
      id: null,
      metric: 'cycleTime.mean',
      base: 60,
      values: Array(n).fill(60),
      deltaAbs: Array(n).fill(0),
      deltaRel: Array(n).fill(0),
      significant: Array(n).fill(false),
    });
    const base = { resourceNames: {}, isVisible: () => true, baseTimeUnit: 'min' as const, costsComparable: true };
    const nueve = comparisonChartSpecs({ ...base, rows: [fila(9)], scenarioNames: Array.from({ length: 9 }, (_, i) => `S${i}`) });
    expect(nueve.notas).toEqual(['Only the first 8 of the 9 visible scenarios are charted; the tables show them all.']);
    expect(nueve.graficas[0]!.series).toHaveLength(8);
    // Two runs cannot share a colour, so slots [3, 3] are dropped for [0, 1], while [3, 5] do not
    // collide and are kept.
    const choque = comparisonChartSpecs({ ...base, rows: [fila(2)], scenarioNames: ['A', 'B'], seriesSlots: [3, 3] });
    expect(choque.graficas[0]!.colores).toEqual([0, 1]);
    expect(comparisonChartSpecs({ ...base, rows: [fila(2)], scenarioNames: ['A', 'B'], seriesSlots: [3, 5] }).graficas[0]!.colores).toEqual([3, 5]);
  });

  it('labels each bar in the unit of the axis it is drawn on, while the table keeps each run’s own unit', () => {
    const meta = props().runs!;
    // The second run now counts in hours and the axis stays in minutes. Its 100 s must be drawn as
    // 1.67 to match the bars beside it, yet the table writes 0.03, which is 100 / 3600.
    const runs = [meta[0]!, { ...meta[1]!, baseTimeUnit: 'h' }];
    const { graficas } = comparisonChartSpecs({
      rows: compare([cola.result, dos.result]).rows,
      resourceNames: {},
      scenarioNames: ['Queue of four', 'Two clerks'],
      isVisible: () => true,
      baseTimeUnit: 'min',
      runs,
      costsComparable: true,
    });
    const ciclo = graficas.find((g) => g.titulo === 'Cycle time average by scenario (min)')!.grupos[0]!;
    // Bar heights and labels are checked apart: a height converted with one unit and a label
    // written in another would look right in only one of the two.
    expect(ciclo.valores.map((v) => v?.toFixed(2))).toEqual(['2.42', '1.67']);
    expect(ciclo.textos).toEqual(['2.42', '1.67 (-31.03%)']);
    montar(<ComparisonPanel {...props({ runs })} />);
    expect(filaDe(tablaDe('Process'), 'Cycle time average')!.children[2]!.textContent).toBe('0.03 (-31.03%)');
  });
});

/**
 * Mounts the bar with the one-clerk run as reference and returns its callbacks as spies. The
 * changes are spread last, so they win over any default. With xml null there is no diagram to
 * draw, which brings out the notes in place of the maps.
 */
function barra(cambios: Partial<BarraComparacionProps> = {}) {
  const llamadas = { onElegir: vi.fn(), onIntercambiar: vi.fn(), onCerrar: vi.fn() };
  montar(
    <BarraComparacion
      referencia={vista(cola)}
      otro={vista(dos)}
      nombreRef="Queue of four"
      nombreOtro="Two clerks"
      metas={props().runs!}
      mapas={{ xml: null, tareas: ['Task_Check', 'Task_File'], tema: 't' }}
      opciones={[]}
      detalle={<p>tables</p>}
      {...llamadas}
      {...cambios}
    />,
  );
  return llamadas;
}

/**
 * Reads one figure as four texts: its value, the change shown, the label that says better or
 * worse, and the line with the reference's value.
 */
const cifra = (id: string) => {
  const kpi = document.querySelector(`[data-kpi="${id}"]`)!;
  const cambio = kpi.querySelector('.cambio')!;
  return [kpi.querySelector('.kpi-valor')!.textContent, cambio.textContent, cambio.getAttribute('aria-label'), kpi.querySelector('.kpi-ref')!.textContent];
};

describe('the two-run bar', () => {
  it('shows the other run against the reference, figure by figure', () => {
    barra();
    // The large value belongs to the other run and the small line to the reference, so the arrow
    // tells what happens on moving from the reference to the other.
    expect(cifra('ciclo')).toEqual(['1.67 min', '▼ −31.03 %', 'better', 'Queue of four: 2.42 min']);
    expect(cifra('espera').slice(1, 3)).toEqual(['▼ −100 %', 'better']);
    // One clerk is busy 360 of 370 s, or 97.3%. Two clerks share those 360 s over 280 s each, or
    // 64.29%, which is 33.93% less. A lower peak counts as better.
    expect(cifra('utilMax').slice(1, 3)).toEqual(['▼ −33.93 %', 'better']);
    expect(['completados', 'costoCaso', 'enCurso'].map((id) => cifra(id)[1])).toEqual(['=', '=', '=']);
    expect(textos('.mapa-comparacion .nota-resultados')).toEqual([
      'The maps could not be drawn here. The tables below have every number.',
      'The maps could not be drawn here. The tables below have every number.',
    ]);
  });

  it('makes the comparison tables only once their disclosure is opened, and keeps them when it closes', async () => {
    barra();
    const detalle = document.querySelector<HTMLDetailsElement>('details.comparacion-detalle')!;
    expect(detalle.open).toBe(false);
    expect(detalle.textContent).toBe('Comparison tables and charts');
    // Browsers report the opening of a details element in a later task, not during the click. The
    // zero timeout lets that event arrive inside act, so React has rendered by the time the test
    // looks.
    const alternar = async () => {
      await act(async () => {
        detalle.querySelector('summary')!.click();
        await new Promise((listo) => setTimeout(listo, 0));
      });
    };
    await alternar();
    expect(textos('details.comparacion-detalle p')).toEqual(['tables']);
    await alternar();
    expect(detalle.open).toBe(false);
    // The element is closed but its content remains, so opening it again need not build the tables
    // anew.
    expect(textos('details.comparacion-detalle p')).toEqual(['tables']);
  });

  it('names its buttons by their words, the arrow and the cross being drawn only', () => {
    barra({ opciones: [{ id: 'b', nombre: 'B', simulado: false }] });
    // Picks the buttons that show a drawn sign, whose visible text has to differ from the name a
    // screen reader gives.
    const botones = [...document.querySelectorAll('button')].filter((b) => /[▾✕]/.test(b.textContent ?? ''));
    expect(botones.map((b) => [b.textContent, nombreAccesible(b)])).toEqual([
      ['Two clerks ▾', 'Two clerks'],
      ['Close comparison ✕', 'Close comparison'],
    ]);
  });

  it('swapped, the same change is worse', () => {
    barra({ referencia: vista(dos), otro: vista(cola), nombreRef: 'Two clerks', nombreOtro: 'Queue of four' });
    // The percentage is not the earlier one with its sign turned, because the base is now 100 s:
    // (145 - 100) / 100 is +45%.
    expect(cifra('ciclo').slice(1, 3)).toEqual(['▲ +45 %', 'worse']);
  });

  it('cost per case changes only between runs priced in one currency', async () => {
    // Raising the fixed cost from 5 to 11 takes a case from 6 to 12, exactly double, and leaves
    // every time untouched. That is why the cycle time must still read as equal.
    const cara = await correrCola((s) => {
      const e = s as unknown as { elements: { Task_Check: object }; run: object };
      return { ...s, run: { ...e.run, currency: 'USD' }, elements: { ...s.elements, Task_Check: { ...e.elements.Task_Check, fixedCost: 11 } } } as unknown as typeof s;
    });
    // Labels the run as priced in dollars without simulating it again. It copies the scenario and
    // its run settings, so the shared run keeps having no currency, and that counts as a different
    // one in the second case.
    const enDolares = (c: CorridaCola) => ({ ...vista(c), scenario: { ...c.scenario, run: { ...c.scenario.run, currency: 'USD' } } as Scenario });
    const casos: [string, ReturnType<typeof vista>, string[]][] = [
      ['one currency', enDolares(cola), ['12 USD', '▲ +100 %', 'worse', 'Queue of four: 6 USD']],
      ['two currencies', vista(cola), ['12 USD', 'not comparable', 'not comparable', 'Queue of four: 6']],
    ];
    for (const [, referencia, esperado] of casos) {
      barra({ referencia, otro: vista(cara), metas: [runMeta('Queue of four', referencia.scenario, cola.result), runMeta('Dear', cara.scenario, cara.result)] });
      expect(cifra('costoCaso')).toEqual(esperado);
      expect(cifra('ciclo')[1]).toBe('=');
    }
  });

  it('a run that completed no case has no change in the figures of completed cases, either side', async () => {
    // A case needs at least 100 s, so stopping at 50 s leaves every order unfinished.
    const nada = await correrCola((s) => ({ ...s, run: { ...s.run!, duration: 50 } }));
    expect(nada.result.process.completed).toBe(0);
    const casos: [string, CorridaCola, CorridaCola, string][] = [
      ['nothing completed in the other run', cola, nada, 'worse'],
      ['nothing completed in the reference', nada, cola, 'better'],
    ];
    for (const [, referencia, otro, completados] of casos) {
      barra({ referencia: vista(referencia), otro: vista(otro) });
      // Averages over completed cases have no meaning when there are none, whichever side lacks
      // them. The count itself is still a real figure, so going from 4 to 0 is worse and from 0 to
      // 4 better.
      expect(['ciclo', 'espera', 'costoCaso'].map((id) => cifra(id).slice(1, 3))).toEqual(Array(3).fill(['not comparable', 'not comparable']));
      expect(cifra('completados')[2]).toBe(completados);
    }
  });

  it('a run whose warm-up took in every arrival has no change in any figure, either side', async () => {
    // The last order arrives at 180 s, well inside a warm-up of 3600 s, so no case counts as
    // started. Unlike the run cut short, this one makes even the count of completed cases
    // impossible to compare.
    const sinMedir = await correrCola((s) => ({ ...s, run: { ...s.run!, warmup: 3600 } }));
    expect(sinMedir.result.process.started).toBe(0);
    for (const [referencia, otro] of [[cola, sinMedir], [sinMedir, cola]] as const) {
      barra({ referencia: vista(referencia), otro: vista(otro) });
      expect(['ciclo', 'espera', 'completados', 'costoCaso', 'utilMax', 'enCurso'].map((id) => cifra(id).slice(1, 3))).toEqual(
        Array(6).fill(['not comparable', 'not comparable']),
      );
    }
    barra({ referencia: vista(sinMedir), otro: vista(sinMedir) });
    // When neither run measured anything, peak utilisation reads as equal: the refusal above
    // appears when just one of the two sides lacks measurements.
    expect(cifra('utilMax')[1]).toBe('=');
  });

  it('a reference without completed cases gives the arrow alone', () => {
    // Changes only the number of completed cases, copying each level on the way down so that the
    // shared result stays intact.
    const con = (n: number) => ({ ...vista(cola), result: { ...cola.result, process: { ...cola.result.process, completed: n } } as RunResult });
    // The slice and the skipped element together take the third summary figure, so this line
    // depends on the order in which deltasResumen returns them.
    const [, completados] = deltasResumen(con(0), con(10)).slice(1);
    // Going from 0 to 10 has a direction but no percentage, as it would divide by zero. The cell
    // therefore shows the arrow with nothing after it.
    expect(completados).toMatchObject({ fraccion: null, estado: 'mejora' });
    barra({ referencia: con(0), otro: con(10) });
    expect(cifra('completados').slice(1, 3)).toEqual(['▲ ', 'better']);
  });
});

describe('the scenario chooser', () => {
  it('without options says to duplicate; Escape closes it and gives the focus back', () => {
    montar(<MenuEscenarios opciones={[]} onElegir={() => {}} etiqueta="Compare with…" />);
    const boton = document.querySelector('button')!;
    pulsar(boton);
    expect(document.querySelector('.menu-escenarios-lista')!.textContent).toBe('There is no other scenario: duplicate this one first.');
    // Stands for any other shortcut on the page. Escape must be used up by the open menu, or the
    // same key press could also close something behind it.
    const afuera = vi.fn();
    document.addEventListener('keydown', afuera);
    act(() => document.body.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true })));
    // Removed before the expectations, so that a failure does not leave the listener on the
    // document for later tests.
    document.removeEventListener('keydown', afuera);
    expect(document.querySelector('.menu-escenarios-lista')).toBeNull();
    expect(afuera).not.toHaveBeenCalled();
    // Without this, keyboard users would lose their place, since the focused part of the page may
    // vanish with the list.
    expect(document.activeElement).toBe(boton);
  });

  it('lists the options with their state, and a choice or a press outside closes it', () => {
    const elegir = vi.fn();
    montar(<MenuEscenarios opciones={[{ id: 'b.scenario.json', nombre: 'Two clerks', simulado: false }]} onElegir={elegir} etiqueta="Compare with…" />);
    pulsar(document.querySelector('button'));
    // The name and the state are separate pieces of the button, and textContent joins them without
    // a space.
    expect(textos('.menu-escenarios-lista button')).toEqual(['Two clerksNot simulated · simulated when picked']);
    // The press starts at the body, outside the menu, and bubbles up as a real one would. It
    // closes the list, so the button has to be pressed again before choosing.
    act(() => document.body.dispatchEvent(new Event('pointerdown', { bubbles: true })));
    expect(document.querySelector('.menu-escenarios-lista')).toBeNull();
    pulsar(document.querySelector('button'));
    pulsar(document.querySelector('.menu-escenarios-lista button'));
    // The choice is reported by id, here the scenario's file name, and not by the name shown,
    // which two scenarios could share.
    expect(elegir).toHaveBeenCalledWith('b.scenario.json');
    expect(document.querySelector('.menu-escenarios-lista')).toBeNull();
  });
});
