// @vitest-environment jsdom
import { act } from 'react';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import type { StoredRun } from '@varnu/engine';
import type { Corridas, EstadoCorrida, OyenteFondo } from '../../src/corridas';
import { AreaComparacion, DetalleComparacion } from '../../src/marco/AreaComparacion';
import { useComparacion } from '../../src/marco/useComparacion';
import { correrCola, type CorridaCola } from '../results/colaDeCuatro';
import { botonConTexto, montar, pulsar, repintar, textos } from '../results/montar';

let cola: CorridaCola;
beforeAll(async () => {
  cola = await correrCola();
});

const ESCENARIOS = { 'queue.scenario.json': { name: 'Queue of four' }, 'two.scenario.json': { name: 'Two clerks', extends: 'queue.scenario.json' } };
const nombre = (a: string) => (ESCENARIOS as Record<string, { name: string }>)[a]?.name ?? a;

function corridaDe(archivo: string): StoredRun {
  return {
    id: `run-${archivo}`,
    scenarioName: archivo,
    result: cola.result,
    inputs: { modelRevision: 0, scenarioRevision: 0, xml: '', scenario: cola.scenario as unknown as Record<string, unknown> },
  };
}

/** The root's comparison over a fake run slot: every background run asked for is recorded. */
function Raiz(p: { corridas: Corridas; lista: StoredRun[]; escenarios?: Record<string, Record<string, unknown>>; revisiones?: Record<string, number>; estado: EstadoCorrida; clave?: string }) {
  const escenarios = p.escenarios ?? ESCENARIOS;
  const k = useComparacion({
    corridas: p.corridas,
    escenarios,
    escenarioActivo: 'queue.scenario.json',
    escenarioBase: 'queue.scenario.json',
    nombreEscenario: nombre,
    listaCorridas: p.lista,
    revisionModelo: 0,
    revisionesEscenario: p.revisiones ?? {},
    listo: true,
    claveCarga: p.clave ?? 'p',
    alElegir: () => {},
  });
  return (
    <>
      <button type="button" onClick={() => k.elegirComparacion('two.scenario.json')}>
        pick
      </button>
      <button type="button" onClick={() => k.abrir({ ref: 'queue.scenario.json', otro: 'two.scenario.json' })}>
        open
      </button>
      {k.par && (
        <AreaComparacion
          comparacion={k}
          ir={cola.ir}
          ocupado={false}
          escenarios={escenarios}
          escenarioActivo="queue.scenario.json"
          nombreEscenario={nombre}
          listaCorridas={p.lista}
          revisionModelo={0}
          revisionesEscenario={p.revisiones ?? {}}
          estado={p.estado}
          tema=""
          onCancelar={() => {}}
          onDuplicar={() => {}}
          onCorregir={() => {}}
        />
      )}
    </>
  );
}

function corridasFalsas() {
  let oyente: OyenteFondo = {};
  const corridas = {
    estado: { tipo: 'inactivo' },
    muestras: new Map(),
    enCurso: false,
    comprobando: false,
    simular: vi.fn(() => Promise.resolve()),
    suscribirFondo: (o: OyenteFondo) => ((oyente = o), () => {}),
    pedirCorrida: () => {},
    cancelar: () => {},
  } as unknown as Corridas & { simular: ReturnType<typeof vi.fn> };
  return { corridas, fondo: () => oyente };
}

const inactivo: EstadoCorrida = { tipo: 'inactivo' };
const titulo = () => document.querySelector('.tarjeta-titulo')?.textContent;

/** The pair picked, and the run of its side without a current run cancelled. */
function conLadoCancelado() {
  const { corridas, fondo } = corridasFalsas();
  montar(<Raiz corridas={corridas} lista={[corridaDe('queue.scenario.json')]} estado={inactivo} />);
  pulsar(botonConTexto('pick'));
  act(() => fondo().alCancelar?.('two.scenario.json'));
  return corridas;
}

describe('the comparison in the root', () => {
  it('runs the side without a current run once per revision, and shows its run in flight', () => {
    const { corridas } = corridasFalsas();
    const lista = [corridaDe('queue.scenario.json')];
    montar(<Raiz corridas={corridas} lista={lista} estado={inactivo} />);
    pulsar(botonConTexto('pick'));
    expect(corridas.simular).toHaveBeenCalledTimes(1);
    expect(corridas.simular).toHaveBeenCalledWith('two.scenario.json', true);
    repintar(<Raiz corridas={{ ...corridas, enCurso: true }} lista={lista} estado={{ tipo: 'simulando', progreso: null }} />);
    repintar(<Raiz corridas={corridas} lista={lista} estado={inactivo} />);
    expect(corridas.simular).toHaveBeenCalledTimes(1);
    expect(titulo()).toBe('Simulating «Two clerks»…');
    repintar(<Raiz corridas={corridas} lista={lista} revisiones={{ 'two.scenario.json': 1 }} estado={inactivo} />);
    expect(corridas.simular).toHaveBeenCalledTimes(2);
  });

  it('leaves its pair behind with the project or process, and asks for a side again in the next one, whose files may be named alike', () => {
    const { corridas } = corridasFalsas();
    const lista = [corridaDe('queue.scenario.json')];
    montar(<Raiz corridas={corridas} lista={lista} estado={inactivo} />);
    pulsar(botonConTexto('pick'));
    expect(corridas.simular).toHaveBeenCalledTimes(1);
    repintar(<Raiz corridas={corridas} lista={lista} estado={inactivo} clave="q" />);
    // The pair of the project or process left behind asks for nothing in the next one.
    expect(corridas.simular).toHaveBeenCalledTimes(1);
    expect(document.querySelector('.area-comparacion')).toBeNull();
    // A copy's first run opens the pair without the choice that starts the background runs afresh.
    pulsar(botonConTexto('open'));
    expect(corridas.simular).toHaveBeenCalledTimes(2);
    expect(corridas.simular).toHaveBeenLastCalledWith('two.scenario.json', true);
  });

  it('asks for the side only once the live model check has compiled the change', () => {
    const { corridas } = corridasFalsas();
    const lista = [corridaDe('queue.scenario.json')];
    montar(<Raiz corridas={{ ...corridas, comprobando: true }} lista={lista} estado={inactivo} />);
    pulsar(botonConTexto('pick'));
    expect(corridas.simular).not.toHaveBeenCalled();
    expect(titulo()).toBe('Simulating «Two clerks»…');
    repintar(<Raiz corridas={corridas} lista={lista} estado={inactivo} />);
    expect(corridas.simular).toHaveBeenCalledTimes(1);
    expect(corridas.simular).toHaveBeenCalledWith('two.scenario.json', true);
  });

  it('a cancelled side waits for Retry, which runs it once more', () => {
    const corridas = conLadoCancelado();
    expect(titulo()).toBe('The run of «Two clerks» was cancelled');
    expect(document.querySelector('.tarjeta-texto')!.textContent).toBe('The comparison waits until you run it again.');
    expect(corridas.simular).toHaveBeenCalledTimes(1);
    pulsar(botonConTexto('Retry'));
    expect(corridas.simular).toHaveBeenCalledTimes(2);
  });

  it('takes the second click of a double click on Cancel for no press of the card that replaced it', () => {
    const corridas = conLadoCancelado();
    // The cancelled card's Close and Retry stand where the simulating card's Cancel stood.
    const segundoClic = (texto: string) => act(() => void botonConTexto(texto).dispatchEvent(new MouseEvent('click', { bubbles: true, detail: 2 })));
    segundoClic('Close comparison ✕');
    segundoClic('Retry');
    expect(titulo()).toBe('The run of «Two clerks» was cancelled');
    expect(corridas.simular).toHaveBeenCalledTimes(1);
  });

  it('keeps the focus in the comparison when the card whose button had it gives way to the next', () => {
    const { corridas, fondo } = corridasFalsas();
    const lista = [corridaDe('queue.scenario.json')];
    montar(<Raiz corridas={corridas} lista={lista} estado={inactivo} />);
    pulsar(botonConTexto('pick'));
    repintar(<Raiz corridas={{ ...corridas, enCurso: true }} lista={lista} estado={{ tipo: 'simulando', progreso: null }} />);
    const area = document.querySelector('.area-comparacion');
    act(() => botonConTexto('Cancel').focus());
    act(() => fondo().alCancelar?.('two.scenario.json'));
    repintar(<Raiz corridas={corridas} lista={lista} estado={inactivo} />);
    expect(titulo()).toBe('The run of «Two clerks» was cancelled');
    expect(document.activeElement).toBe(area);
    act(() => botonConTexto('Retry').focus());
    pulsar(botonConTexto('Retry'));
    expect(titulo()).toBe('Simulating «Two clerks»…');
    expect(document.activeElement).toBe(area);
  });

  it('a failed side shows its first line and is not run again for the same revisions', () => {
    const { corridas, fondo } = corridasFalsas();
    const lista = [corridaDe('queue.scenario.json')];
    montar(<Raiz corridas={corridas} lista={lista} estado={inactivo} />);
    pulsar(botonConTexto('pick'));
    act(() => fondo().alFallar?.('two.scenario.json', 'E-X: broken\nmore detail'));
    expect(titulo()).toBe('«Two clerks» has problems');
    expect(document.querySelector('.tarjeta-texto')!.textContent).toBe('E-X: broken');
    expect(textos('.tarjeta-acciones button')).toEqual(['Fix it in Simulate', 'Choose another scenario ▾', 'Close comparison ✕']);
    repintar(<Raiz corridas={corridas} lista={lista} estado={inactivo} />);
    expect(corridas.simular).toHaveBeenCalledTimes(1);
  });

  it('both sides current: the bar and no run; the other file gone: the card to duplicate', () => {
    const { corridas } = corridasFalsas();
    const lista = [corridaDe('queue.scenario.json'), corridaDe('two.scenario.json')];
    montar(<Raiz corridas={corridas} lista={lista} estado={inactivo} />);
    pulsar(botonConTexto('pick'));
    expect(document.querySelector('.barra-comparacion')).not.toBeNull();
    expect(corridas.simular).not.toHaveBeenCalled();
    repintar(<Raiz corridas={corridas} lista={lista} escenarios={{ 'queue.scenario.json': { name: 'Queue of four' } }} estado={inactivo} />);
    expect(titulo()).toBe('You need a second scenario');
    expect(textos('.tarjeta-acciones button')).toEqual(['Duplicate Queue of four', 'Close comparison ✕']);
  });

  it('a run hidden in the tables does not pass its hiding to another scenario when the compared runs change places', () => {
    const archivos = ['queue.scenario.json', 'two.scenario.json', 'three.scenario.json'];
    const nombres: Record<string, string> = { 'queue.scenario.json': 'Queue of four', 'two.scenario.json': 'Two clerks', 'three.scenario.json': 'Three clerks' };
    const detalle = (orden: string[]) => <DetalleComparacion ir={cola.ir} corridas={orden.map(corridaDe)} archivos={archivos} nombreEscenario={(a) => nombres[a]!} />;
    const ocultos = () =>
      [...document.querySelectorAll<HTMLLabelElement>('.corridas-visibles label')].filter((l) => !l.querySelector('input')!.checked).map((l) => l.textContent!.trim()).filter((n) => n !== 'Show every KPI');
    montar(detalle(archivos));
    pulsar([...document.querySelectorAll('.corridas-visibles label')].find((l) => l.textContent!.trim() === 'Three clerks')!.querySelector('input'));
    expect(ocultos()).toEqual(['Three clerks']);
    // Three clerks chosen as the other side: Two clerks takes the position Three clerks had.
    repintar(detalle(['queue.scenario.json', 'three.scenario.json', 'two.scenario.json']));
    expect(ocultos()).not.toContain('Two clerks');
    expect(textos('.panel-comparacion .tabla-resultados thead th').filter((h) => h!.startsWith('Two clerks'))).toHaveLength(3);
  });
});
