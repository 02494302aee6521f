// The bridge between the desktop host and the workbench page: the one typed contract both sides
// use. The page finds the object as `window.orvo` only in the desktop build.
import type { ProjectDocument } from '@varnu/engine';
import type { Ajustes } from '../web/src/ajustes/tipos.js';

export interface RecentEntry {
  /** The path the project was opened by: a folder or a `.orvo` file. */
  dir: string;
  name: string;
  /** ISO-8601 in UTC with milliseconds, the time of the last opening or saving. */
  openedAt: string;
}

/** The value of `platform`; the page-side script repeats the literal, held to this type. */
export const ORVO_PLATFORM = 'desktop';

/** A path the host wants opened: `dir` is the folder or the `.orvo` package; `file` names a loose `.bpmn` in it. */
export interface OpenPathRequest {
  dir: string;
  file?: string;
}

/** A project read from disk: the document, with what the reading found and the slugs in use. */
export type ProjectReadResult = ProjectDocument & {
  problems?: { file: string; message: string }[];
  loose?: boolean;
  occupiedSlugs?: string[];
};

export interface ProjectWriteOptions {
  saveAs?: boolean;
  overwrite?: boolean;
  modelFile?: string;
  diagramOnly?: boolean;
}

export const EXPORT_TYPES = ['svg', 'png', 'pdf', 'docx', 'html', 'xlsx', 'csv', 'json'] as const;
export type ExportType = (typeof EXPORT_TYPES)[number];

export interface Exportacion {
  /** File name without extension. */
  nombre: string;
  tipo: ExportType;
  /** Text for svg, pdf, html, csv and json; bytes for png, docx and xlsx. */
  datos: string | Uint8Array;
}

export type SaveOutcome = 'saved' | 'diagram-only' | 'cancelled' | 'failed';

/** A native menu action: an action id, a shortcut id, or a recent project to open. */
export type MenuAction = string | { atajo: string } | { openRecent: string };

export interface HostSystem {
  platform: string;
  arch: string;
  version: string;
}

type Unsubscribe = () => void;

/** The page-side object, its 23 members in the contract's order. */
export interface OrvoBridge {
  readonly platform: typeof ORVO_PLATFORM;
  /** The browser runtime's version text; "" when it is not known. */
  readonly version: string;
  readonly system: HostSystem;
  chooseFolder(fileOnly?: boolean): Promise<string | null>;
  chooseSaveFile(defaultPath?: string): Promise<string | null>;
  readProject(dir: string): Promise<ProjectReadResult>;
  writeProject(dir: string, document: ProjectDocument, options?: ProjectWriteOptions): Promise<void>;
  setDirty(dirty: boolean): void;
  onCloseRequested(callback: () => Promise<SaveOutcome>): Unsubscribe;
  listRecents(): Promise<RecentEntry[]>;
  openRecent(dir: string, file?: string): Promise<ProjectReadResult | null>;
  pendingOpenPath(): Promise<OpenPathRequest | null>;
  importBpmn(): Promise<{ xml: string; name: string } | OpenPathRequest | null>;
  onOpenPath(callback: (request: OpenPathRequest) => void): Unsubscribe;
  forgetProject(): void;
  watchProject(dir: string, file?: string): void;
  onExternalChange(callback: (location: string) => void): Unsubscribe;
  readSettings(): Promise<Ajustes>;
  writeSettings(ajustes: Ajustes): Promise<void>;
  exportar(exportacion: Exportacion): Promise<string | null>;
  writeRecovery(bytes: Uint8Array): Promise<void>;
  takeRecovery(): Promise<Uint8Array | null>;
  onMenu(callback: (action: MenuAction) => void): Unsubscribe;
}

/** Every member name, in order; the page-side script builds the object in this order. */
export const BRIDGE_MEMBERS = [
  'platform',
  'version',
  'system',
  'chooseFolder',
  'chooseSaveFile',
  'readProject',
  'writeProject',
  'setDirty',
  'onCloseRequested',
  'listRecents',
  'openRecent',
  'pendingOpenPath',
  'importBpmn',
  'onOpenPath',
  'forgetProject',
  'watchProject',
  'onExternalChange',
  'readSettings',
  'writeSettings',
  'exportar',
  'writeRecovery',
  'takeRecovery',
  'onMenu',
] as const satisfies readonly (keyof OrvoBridge)[];

export type BridgeRequest =
  | 'chooseFolder'
  | 'chooseSaveFile'
  | 'importBpmn'
  | 'readProject'
  | 'writeProject'
  | 'listRecents'
  | 'readSettings'
  | 'writeSettings'
  | 'exportar'
  | 'writeRecovery'
  | 'takeRecovery'
  | 'openRecent'
  | 'pendingOpenPath';
export type BridgeOneWay = 'forgetProject' | 'watchProject' | 'setDirty';
export type BridgeNotification = 'onCloseRequested' | 'onOpenPath' | 'onExternalChange' | 'onMenu';

// The workbench's earlier names for the same types.
export type PeticionRuta = OpenPathRequest;
export type OpcionesEscritura = ProjectWriteOptions;
export type TipoExportacion = ExportType;
export type PeticionExportacion = Exportacion;
export type AccionMenu = MenuAction;
export type SistemaHost = HostSystem;
