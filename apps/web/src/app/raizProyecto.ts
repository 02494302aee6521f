// What the project operations need of the root: its state, the canvas, the store and the lock.
import type { ProjectDocument } from '@varnu/engine';
import type { CanvasApi, CanvasStatus } from '../lienzo/tipos';
import type { Candado } from './candado';
import type { EstadoProyecto } from './estadoProyecto';

/** The store operations the root calls; only the three of every store are certain. */
export interface StoreRaiz {
  openProject(opciones?: { fileOnly?: boolean }): Promise<ProjectDocument | null>;
  saveProject(documento: ProjectDocument, opciones: { saveAs: boolean; asFolder?: true }): Promise<ProjectDocument | null>;
  createProject(documento: ProjectDocument): Promise<ProjectDocument | null>;
  openHandle?(handle: unknown): Promise<ProjectDocument>;
  openRecent?(ruta: string, archivo?: string): Promise<ProjectDocument | null>;
  importBpmn?(): Promise<{ xml: string; name: string } | { dir: string; file: string } | null>;
  undoOpen?(): void;
  forget?(): void;
  setDirty?(sucio: boolean): unknown;
  occupiedSlugs?(): string[];
  reload?(): Promise<ProjectDocument | null>;
  putProcess?(id: string, xml: string): unknown;
  restoreSession?(): ProjectDocument | null;
  onSaveRequested?: unknown;
}

export interface RaizProyecto {
  /** The latest state, also after a wait. */
  leer(): EstadoProyecto;
  cambiar(parcial: Partial<EstadoProyecto>): void;
  /** Dirty: the fingerprint moved, or an attribute edit is still pending. */
  sucio(): boolean;
  api(): CanvasApi | null;
  estadoLienzo(): CanvasStatus;
  readonly store: StoreRaiz | null;
  readonly candado: Candado;
  cancelarCorrida(): void;
  /** Gives the canvas the focus once the page shows the busy lock released. */
  enfocarLienzo(): void;
  /** A project or process replaced the one on screen: run views, comparison and caches go. */
  alReemplazar?(): void;
}

export function mensajeDe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** Store calls whose failure must never reach the user (dirty reports, mostly). */
export function sinFallo(accion: () => unknown): void {
  try {
    void Promise.resolve(accion()).catch(() => {});
  } catch {
    // Reported state only; the next change reports again.
  }
}
