// @vitest-environment jsdom
import { act, useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ReplayModel } from '../../src/results/modeloReplay';
import { pintarReplay, puntoEnTrazo, type ReplayFrame } from '../../src/results/pintarReplay';
import { ReproductorReplay, relojReplay } from '../../src/results/ReproductorReplay';
import { montar, pulsar, repintar } from './montar';

/** Animation frames the test hands out by hand, with their timestamps. */
let pendientes: ((t: number) => void)[] = [];
let reloj = 0;
beforeEach(() => {
  pendientes = [];
  reloj = 0;
  vi.spyOn(window, 'requestAnimationFrame').mockImplementation((f) => (pendientes.push(f), pendientes.length));
  vi.spyOn(window, 'cancelAnimationFrame').mockImplementation(() => {});
  vi.spyOn(window.performance, 'now').mockImplementation(() => reloj);
});
afterEach(() => vi.restoreAllMocks());

function cuadroA(ms: number) {
  reloj = ms;
  const f = pendientes.shift();
  act(() => f?.(ms));
}

const modelo = (horizon: number, startMs: number | null = null): ReplayModel => ({
  activities: [],
  elementIds: ['T'],
  horizon,
  moves: [],
  passages: [],
  pools: {},
  poolNames: {},
  rows: 0,
  startMs,
  truncated: false,
});

const deslizador = () => document.querySelector<HTMLInputElement>('.c5-deslizador')!;
const barra = () => document.querySelector('.c5-tiempo')!;
const boton = () => document.querySelector<HTMLButtonElement>('.c5-play')!;

describe('the replay player', () => {
  it('at 600x one real second moves 600 simulated seconds; the canvas gets every frame, the bar every 100 ms', () => {
    const replay = vi.fn();
    montar(<ReproductorReplay modelador={{ replay }} replay={modelo(6000)} originalIds={{}} motivo="" />);
    pulsar(boton());
    const renders = () => deslizador().value;
    cuadroA(0);
    expect(renders()).toBe('0');
    cuadroA(50);
    const tras50 = (replay.mock.calls.at(-1)![0] as ReplayFrame).state.t;
    expect(tras50).toBeCloseTo(30, 6);
    expect(renders()).toBe('0');
    cuadroA(1000);
    expect((replay.mock.calls.at(-1)![0] as ReplayFrame).state.t).toBeCloseTo(600, 6);
    expect(renders()).toBe('100');
  });

  it('a new model while playing stands at its start, even when an animation frame comes before the owner turns playing off', () => {
    // The owner takes each new flag later, as the root does: its update lands after the effects,
    // and a frame may pass in between.
    const cola: (() => void)[] = [];
    const vaciarCola = () => act(() => cola.splice(0).forEach((f) => f()));
    const todosLosCuadros = (ms: number) => {
      reloj = ms;
      const fs = pendientes.splice(0);
      act(() => fs.forEach((f) => f(ms)));
    };
    const replay = vi.fn();
    function Dueno({ modeloActual }: { modeloActual: ReplayModel }) {
      const [jugando, setJugando] = useState(false);
      return (
        <ReproductorReplay modelador={{ replay }} replay={modeloActual} originalIds={{}} motivo="" reproduciendo={jugando} onReproducir={(v) => void cola.push(() => setJugando(v))} />
      );
    }
    const t = () => (replay.mock.calls.at(-1)![0] as ReplayFrame).state.t;
    montar(<Dueno modeloActual={modelo(6000)} />);
    vaciarCola();
    pulsar(boton());
    vaciarCola();
    todosLosCuadros(0);
    todosLosCuadros(1000);
    expect(t()).toBeCloseTo(600, 6);

    repintar(<Dueno modeloActual={modelo(6000)} />);
    todosLosCuadros(1500);
    expect(t()).toBe(0);
    vaciarCola();
    expect([deslizador().value, boton().textContent]).toEqual(['0', 'Play']);

    pulsar(boton());
    vaciarCola();
    todosLosCuadros(1500);
    todosLosCuadros(2500);
    expect(t()).toBeCloseTo(600, 6);
  });

  it('with horizon 0 shows the end at 100 %; Play starts over and stops at once', () => {
    montar(<ReproductorReplay modelador={{ replay: () => {} }} replay={modelo(0)} originalIds={{}} motivo="" />);
    expect([barra().getAttribute('data-replay-progress'), deslizador().value]).toEqual(['100', '1000']);
    expect(document.querySelector('.c5-fin')).not.toBeNull();
    pulsar(boton());
    cuadroA(16);
    expect(boton().textContent).toBe('Play');
  });

  it('Play at the end starts from 0; Instant stays chosen, so Play jumps to the end again', () => {
    montar(<ReproductorReplay modelador={{ replay: () => {} }} replay={modelo(100)} originalIds={{}} motivo="" />);
    const velocidad = document.querySelector('select')!;
    act(() => {
      velocidad.value = 'instantanea';
      velocidad.dispatchEvent(new Event('change', { bubbles: true }));
    });
    expect([deslizador().value, boton().textContent]).toEqual(['1000', 'Play']);
    pulsar(boton());
    expect(deslizador().value).toBe('0');
    cuadroA(16);
    expect([deslizador().value, boton().textContent, velocidad.value]).toEqual(['1000', 'Play', 'instantanea']);
  });

  it('reads the clock from the run start, or as day and time into the run without one', () => {
    montar(<ReproductorReplay modelador={null} replay={modelo(100000)} originalIds={{}} motivo="" />);
    act(() => {
      const d = deslizador();
      Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!.call(d, String((97445 / 100000) * 1000));
      d.dispatchEvent(new Event('input', { bubbles: true }));
    });
    expect(document.querySelector('.c5-reloj')!.textContent).toBe('Day 2, 03:04:05 into the run');
    expect(relojReplay(90061.7)).toEqual({ dia: 2, hora: '01:01:01' });
    expect(relojReplay(-5)).toEqual({ dia: 1, hora: '00:00:00' });
  });

  it.each([
    ['a date the calendar holds', 100000, Date.UTC(2026, 0, 5, 8), 97445, /^Simulated time 01\/06\/2026, \d\d:04 [AP]M$/],
    ['a date past the last one the calendar holds', 1e13, Date.UTC(2026, 0, 5, 8), 9e12, /^Day 104166667, 16:00:00 into the run$/],
  ])('reads the clock from the run start at %s', (_caso, horizonte, inicio, t, esperado) => {
    montar(<ReproductorReplay modelador={null} replay={modelo(horizonte, inicio)} originalIds={{}} motivo="" />);
    act(() => {
      const d = deslizador();
      Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!.call(d, String((t / horizonte) * 1000));
      d.dispatchEvent(new Event('input', { bubbles: true }));
    });
    expect(document.querySelector('.c5-reloj')!.textContent).toMatch(esperado);
  });

  it('without a model shows why, with a disabled Play', () => {
    montar(<ReproductorReplay modelador={null} replay={null} originalIds={{}} motivo="Run the simulation to animate the selected scenario." />);
    expect(document.querySelector<HTMLButtonElement>('.c5-tiempo button')!.disabled).toBe(true);
    expect(document.querySelector('.c5-tiempo .vacio')!.textContent).toBe('Run the simulation to animate the selected scenario.');
  });
});

/** The toolkit services the painter uses, recording what it is asked. */
function modeladorFalso(elementos: Record<string, object>) {
  const overlays: { id: string; html: HTMLElement }[] = [];
  const marcas = new Map<string, Set<string>>();
  const capa = document.createElementNS('http://www.w3.org/2000/svg', 'g');
  // Elements lie on the plane named by their `plano`, the main one when they name none.
  let plano = 'principal';
  const alCambiarPlano: (() => void)[] = [];
  const servicios: Record<string, object> = {
    eventBus: { on: (evento: string, f: () => void) => evento === 'root.set' && alCambiarPlano.push(f) },
    overlays: {
      add: (id: string, _t: string, o: { html: HTMLElement }) => overlays.push({ id, html: o.html }),
      remove: () => overlays.splice(0),
    },
    elementRegistry: { get: (id: string) => elementos[id] },
    canvas: {
      addMarker: (id: string, m: string) => marcas.set(id, new Set([...(marcas.get(id) ?? []), m])),
      removeMarker: (id: string, m: string) => marcas.get(id)?.delete(m),
      getLayer: () => capa,
      showLayer: () => {},
      hideLayer: () => {},
      findRoot: (e: { plano?: string }) => e.plano ?? 'principal',
      getRootElement: () => plano,
    },
  };
  const mostrarPlano = (p: string) => {
    plano = p;
    for (const f of alCambiarPlano) f();
  };
  return { modelador: { get: (n: string) => servicios[n] }, overlays, marcas, capa, mostrarPlano };
}

const estado = (elements: ReplayFrame['state']['elements'], tokens: ReplayFrame['state']['tokens'] = []) => ({ elements, pools: {}, t: 0, tokens });

describe('painting the replay', () => {
  it('keeps the counters of the same elements, writing only what changed; queued work keeps only its own glow', () => {
    const f = modeladorFalso({ T: { id: 'T' } });
    pintarReplay(f.modelador, { elementIds: ['T'], originalIds: {}, state: estado({ T: { started: 1, completed: 0, queue: 0, running: 1 } }) });
    const [contador] = f.overlays;
    expect(contador!.html.textContent).toBe('1/0');
    expect([...f.marcas.get('T')!]).toEqual(['orvo-replay-activo']);
    const escrituras = vi.spyOn(contador!.html, 'setAttribute');
    pintarReplay(f.modelador, { elementIds: ['T'], originalIds: {}, state: estado({ T: { started: 2, completed: 0, queue: 1, running: 0 } }) });
    expect(f.overlays).toHaveLength(1);
    expect(f.overlays[0]!.html).toBe(contador!.html);
    expect(escrituras.mock.calls.map((c) => c[0]).sort()).toEqual(['data-queue', 'data-running', 'data-started', 'title']);
    expect(contador!.html.textContent).toBe('2/0 (1)');
    expect([...f.marcas.get('T')!]).toEqual(['orvo-replay-en-cola']);
  });

  it('an engine id the diagram holds under its file id still gets its counter; a flow of one waypoint hides its dot', () => {
    const f = modeladorFalso({ 'Task 1': { id: 'Task 1' }, F: { id: 'F', waypoints: [{ x: 0, y: 0 }] }, G: { id: 'G', waypoints: [{ x: 0, y: 0 }, { x: 10, y: 0 }] } });
    pintarReplay(f.modelador, {
      elementIds: ['Task_1'],
      originalIds: { Task_1: 'Task 1' },
      state: estado({ Task_1: { started: 1, completed: 1, queue: 0, running: 0 } }, [
        { flowId: 'F', progress: 0.5 },
        { flowId: 'G', progress: 0.5 },
      ]),
    });
    expect(f.overlays.map((o) => [o.id, o.html.dataset.elementId])).toEqual([['Task 1', 'Task 1']]);
    const puntos = [...f.capa.querySelectorAll('circle')];
    expect(puntos.map((p) => p.style.display)).toEqual(['none', '']);
    expect([puntos[1]!.getAttribute('cx'), puntos[1]!.getAttribute('cy')]).toEqual(['5', '0']);
  });

  it('a dot travels only on the plane shown, and follows the user into a collapsed sub-process and back', () => {
    const recta = [{ x: 0, y: 0 }, { x: 10, y: 0 }];
    const f = modeladorFalso({ F: { id: 'F', waypoints: recta }, G: { id: 'G', waypoints: recta, plano: 'SP_plane' } });
    pintarReplay(f.modelador, { elementIds: [], originalIds: {}, state: estado({}, [{ flowId: 'F', progress: 0.5 }, { flowId: 'G', progress: 0.5 }]) });
    const visibles = () => [...f.capa.querySelectorAll('circle')].map((p) => p.style.display !== 'none');
    expect(visibles()).toEqual([true, false]);
    f.mostrarPlano('SP_plane');
    expect(visibles()).toEqual([false, true]);
    f.mostrarPlano('principal');
    expect(visibles()).toEqual([true, false]);
  });

  it('finds a point along a path by its length', () => {
    const trazo = [{ x: 0, y: 0 }, { x: 10, y: 0 }, { x: 10, y: 30 }];
    expect(puntoEnTrazo(trazo, 0.5)).toEqual({ x: 10, y: 10 });
    expect(puntoEnTrazo(trazo, 2)).toEqual({ x: 10, y: 30 });
    expect(puntoEnTrazo([], 0.5)).toEqual({ x: 0, y: 0 });
  });
});
