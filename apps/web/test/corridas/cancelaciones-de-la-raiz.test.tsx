// @vitest-environment jsdom
import { act, useEffect, useRef } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, describe, expect, it } from 'vitest';
import type { IR, Scenario } from '@varnu/engine';
import { useCorridas, type Corridas, type OpcionesCorridas } from '../../src/corridas';
import type { CanvasApi } from '../../src/lienzo/tipos';
import type { RunOptions, RunOutput } from '../../src/simulacion';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let raiz: Root | null = null;
afterEach(() => {
  act(() => raiz?.unmount());
  raiz = null;
});

/** A root holding the Run command; every worker run waits until it is aborted. */
function montar() {
  const oyentes: (() => void)[] = [];
  const api = {
    exportar: async () => '<xml/>',
    suscribir: (_eventos: string[], oyente: () => void) => {
      oyentes.push(oyente);
      return () => oyentes.splice(oyentes.indexOf(oyente), 1);
    },
    get servicios() {
      return undefined;
    },
  } as unknown as CanvasApi;
  const senales: AbortSignal[] = [];
  const base: OpcionesCorridas = {
    api,
    comprobando: false,
    revisionModelo: 1,
    revisionesEscenario: {},
    escenarios: { 'a.scenario.json': {} },
    escenarioActivo: 'a.scenario.json',
    modelosActivos: ['model.bpmn'],
    claveProyecto: 'p/0',
    alGuardar: () => {},
    preparar: async () => ({ ir: {} as IR, scenario: {} as Scenario, warnings: [] }),
    ejecutar: (_ir, _s, opciones: RunOptions = {}) =>
      new Promise<RunOutput>((_r, rechazar) => {
        senales.push(opciones.signal!);
        opciones.signal?.addEventListener('abort', () => rechazar(Object.assign(new Error('x'), { name: 'AbortError' })));
      }),
  };
  let corridas!: Corridas;
  function Raiz(props: OpcionesCorridas & { pedirAlCambiar?: boolean }) {
    corridas = useCorridas(props);
    return <Vista corridas={corridas} escenarios={props.escenarios} pedir={props.pedirAlCambiar === true} />;
  }
  raiz = createRoot(document.createElement('div'));
  const pintar = (cambios: Partial<OpcionesCorridas> & { pedirAlCambiar?: boolean } = {}) => act(() => raiz!.render(<Raiz {...base} {...cambios} />));
  pintar();
  return { corridas: () => corridas, senales, oyentes, pintar };
}

/** A view under the root that asks for a background run when the scenario files change, as the comparison does. */
function Vista({ corridas, escenarios, pedir }: { corridas: Corridas; escenarios: unknown; pedir: boolean }) {
  const primera = useRef(true);
  const actuales = useRef(corridas);
  actuales.current = corridas;
  useEffect(() => {
    if (primera.current) {
      primera.current = false;
      return;
    }
    if (pedir) void actuales.current.simular('a.scenario.json', true);
  }, [escenarios, pedir]);
  return null;
}

async function empezar(m: ReturnType<typeof montar>) {
  await act(async () => {
    void m.corridas().simular();
    await new Promise((r) => setTimeout(r, 0));
  });
  expect(m.corridas().estado.tipo).toBe('simulando');
}

describe('what cancels a run in flight at the root', () => {
  it.each<[string, (m: ReturnType<typeof montar>) => void]>([
    ['a change of the diagram', (m) => act(() => m.oyentes.forEach((o) => o()))],
    ['a changed scenario file', (m) => m.pintar({ escenarios: { 'a.scenario.json': { name: 'A' } } })],
    ['another active scenario', (m) => m.pintar({ escenarioActivo: 'b.scenario.json' })],
    ['another project or process', (m) => m.pintar({ claveProyecto: 'p/1' })],
    ['the root going away', () => act(() => raiz!.unmount())],
  ])('%s', async (_caso, cambiar) => {
    const m = montar();
    await empezar(m);
    cambiar(m);
    expect(m.senales.at(-1)?.aborted).toBe(true);
  });

  it('a run asked for in answer to a changed scenario file is not cancelled by that change', async () => {
    const m = montar();
    await act(async () => {
      m.pintar({ escenarios: { 'a.scenario.json': { name: 'A' } }, pedirAlCambiar: true });
      await new Promise((r) => setTimeout(r, 0));
    });
    expect(m.corridas().estado.tipo).toBe('simulando');
    expect(m.senales.at(-1)?.aborted).toBe(false);
    m.pintar({ escenarios: { 'a.scenario.json': { name: 'B' } } });
    expect(m.senales.at(-1)?.aborted).toBe(true);
  });

  it('a run waiting for the live check does not start on the project or process loaded meanwhile', async () => {
    const m = montar();
    m.pintar({ comprobando: true });
    await act(async () => void m.corridas().simular());
    m.pintar({ comprobando: true, claveProyecto: 'p/1' });
    await act(async () => {
      m.pintar({ comprobando: false, claveProyecto: 'p/1' });
      await new Promise((r) => setTimeout(r, 0));
    });
    expect(m.senales).toHaveLength(0);
    expect(m.corridas().estado.tipo).toBe('inactivo');
  });

  it('a re-render with the same values leaves the run alone', async () => {
    const m = montar();
    await empezar(m);
    m.pintar();
    expect(m.senales.at(-1)?.aborted).toBe(false);
    expect(m.corridas().estado.tipo).toBe('simulando');
  });
});

describe('a run that first commits what is still being typed', () => {
  type Valores = Pick<OpcionesCorridas, 'comprobando' | 'revisionModelo' | 'escenarios' | 'revisionesEscenario'>;
  // The commit changes the root's state at once; the root renders it only later.
  it.each<[string, (vivo: Valores, cambioDiagrama: () => void) => void, (vivo: Valores) => Valores | null]>([
    [
      'a label on the canvas: the run waits for the check of the new model and keeps its answer',
      (vivo, cambioDiagrama) => {
        vivo.revisionModelo = 2;
        vivo.comprobando = true;
        cambioDiagrama();
      },
      (vivo) => ({ ...vivo, comprobando: false }),
    ],
    [
      'a name in a field: the run starts from the changed scenario file and keeps its answer',
      (vivo) => {
        vivo.escenarios = { 'a.scenario.json': { name: 'Renamed' } };
        vivo.revisionesEscenario = { 'a.scenario.json': 1 };
      },
      () => null,
    ],
  ])('%s', async (_caso, confirmar, trasComprobar) => {
    const oyentes: (() => void)[] = [];
    let tecleando = true;
    const vivo: Valores = { comprobando: false, revisionModelo: 1, escenarios: { 'a.scenario.json': {} }, revisionesEscenario: {} };
    const api = {
      exportar: async () => '<xml/>',
      suscribir: (_eventos: string[], oyente: () => void) => {
        oyentes.push(oyente);
        return () => oyentes.splice(oyentes.indexOf(oyente), 1);
      },
      servicios: {
        directEditing: {
          isActive: () => tecleando,
          complete: () => {
            tecleando = false;
            confirmar(vivo, () => oyentes.forEach((o) => o()));
          },
        },
      },
    } as unknown as CanvasApi;
    const guardadas: { revision: number; escenario: unknown }[] = [];
    const preparados: unknown[] = [];
    const responder: ((salida: RunOutput) => void)[] = [];
    let corridas!: Corridas;
    const opciones = (valores: Valores): OpcionesCorridas => ({
      api,
      ...valores,
      escenarioActivo: 'a.scenario.json',
      modelosActivos: ['model.bpmn'],
      claveProyecto: 'p/0',
      ahora: () => ({ ...vivo, escenarioActivo: 'a.scenario.json', modelosActivos: ['model.bpmn'] }),
      alGuardar: ({ corrida }) => guardadas.push({ revision: corrida.inputs.modelRevision, escenario: corrida.scenarioName }),
      preparar: async (_xml, _archivo, escenarios) => {
        preparados.push(escenarios);
        return { ir: {} as IR, scenario: {} as Scenario, warnings: [] };
      },
      ejecutar: () => new Promise<RunOutput>((r) => responder.push(r)),
    });
    function Raiz(props: OpcionesCorridas) {
      corridas = useCorridas(props);
      return null;
    }
    raiz = createRoot(document.createElement('div'));
    const pintar = (valores: Valores) => act(() => raiz!.render(<Raiz {...opciones(valores)} />));
    const tanda = () => act(async () => void (await new Promise((r) => setTimeout(r, 0))));
    pintar({ ...vivo });

    await act(async () => void corridas.simular());
    pintar({ ...vivo });
    await tanda();
    const comprobado = trasComprobar(vivo);
    if (comprobado) {
      Object.assign(vivo, comprobado);
      pintar({ ...vivo });
      await tanda();
    }
    expect(responder).toHaveLength(1);
    expect(preparados.at(-1)).toBe(vivo.escenarios);
    await act(async () => responder[0]!({ result: { warnings: [] } as never, logSample: [], cycleTimes: [] }));
    expect(guardadas).toEqual([{ revision: vivo.revisionModelo, escenario: 'a.scenario.json' }]);
  });
});
