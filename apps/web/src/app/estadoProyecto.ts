// The root's project state in one record, so operations that resume after a wait read the latest
// values, and the saved-state fingerprint derived from it.
import type { IR, ProjectProblem, ProjectProcess, StoredRun } from '@varnu/engine';
import { ESCENARIOS_PEDIDO } from '../ejemplos';
import { catalogo } from '../i18n';
import { fingerprintEntry, fingerprintMulti, fingerprintSingle, type FingerprintEntry } from '../project';

export type SaveOutcome = 'saved' | 'diagram-only' | 'cancelled' | 'failed';

export type PeticionApertura =
  | 'open'
  | 'openFile'
  | 'new'
  | 'bpmn'
  | { lanzado: unknown }
  | { ejemplo: string }
  | { recent: string; file?: string };

export type TipoPerdida = 'guardar' | 'exportar';

export type Modo = 'modelar' | 'simular' | 'resultados';

export interface EstadoProyecto {
  proyectoId: string;
  proyectoNombre: string;
  modeloId: string;
  archivoModelo: string;
  huellaGuardada: string;
  problemasLectura: ProjectProblem[];
  procesosProyecto: ProjectProcess[];
  indiceProceso: number;
  slugEnLienzo: string | null;
  slugsBorrados: string[];
  slugsGuardados: string[];
  /** Processes added since the project was last read or saved: none of them is the saved process. */
  slugsNuevos: string[];
  procesoDeOrigen: string | null;
  avisoProceso: string | null;
  suelto: boolean;
  mensajeEstado: string | null;
  aperturaPendiente: PeticionApertura | null;
  confirmacionPerdida: TipoPerdida | null;
  bienvenidaVisible: boolean;
  modoActivo: Modo;
  revisionModelo: number;
  modeloCambiado: boolean;
  listaCorridas: StoredRun[];
  revisionesEscenario: Record<string, number>;
  escenarios: Record<string, Record<string, unknown>>;
  escenarioActivo: string;
  escenarioBase: string;
  irCompilado: IR | null;
  seleccion: string | null;
  avisoCambioExterno: boolean;
  /** The file each duplicated scenario was copied from: its first run is compared with it. */
  origenDuplicado: Record<string, string>;
  /** Counts the projects and processes put on screen, the same project opened again included. */
  cargas: number;
}

export const ESCENARIO_INICIAL = 'as-is.scenario.json';

/** The demo project "Sample order", clean at start. */
export function estadoDemo(): EstadoProyecto {
  return {
    proyectoId: 'demo-pedido',
    proyectoNombre: catalogo().app.proyectoDemo,
    modeloId: 'pedido',
    archivoModelo: 'model.bpmn',
    huellaGuardada: fingerprintSingle('demo-pedido', 0, {}, []),
    problemasLectura: [],
    procesosProyecto: [],
    indiceProceso: 0,
    slugEnLienzo: null,
    slugsBorrados: [],
    slugsGuardados: [],
    slugsNuevos: [],
    procesoDeOrigen: null,
    avisoProceso: null,
    suelto: false,
    mensajeEstado: null,
    aperturaPendiente: null,
    confirmacionPerdida: null,
    bienvenidaVisible: false,
    modoActivo: 'modelar',
    revisionModelo: 0,
    modeloCambiado: false,
    listaCorridas: [],
    revisionesEscenario: {},
    escenarios: { ...ESCENARIOS_PEDIDO },
    escenarioActivo: ESCENARIO_INICIAL,
    escenarioBase: ESCENARIO_INICIAL,
    irCompilado: null,
    seleccion: null,
    avisoCambioExterno: false,
    origenDuplicado: {},
    cargas: 0,
  };
}

/** The fingerprint of what is on screen; the current process counts with its live values. */
export function huellaActual(e: EstadoProyecto): string {
  const runIds = e.listaCorridas.map((c) => c.id);
  const viva = (p: ProjectProcess): FingerprintEntry => ({
    slug: p.slug,
    name: p.name,
    revision: e.revisionModelo,
    scenarioRevisions: e.revisionesEscenario,
    runIds,
  });
  const unico = e.procesosProyecto.length === 1 ? e.procesosProyecto[0] : undefined;
  // A process added since the save and left alone once the others are deleted starts its own
  // revisions from zero: without its slug it would read like the saved process it replaced.
  if (unico && e.slugsNuevos.includes(unico.slug)) return fingerprintMulti(e.proyectoId, [viva(unico)]);
  if (e.procesosProyecto.length <= 1) return fingerprintSingle(e.proyectoId, e.revisionModelo, e.revisionesEscenario, runIds);
  return fingerprintMulti(
    e.proyectoId,
    e.procesosProyecto.map((p, i) => (i === e.indiceProceso ? viva(p) : fingerprintEntry(p))),
  );
}

/** The model file names a run or a document export may name: a loose diagram adds its own. */
export function modelosActivos(e: EstadoProyecto): string[] {
  return e.suelto && e.archivoModelo !== 'model.bpmn' ? ['model.bpmn', e.archivoModelo] : ['model.bpmn'];
}

/** The header's file label: the active process in a project of several, else the model file. */
export function etiquetaArchivo(e: EstadoProyecto): string {
  return e.procesosProyecto.length > 1 ? (e.procesosProyecto[e.indiceProceso]?.name ?? e.archivoModelo) : e.archivoModelo;
}
