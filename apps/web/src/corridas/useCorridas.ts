// The Run command inside the root: the routine bound to the root's current values, and every
// change that makes a run in flight stale (diagram, scenario files, the active scenario, another
// project or process, the root going away) cancelling it.
import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { prepareRun, runInWorker } from '../simulacion';
import { getLocale } from '../i18n';
import type { CanvasApi } from '../lienzo/tipos';
import { ControlCorridas, type CorridaGuardada, type EntornoCorrida, type EstadoCorrida } from './ControlCorridas';
import type { LogSample } from './muestras';
import { vaciarEdicion } from './vaciarEdicion';
import { idAleatorio } from '../idAleatorio';

export interface OpcionesCorridas {
  api: CanvasApi | null;
  /** The live model check has a change it has not compiled yet. */
  comprobando: boolean;
  revisionModelo: number;
  revisionesEscenario: Readonly<Record<string, number>>;
  escenarios: Readonly<Record<string, unknown>>;
  escenarioActivo: string;
  modelosActivos: readonly string[];
  /** Changes whenever another project or process is loaded. */
  claveProyecto: string;
  alGuardar(guardada: CorridaGuardada): void;
  alFallar?(mensaje: string): void;
  /**
   * The root's values at this very moment. A run first commits what is still being typed (a label
   * on the canvas, a focused field), which changes the root's state before it renders again: read
   * from the last render, the run would start from the model and scenario as they were before
   * that commit, and its answer would be dropped as stale once the root caught up.
   */
  ahora?(): ValoresCorrida;
  /** The run preparation and the worker client; the real ones unless given. */
  preparar?: typeof prepareRun;
  ejecutar?: typeof runInWorker;
}

/** What a run starts from, as the root holds it. */
export type ValoresCorrida = Pick<
  OpcionesCorridas,
  'comprobando' | 'revisionModelo' | 'revisionesEscenario' | 'escenarios' | 'escenarioActivo' | 'modelosActivos'
>;

export interface Corridas {
  estado: EstadoCorrida;
  muestras: ReadonlyMap<string, LogSample>;
  enCurso: boolean;
  /** The live model check has a change it has not compiled yet: a run asked for now waits or, in the background, does not start. */
  comprobando: boolean;
  simular(archivo?: string, fondo?: boolean): Promise<void>;
  /** Tells the listener how background runs start, fail and end unanswered; returns the unsubscription. */
  suscribirFondo(oyente: OyenteFondo): () => void;
  pedirCorrida(problemasQueBloquean: number, alBloquear: () => void): void;
  cancelar(): void;
}

export interface OyenteFondo {
  alEmpezar?(archivo: string): void;
  alFallar?(archivo: string, mensaje: string): void;
  alCancelar?(archivo: string): void;
}

function edicionDirecta(api: CanvasApi | null): unknown {
  try {
    return api?.servicios.directEditing;
  } catch {
    return undefined;
  }
}

/** A run's id: a random UUID, also where the page has no `randomUUID`. */
export const nuevoIdCorrida = idAleatorio;

function propia(mapa: Readonly<Record<string, number>>, clave: string): number {
  return Object.prototype.hasOwnProperty.call(mapa, clave) ? (mapa[clave] ?? 0) : 0;
}

export function useCorridas(opciones: OpcionesCorridas): Corridas {
  const actual = useRef(opciones);
  actual.current = opciones;
  const valores = (): ValoresCorrida => actual.current.ahora?.() ?? actual.current;

  const [oyentesFondo] = useState(() => new Set<OyenteFondo>());
  const [control] = useState(
    () =>
      new ControlCorridas((): EntornoCorrida => {
        return {
          hayLienzo: () => actual.current.api !== null,
          exportar: () => {
            const api = actual.current.api;
            return api ? api.exportar() : Promise.reject(new Error('no canvas'));
          },
          comprobacionPendiente: () => valores().comprobando,
          revisionModelo: () => valores().revisionModelo,
          revisionEscenario: (archivo) => propia(valores().revisionesEscenario, archivo),
          escenarios: () => valores().escenarios,
          escenarioActivo: () => valores().escenarioActivo,
          modelosActivos: () => valores().modelosActivos,
          locale: getLocale,
          vaciarEdicion: () => vaciarEdicion(edicionDirecta(actual.current.api) as Parameters<typeof vaciarEdicion>[0]),
          preparar: actual.current.preparar ?? prepareRun,
          ejecutar: actual.current.ejecutar ?? runInWorker,
          nuevoId: nuevoIdCorrida,
          alGuardar: (g) => actual.current.alGuardar(g),
          alFallar: (m) => actual.current.alFallar?.(m),
          alEmpezarFondo: (a) => oyentesFondo.forEach((o) => o.alEmpezar?.(a)),
          alFallarFondo: (a, m) => oyentesFondo.forEach((o) => o.alFallar?.(a, m)),
          alCancelarFondo: (a) => oyentesFondo.forEach((o) => o.alCancelar?.(a)),
        };
      }),
  );

  const estado = useSyncExternalStore(control.suscribir, () => control.estado);
  const muestras = useSyncExternalStore(control.suscribir, () => control.muestras);

  const { api, comprobando, escenarios, escenarioActivo, claveProyecto } = opciones;

  useEffect(() => {
    if (!api) return undefined;
    return api.suscribir(['commandStack.changed'], () => control.cancelar());
  }, [api, control]);

  // The first pass only records the values; a later change of any of them makes the run stale.
  const inicial = useRef(true);
  useEffect(() => {
    if (inicial.current) {
      inicial.current = false;
      return;
    }
    control.descartar();
  }, [claveProyecto, control]);

  // Nothing is in flight on the first pass, so it cancels nothing.
  useEffect(() => control.cancelarSiObsoleta(escenarios, escenarioActivo), [escenarios, escenarioActivo, control]);

  useEffect(() => {
    if (!comprobando) control.alTerminarComprobacion();
  }, [comprobando, control]);

  useEffect(() => () => control.descartar(), [control]);

  return {
    estado,
    muestras,
    enCurso: estado.tipo === 'simulando',
    comprobando,
    simular: (archivo, fondo) => control.simular(archivo, fondo),
    suscribirFondo: (oyente) => {
      oyentesFondo.add(oyente);
      return () => oyentesFondo.delete(oyente);
    },
    pedirCorrida: (n, alBloquear) => control.pedirCorrida(n, alBloquear),
    cancelar: () => control.cancelar(),
  };
}
