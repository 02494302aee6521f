// The bridge between the desktop host and the workbench page: the one typed contract both sides
// use. The page finds the object as `window.orvo` only in the desktop build.
import type { ProjectDocument } from '@varnu/engine';
import type { Ajustes } from '../web/src/ajustes/tipos.js';

/** A path the host wants opened: `dir` is the folder or the `.orvo` package; `file` names a loose `.bpmn` in it. */
export interface PeticionRuta {
  dir: string;
  file?: string;
}

export interface RecentEntry {
  dir: string;
  name: string;
  /** ISO-8601 time of the last opening. */
  openedAt: string;
}

/** A project read from disk: the document, with what the reading found and the slugs in use. */
export type ProjectReadResult = ProjectDocument & {
  loose?: boolean;
  occupiedSlugs?: string[];
};

export interface OpcionesEscritura {
  saveAs?: boolean;
  overwrite?: boolean;
  modelFile?: string;
  diagramOnly?: boolean;
}

export type TipoExportacion = 'svg' | 'png' | 'pdf' | 'docx' | 'html' | 'xlsx' | 'csv' | 'json';

export interface PeticionExportacion {
  /** File name without extension. */
  nombre: string;
  tipo: TipoExportacion;
  /** Text for svg, pdf, html, csv and json; bytes for png, docx and xlsx. */
  datos: string | Uint8Array;
}

export type SaveOutcome = 'saved' | 'diagram-only' | 'cancelled' | 'failed';

/** A native menu action: an action id, a shortcut id, or a recent project to open. */
export type AccionMenu = string | { atajo: string } | { openRecent: string };

export interface SistemaHost {
  platform: string;
  arch: string;
  version: string;
}

type Desuscribir = () => void;

export interface OrvoBridge {
  readonly system: SistemaHost;
  // Settings, kept by the host in its session-state file.
  readSettings(): Promise<Ajustes>;
  writeSettings(ajustes: Ajustes): Promise<void>;
  // Projects on disk.
  chooseFolder(fileOnly?: boolean): Promise<string | null>;
  chooseSaveFile(defaultName: string): Promise<string | null>;
  readProject(path: string): Promise<ProjectReadResult>;
  writeProject(path: string, document: ProjectDocument, options?: OpcionesEscritura): Promise<unknown>;
  openRecent(path: string, file?: string): Promise<ProjectReadResult | null>;
  listRecents(): Promise<RecentEntry[]>;
  importBpmn(): Promise<{ xml: string; name: string } | PeticionRuta | null>;
  watchProject(path: string, file?: string): Promise<void>;
  forgetProject(): Promise<void>;
  onExternalChange(callback: (location: string) => void): Desuscribir;
  // Dirty state and the crash-recovery copy.
  setDirty(dirty: boolean): Promise<void>;
  writeRecovery(bytes: Uint8Array): Promise<void>;
  takeRecovery(): Promise<Uint8Array | null>;
  // Paths handed over by the command line, a second launch or the operating system.
  pendingOpenPath(): Promise<PeticionRuta | null>;
  onOpenPath(callback: (peticion: PeticionRuta) => void): Desuscribir;
  // Menu, closing and exports.
  onMenu(callback: (accion: AccionMenu) => void): Desuscribir;
  onCloseRequested(handler: () => Promise<SaveOutcome>): Desuscribir;
  exportar(peticion: PeticionExportacion): Promise<string | null>;
}
