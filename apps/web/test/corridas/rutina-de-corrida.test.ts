import { describe, expect, it, vi } from 'vitest';
import type { IR, RunProgress, RunResult, Scenario } from '@varnu/engine';
import { webcrypto } from 'node:crypto';
import { ControlCorridas, MAX_MUESTRAS, nuevoIdCorrida, type CorridaGuardada, type EntornoCorrida } from '../../src/corridas';
import type { RunOptions, RunOutput } from '../../src/simulacion';

const IR_FALSO = { id: 'p', name: 'p', nodes: {}, flows: {}, source: { exporter: '', exporterVersion: '', originalIds: {}, warnings: [] } } as unknown as IR;
const resultado = (warnings: string[]): RunResult => ({ warnings } as unknown as RunResult);

interface Pendiente {
  escenario: Scenario;
  opciones: RunOptions;
  responder(salida?: Partial<RunOutput>): void;
  fallar(error: unknown): void;
}

/** A root around the routine: worker runs wait until the test answers them. */
function banco(ajustes: { avisosPreparacion?: string[]; prepararFalla?: string } = {}, extra: Partial<EntornoCorrida> = {}) {
  const guardadas: CorridaGuardada[] = [];
  const fallos: string[] = [];
  const corridas: Pendiente[] = [];
  const estado = { pendiente: false, revision: 3, activo: 'as-is.scenario.json', ids: 0 };
  const entorno: EntornoCorrida = {
    hayLienzo: () => true,
    exportar: async () => '<xml/>',
    comprobacionPendiente: () => estado.pendiente,
    revisionModelo: () => estado.revision,
    revisionEscenario: () => 0,
    escenarios: () => ({}),
    escenarioActivo: () => estado.activo,
    modelosActivos: () => ['model.bpmn'],
    locale: () => 'en',
    vaciarEdicion: () => {},
    preparar: async (_xml, archivo) => {
      if (ajustes.prepararFalla) throw new Error(ajustes.prepararFalla);
      return { ir: IR_FALSO, scenario: { name: archivo } as unknown as Scenario, warnings: ajustes.avisosPreparacion ?? [] };
    },
    ejecutar: (_ir, escenario, opciones = {}) =>
      new Promise<RunOutput>((resolve, reject) => {
        opciones.signal?.addEventListener('abort', () => reject(Object.assign(new Error('cancelled'), { name: 'AbortError' })));
        corridas.push({
          escenario,
          opciones,
          responder: (s = {}) => resolve({ result: resultado([]), logSample: [], cycleTimes: [], ...s }),
          fallar: reject,
        });
      }),
    nuevoId: () => `run-${++estado.ids}`,
    alGuardar: (g) => guardadas.push(g),
    alFallar: (m) => fallos.push(m),
    ...extra,
  };
  const control = new ControlCorridas(() => entorno);
  return { control, estado, guardadas, fallos, corridas };
}

const esperar = () => new Promise((r) => setTimeout(r, 0));

describe('run routine', () => {
  it('starts one run after the pending model check, for the scenario active when it ends', async () => {
    const b = banco();
    b.estado.pendiente = true;
    await b.control.simular();
    await b.control.simular();
    expect(b.corridas).toHaveLength(0);
    b.estado.activo = 'to-be.scenario.json';
    b.estado.pendiente = false;
    b.control.alTerminarComprobacion();
    b.control.alTerminarComprobacion();
    await esperar();
    expect(b.corridas.map((c) => (c.escenario as { name?: string }).name)).toEqual(['to-be.scenario.json']);
  });

  it('reports progress, then keeps the answer with the preparation warnings first and each text once', async () => {
    const b = banco({ avisosPreparacion: ['W-A: a', 'W-B: b'] });
    const hecha = b.control.simular();
    expect(b.control.estado).toEqual({ tipo: 'simulando', progreso: null });
    await esperar();
    const progreso: RunProgress = { replication: 0, completedReplications: 0, totalReplications: 30, fraction: 0.02, simulatedTime: 10 };
    b.corridas[0].opciones.onProgress?.(progreso);
    expect(b.control.estado).toEqual({ tipo: 'simulando', progreso });
    expect(b.corridas[0].opciones.logSampleLimit).toBe(10000);
    b.corridas[0].responder({ result: resultado(['W-C: c', 'W-B: b']) });
    await hecha;
    expect(b.control.estado).toEqual({ tipo: 'inactivo' });
    expect(b.guardadas).toHaveLength(1);
    const { corrida } = b.guardadas[0];
    expect(corrida.result.warnings).toEqual(['W-A: a', 'W-B: b', 'W-C: c']);
    expect(corrida.inputs).toMatchObject({ modelRevision: 3, scenarioRevision: 0, xml: '<xml/>' });
    expect(corrida.scenarioName).toBe('as-is.scenario.json');
  });

  it('drops an answer that arrives after the diagram changed and leaves the status inactive', async () => {
    const b = banco();
    const hecha = b.control.simular();
    await esperar();
    b.estado.revision = 4;
    b.corridas[0].responder();
    await hecha;
    expect(b.guardadas).toEqual([]);
    expect(b.control.estado.tipo).toBe('inactivo');
    expect(b.control.enCurso).toBe(false);
  });

  it('cancels without a report: the worker is aborted and a late progress report is ignored', async () => {
    const b = banco();
    const hecha = b.control.simular();
    await esperar();
    const { opciones } = b.corridas[0];
    b.control.cancelar();
    expect(opciones.signal?.aborted).toBe(true);
    opciones.onProgress?.({ replication: 1, completedReplications: 1, totalReplications: 30, fraction: 0.1, simulatedTime: 1 });
    await hecha;
    expect(b.control.estado.tipo).toBe('inactivo');
    expect([b.guardadas, b.fallos]).toEqual([[], []]);
  });

  it('a second run replaces the first, whose answer is then ignored', async () => {
    const b = banco();
    const primera = b.control.simular();
    await esperar();
    const segunda = b.control.simular();
    await esperar();
    expect(b.corridas[0].opciones.signal?.aborted).toBe(true);
    b.corridas[1].responder();
    await Promise.all([primera, segunda]);
    expect(b.guardadas.map((g) => g.corrida.id)).toEqual(['run-1']);
  });

  it.each<[string, { prepararFalla?: string }]>([
    ['the preparation', { prepararFalla: 'E-MODELO: The scenario points at other.bpmn\nE-X: second line' }],
    ['the worker', {}],
  ])('shows a failure of %s as the error status with its whole message', async (_quien, ajustes) => {
    const b = banco(ajustes);
    const hecha = b.control.simular();
    await esperar();
    b.corridas[0]?.fallar(new Error('worker crashed'));
    await hecha;
    const mensaje = ajustes.prepararFalla ?? 'worker crashed';
    expect(b.control.estado).toEqual({ tipo: 'error', mensaje });
    expect(b.fallos).toEqual([mensaje]);
    b.control.cancelar();
    expect(b.control.estado.tipo).toBe('inactivo');
  });

  it('keeps the log samples of the last ten runs and marks a sample of exactly 10000 rows as cut', async () => {
    const b = banco();
    for (let i = 0; i < MAX_MUESTRAS + 1; i += 1) {
      const hecha = b.control.simular();
      await esperar();
      const filas = i === 1 ? 10000 : i === 2 ? 9999 : 1;
      b.corridas[i].responder({ logSample: Array.from({ length: filas }, () => ({}) as never), cycleTimes: [i] });
      await hecha;
    }
    const ids = [...b.control.muestras.keys()];
    expect(ids).toHaveLength(10);
    expect(ids[0]).toBe('run-2');
    expect(ids.at(-1)).toBe('run-11');
    expect(b.control.muestras.get('run-2')?.truncated).toBe(true);
    expect(b.control.muestras.get('run-3')?.truncated).toBe(false);
    expect(b.control.muestras.get('run-11')?.ciclos).toEqual([10]);
  });

  it('with problems that block the run, leads to them and starts nothing', async () => {
    const bloqueo = vi.fn();
    const b = banco();
    b.control.pedirCorrida(2, bloqueo);
    await esperar();
    expect(bloqueo).toHaveBeenCalledOnce();
    expect(b.corridas).toHaveLength(0);
  });
});

describe('run ids', () => {
  it('are version-4 UUIDs, also where the page has no randomUUID', () => {
    const forma = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;
    expect(nuevoIdCorrida()).toMatch(forma);
    vi.stubGlobal('crypto', { getRandomValues: (b: Uint8Array) => webcrypto.getRandomValues(b) });
    try {
      const ids = new Set(Array.from({ length: 50 }, () => nuevoIdCorrida()));
      expect(ids.size).toBe(50);
      for (const id of ids) expect(id).toMatch(forma);
    } finally {
      vi.unstubAllGlobals();
    }
  });
});

describe('background runs for a comparison', () => {
  it('report a failure to the comparison, not as the run status, and a cancellation once as cancelled', async () => {
    const sucesos: string[] = [];
    const extra: Partial<EntornoCorrida> = {
      alEmpezarFondo: (a) => sucesos.push(`empieza ${a}`),
      alFallarFondo: (a, m) => sucesos.push(`falla ${a}: ${m}`),
      alCancelarFondo: (a) => sucesos.push(`cancelada ${a}`),
    };
    const b = banco({}, extra);
    const fallida = b.control.simular('to-be.scenario.json', true);
    await esperar();
    b.corridas[0].fallar(new Error('no worker'));
    await fallida;
    expect(b.control.estado.tipo).toBe('inactivo');
    expect(b.fallos).toEqual([]);

    const cancelada = b.control.simular('to-be.scenario.json', true);
    await esperar();
    b.control.cancelar();
    await cancelada;
    expect(sucesos).toEqual([
      'empieza to-be.scenario.json',
      'falla to-be.scenario.json: no worker',
      'empieza to-be.scenario.json',
      'cancelada to-be.scenario.json',
    ]);
  });

  it('are not queued behind a pending model check', async () => {
    const b = banco();
    b.estado.pendiente = true;
    await b.control.simular('to-be.scenario.json', true);
    b.estado.pendiente = false;
    b.control.alTerminarComprobacion();
    await esperar();
    expect(b.corridas).toHaveLength(0);
  });
});
