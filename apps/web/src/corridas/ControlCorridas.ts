// The Run command's routine: one run at a time, each in its own worker, its answer kept only
// while nothing it was made from has changed. The abort handle is the only link to a run: a
// report of a run whose handle was aborted or replaced is ignored.
import { toStoredRun, type IR, type RunProgress, type Scenario, type StoredRun } from '@varnu/engine';
import type { Locale } from '../i18n';
import { LOG_SAMPLE_LIMIT, type prepareRun, type runInWorker } from '../simulacion';
import { agregarMuestra, muestraDeLog, type LogSample } from './muestras';
import { unirAvisos } from './vistas';

export type EstadoCorrida =
  | { tipo: 'inactivo' }
  | { tipo: 'simulando'; progreso: RunProgress | null }
  | { tipo: 'error'; mensaje: string };

export const INACTIVO: EstadoCorrida = Object.freeze({ tipo: 'inactivo' });

export interface CorridaGuardada {
  corrida: StoredRun;
  ir: IR;
  scenario: Scenario;
  fondo: boolean;
}

/** What the routine reads of the root, always the current values, and what it tells it. */
export interface EntornoCorrida {
  hayLienzo(): boolean;
  /** The diagram XML, refused while the last import lost content. */
  exportar(): Promise<string>;
  comprobacionPendiente(): boolean;
  revisionModelo(): number;
  revisionEscenario(archivo: string): number;
  escenarios(): Readonly<Record<string, unknown>>;
  escenarioActivo(): string;
  modelosActivos(): readonly string[];
  locale(): Locale;
  vaciarEdicion(): void;
  preparar: typeof prepareRun;
  ejecutar: typeof runInWorker;
  nuevoId(): string;
  /** A kept answer: add the run, take its `IR`, and in the foreground go to Results. */
  alGuardar(guardada: CorridaGuardada): void;
  /** A foreground run failed (the dock turns to its warnings). */
  alFallar?(mensaje: string): void;
  alEmpezarFondo?(archivo: string): void;
  alFallarFondo?(archivo: string, mensaje: string): void;
  alCancelarFondo?(archivo: string): void;
}

export class ControlCorridas {
  private control: AbortController | null = null;
  private archivoFondo: string | null = null;
  /** The scenario files and active scenario the run in flight started from. */
  private leidos: { escenarios: unknown; activo: string } | null = null;
  private pendiente = false;
  private estadoActual: EstadoCorrida = INACTIVO;
  private muestrasActuales: ReadonlyMap<string, LogSample> = new Map();
  private readonly oyentes = new Set<() => void>();
  /** Background runs whose cancellation the comparison has already been told of. */
  private readonly fondoAvisado = new WeakSet<AbortController>();

  constructor(private readonly entorno: () => EntornoCorrida) {}

  get estado(): EstadoCorrida {
    return this.estadoActual;
  }

  get muestras(): ReadonlyMap<string, LogSample> {
    return this.muestrasActuales;
  }

  get enCurso(): boolean {
    return this.control !== null;
  }

  get pedidaPendiente(): boolean {
    return this.pendiente;
  }

  suscribir = (oyente: () => void): (() => void) => {
    this.oyentes.add(oyente);
    return () => this.oyentes.delete(oyente);
  };

  private avisar(): void {
    for (const oyente of [...this.oyentes]) oyente();
  }

  private fijarEstado(estado: EstadoCorrida): void {
    this.estadoActual = estado;
    this.avisar();
  }

  /** The Run command: problems that block it lead to them (`alBloquear`) instead of running. */
  pedirCorrida(problemasQueBloquean: number, alBloquear: () => void): void {
    if (problemasQueBloquean > 0) {
      alBloquear();
      return;
    }
    void this.simular();
  }

  /** A run asked for during the live check starts once that check has ended, for the scenario active then. */
  alTerminarComprobacion(): void {
    if (!this.pendiente) return;
    this.pendiente = false;
    void this.simular();
  }

  cancelar(): void {
    const fondo = this.control !== null ? this.archivoFondo : null;
    this.archivoFondo = null;
    if (fondo !== null && this.control) {
      this.fondoAvisado.add(this.control);
      this.entorno().alCancelarFondo?.(fondo);
    }
    this.control?.abort();
    this.control = null;
    if (this.estadoActual.tipo !== 'inactivo') this.fijarEstado(INACTIVO);
  }

  /** Another project or process: the run in flight goes, and so does one still waiting for the live check, which would start on what replaced it. */
  descartar(): void {
    this.pendiente = false;
    this.cancelar();
  }

  /**
   * Another set of scenario files or another active scenario makes the run in flight stale, unless
   * it started from them: a run asked for in answer to that very change (the comparison's, whose
   * view reacts to it before the root does) is the one that change calls for.
   */
  cancelarSiObsoleta(escenarios: unknown, activo: string): void {
    const leidos = this.leidos;
    if (this.control !== null && leidos !== null && leidos.escenarios === escenarios && leidos.activo === activo) return;
    this.cancelar();
  }

  async simular(archivoDado?: string, fondo = false): Promise<void> {
    const e = this.entorno();
    const archivo = archivoDado ?? e.escenarioActivo();
    if (!e.hayLienzo()) return;
    e.vaciarEdicion();
    if (e.comprobacionPendiente()) {
      if (!fondo) this.pendiente = true;
      return;
    }
    this.cancelar();
    const control = new AbortController();
    this.control = control;
    this.leidos = { escenarios: e.escenarios(), activo: e.escenarioActivo() };
    this.archivoFondo = fondo ? archivo : null;
    if (fondo) e.alEmpezarFondo?.(archivo);
    this.fijarEstado({ tipo: 'simulando', progreso: null });
    const revisionModelo = e.revisionModelo();
    const revisionEscenario = e.revisionEscenario(archivo);
    const vigente = (): boolean => this.control === control && !control.signal.aborted;
    let resuelta = false;
    try {
      const xml = await this.entorno().exportar();
      const locale = e.locale();
      const preparada = await e.preparar(xml, archivo, this.entorno().escenarios(), this.entorno().modelosActivos(), { locale });
      if (!vigente()) return;
      const salida = await e.ejecutar(preparada.ir, preparada.scenario, {
        signal: control.signal,
        locale,
        logSampleLimit: LOG_SAMPLE_LIMIT,
        onProgress: (progreso) => {
          if (vigente()) this.fijarEstado({ tipo: 'simulando', progreso });
        },
      });
      if (!vigente()) return;
      if (this.entorno().revisionModelo() !== revisionModelo) {
        // The diagram moved on: the answer describes a model that no longer exists.
        this.fijarEstado(INACTIVO);
        return;
      }
      const result = { ...salida.result, warnings: unirAvisos(preparada.warnings, salida.result.warnings) };
      const id = e.nuevoId();
      this.muestrasActuales = agregarMuestra(this.muestrasActuales, id, muestraDeLog(salida.logSample, salida.cycleTimes));
      const corrida = toStoredRun({
        id,
        scenarioName: archivo,
        result,
        modelRevision: revisionModelo,
        scenarioRevision: revisionEscenario,
        xml,
        scenario: preparada.scenario as unknown as Record<string, unknown>,
      });
      resuelta = true;
      this.entorno().alGuardar({ corrida, ir: preparada.ir, scenario: preparada.scenario, fondo });
      this.fijarEstado(INACTIVO);
    } catch (error) {
      if (control.signal.aborted || this.control !== control) return;
      const mensaje = error instanceof Error ? error.message : String(error);
      resuelta = true;
      if (fondo) {
        this.entorno().alFallarFondo?.(archivo, mensaje);
        this.fijarEstado(INACTIVO);
      } else {
        this.fijarEstado({ tipo: 'error', mensaje });
        this.entorno().alFallar?.(mensaje);
      }
    } finally {
      if (this.control === control) {
        this.control = null;
        this.archivoFondo = null;
      }
      if (fondo && !resuelta && !this.fondoAvisado.has(control)) this.entorno().alCancelarFondo?.(archivo);
    }
  }
}
