// The desktop build's project store. It keeps no files: the host behind the bridge shows the
// dialogs, authorizes locations, reads and writes folders and packages and watches them. The
// store remembers what is active (and what was before the last open, so a failed load can be
// undone) and words the host's refusals so that they name the file or folder concerned.
import { processesOf, type ProjectDocument, type ProjectProblem, type StoredRun } from '@varnu/engine';
import type { OpenPathRequest, OrvoBridge, ProjectReadResult, ProjectWriteOptions, RecentEntry, SaveOutcome } from '../../../desktop/bridge';
import { nombreArchivo } from '../exportar/archivos';
import { catalogo } from '../i18n';
import { idAleatorio } from '../idAleatorio';
import { paqueteGrande } from '../project';
import { ErrorAlmacen, errorDeDisco, errorDeDiscoAlAbrir, falloCodificado as fallo } from './errorDeDisco';

type Problemas = NonNullable<ProjectReadResult['problems']>;

export { ErrorAlmacen };

export interface EstadoAlmacen {
  dir: string | null;
  document: ProjectDocument | null;
  problems: Problemas;
  modelFile: string | undefined;
  loose: boolean;
  occupied: Set<string>;
}

export interface OpcionesGuardado {
  saveAs?: boolean;
  asFolder?: boolean;
  overwrite?: boolean;
}

function mensajeDe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

function ultimoSegmento(ruta: string): string {
  return ruta.split(/[/\\]/).filter((s) => s !== '').pop() ?? ruta;
}

/** The document of a read result, without the host's slug list, and the problems it carries. */
export function documentoDePuente(leido: ProjectReadResult): { document: ProjectDocument; problems: Problemas } {
  const { occupiedSlugs: _ocupados, ...resto } = leido;
  const document = { ...resto, runs: (resto.runs ?? []).map((r: StoredRun) => ({ ...r })) } as ProjectDocument;
  return { document, problems: leido.problems ?? [] };
}

// The entry quoted by the disk layer's occupied-folder message, when it is one of the project's own.
function entradaCitada(mensaje: string): string | null {
  for (const [, entrada] of mensaje.matchAll(/"([^"]*)"/g)) {
    if (entrada!.startsWith('processes/') || entrada === 'model.bpmn') return entrada!;
  }
  return null;
}

/** Turns a host refusal into the catalog text naming `ruta`; other refusals pass through unchanged. */
export function mapearErrorPuente(error: unknown, ruta: string): unknown {
  const mensaje = mensajeDe(error);
  const t = catalogo().almacen;
  // Checked first: the host's sentence quotes the reason of the failed read, whatever it says.
  if (mensaje.includes('E-RELECTURA')) return fallo(t.errorRelectura(ruta));
  if (mensaje.includes('E-ARCHIVO-OCUPADO')) return fallo(t.errorArchivoOcupado(ruta));
  if (mensaje.includes('E-CAMBIO-EXTERNO')) {
    const marca = mensaje.indexOf('sin guardar: ');
    const nombre = marca >= 0 ? mensaje.slice(marca + 'sin guardar: '.length).replace(/\.$/, '') : ultimoSegmento(ruta);
    return fallo(t.errorCambioExterno(nombre));
  }
  if (mensaje.includes('E-CARPETA-OCUPADA')) {
    const entrada = entradaCitada(mensaje);
    let mostrada = ruta;
    if (entrada !== null) {
      const separador = ruta.includes('\\') && !ruta.includes('/') ? '\\' : '/';
      mostrada = ruta.replace(/[/\\]+$/, '') + separador + entrada.replaceAll('/', separador);
    }
    return fallo(t.errorCarpetaOcupada(mostrada));
  }
  if (mensaje.includes('ORVO-TOO-LARGE')) return new ErrorAlmacen('ORVO-TOO-LARGE', paqueteGrande(t.errorPaqueteGrande));
  return errorDeDisco(mensaje, ruta) ?? error;
}

function bridgeDeLaPagina(): OrvoBridge | undefined {
  return typeof window === 'undefined' ? undefined : (window as { orvo?: OrvoBridge }).orvo;
}

export class DesktopStore {
  private readonly bridge: OrvoBridge;
  activeDir: string | null = null;
  activeDocument: ProjectDocument | null = null;
  problems: Problemas = [];
  activeModelFile: string | undefined = undefined;
  activeLoose = false;
  occupied = new Set<string>();
  anterior: EstadoAlmacen | null = null;
  /** Recent paths the host answered were gone, and so took out of its list. */
  private readonly ausentes = new Set<string>();

  constructor(bridge: OrvoBridge | undefined = bridgeDeLaPagina()) {
    if (!bridge) throw new Error(catalogo().almacen.errorSinBridge);
    this.bridge = bridge;
  }

  get lastProblems(): ProjectProblem[] {
    return this.problems;
  }

  async createProject(document: ProjectDocument): Promise<ProjectDocument | null> {
    const carpeta = await this.bridge.chooseFolder();
    if (carpeta === null) return null;
    await this.escribir(carpeta, document, { saveAs: true });
    this.fijar({ dir: carpeta, document, problems: [], modelFile: undefined, loose: false, occupied: new Set() });
    return document;
  }

  async openProject(options: { fileOnly?: boolean } = {}): Promise<ProjectDocument | null> {
    const ruta = await this.bridge.chooseFolder(options.fileOnly === true);
    if (ruta === null) return null;
    return this.tomarLeido(ruta, await this.leer(ruta, () => this.bridge.readProject(ruta)), undefined);
  }

  async saveProject(document: ProjectDocument, options: OpcionesGuardado = {}): Promise<ProjectDocument | null> {
    const saveAs = options.saveAs === true;
    if (!saveAs && this.activeDocument !== null && document.id !== this.activeDocument.id) {
      throw fallo(catalogo().almacen.errorProyectoDistinto);
    }
    const ganoProcesos = this.activeLoose && (document.processes?.length ?? 0) > 0;
    const pedir = this.activeDir === null || saveAs || ganoProcesos;
    let destino = this.activeDir;
    if (pedir) {
      destino = options.asFolder ? await this.bridge.chooseFolder() : await this.bridge.chooseSaveFile(`${nombreArchivo(document.name)}.orvo`);
      if (destino === null) return null;
    }
    const mismaCarpeta = saveAs && this.activeLoose && destino === this.activeDir;
    const opciones: ProjectWriteOptions = { saveAs: pedir, overwrite: options.overwrite === true };
    if (!pedir) {
      if (this.activeModelFile !== undefined) opciones.modelFile = this.activeModelFile;
      if (this.activeLoose) opciones.diagramOnly = true;
    }
    try {
      await this.bridge.writeProject(destino!, document, opciones);
    } catch (error) {
      if (mismaCarpeta && mensajeDe(error).includes('E-CARPETA-OCUPADA')) throw new ErrorAlmacen('E-CARPETA-OCUPADA', catalogo().almacen.errorMismaCarpeta);
      throw mapearErrorPuente(error, destino!);
    }
    this.activeDir = destino;
    this.activeDocument = document;
    if (pedir) {
      this.activeModelFile = undefined;
      this.activeLoose = false;
      this.occupied = new Set();
    }
    if ((document.processes?.length ?? 0) > 0) for (const p of processesOf(document)) this.occupied.add(p.slug);
    return document;
  }

  setDirty(flag: boolean): void {
    this.bridge.setDirty(flag);
  }

  occupiedSlugs(): string[] {
    return [...this.occupied];
  }

  estado(): EstadoAlmacen {
    return {
      dir: this.activeDir,
      document: this.activeDocument,
      problems: this.problems,
      modelFile: this.activeModelFile,
      loose: this.activeLoose,
      occupied: new Set(this.occupied),
    };
  }

  /** Puts back what was active before the last read, and has the host watch it again. */
  undoOpen(): void {
    const previo = this.anterior;
    if (previo === null) return;
    this.anterior = null;
    this.fijar(previo);
    if (previo.dir === null) this.bridge.forgetProject?.();
    else this.bridge.watchProject(previo.dir, previo.loose ? previo.modelFile : undefined);
  }

  forget(): void {
    this.bridge.forgetProject?.();
    this.fijar({ dir: null, document: null, problems: [], modelFile: undefined, loose: false, occupied: new Set() });
  }

  onSaveRequested(handler: () => Promise<SaveOutcome>): () => void {
    return this.bridge.onCloseRequested(handler);
  }

  listRecents(): Promise<RecentEntry[]> {
    return this.bridge.listRecents();
  }

  async importBpmn(): Promise<{ xml: string; name: string } | OpenPathRequest | null> {
    return this.bridge.importBpmn ? this.bridge.importBpmn() : null;
  }

  async openRecent(path: string, file?: string): Promise<ProjectDocument | null> {
    let leido: ProjectReadResult | null;
    try {
      leido = await this.leer(path, () => this.bridge.openRecent(path, file));
    } catch (error) {
      // The host drops a recent entry whose path is gone and then refuses that path as one no
      // dialog authorized; the welcome screen still lists it, so a second try is the same absence.
      if (this.ausentes.has(path) && mensajeDe(error).includes('E-NO-AUTORIZADO')) return null;
      throw error;
    }
    if (leido === null) {
      this.ausentes.add(path);
      return null;
    }
    this.ausentes.delete(path);
    return this.tomarLeido(path, leido, file !== undefined && /\.bpmn$/i.test(file) ? file : undefined);
  }

  /** Outside changes of the active location only; the host may still report one it stopped watching. */
  onExternalChange(callback: (location: string) => void): () => void {
    if (!this.bridge.onExternalChange) return () => {};
    return this.bridge.onExternalChange((lugar) => {
      if (lugar === this.activeDir) callback(lugar);
    });
  }

  async reload(): Promise<ProjectDocument | null> {
    if (this.activeDir === null) return null;
    const dir = this.activeDir;
    try {
      return await this.openRecent(dir, this.activeModelFile);
    } catch (error) {
      const nombre = this.activeModelFile ?? ultimoSegmento(dir);
      const codigo = /E-[A-Z0-9-]+/.exec(mensajeDe(error))?.[0] ?? 'E-RECARGA';
      throw new ErrorAlmacen(codigo, catalogo().almacen.errorRecarga(nombre, codigo));
    }
  }

  /** A read of the host at `ruta`; a refusal of the disk itself is worded in the active language. */
  private async leer<T>(ruta: string, trabajo: () => Promise<T>): Promise<T> {
    try {
      return await trabajo();
    } catch (error) {
      throw errorDeDiscoAlAbrir(mensajeDe(error), ruta) ?? error;
    }
  }

  pendingOpenPath(): Promise<OpenPathRequest | null> {
    return this.bridge.pendingOpenPath();
  }

  onOpenPath(callback: (request: OpenPathRequest) => void): () => void {
    return this.bridge.onOpenPath(callback);
  }

  emptyDocument(name: string): ProjectDocument {
    return { version: 1, id: idAleatorio(), name, model: { id: name, name, xml: '', revision: 0 }, scenarios: {}, scenarioRevisions: {}, runs: [] };
  }

  scenarioFileName(name: string): string {
    return name.endsWith('.scenario.json') ? name : `${name}.scenario.json`;
  }

  listProcesses(): { id: string; name: string }[] {
    const modelo = this.activeDocument?.model;
    return modelo ? [{ id: modelo.id, name: modelo.name }] : [];
  }

  async getProcess(id: string): Promise<{ xml: string; name: string } | null> {
    const modelo = this.activeDocument?.model;
    if (modelo && modelo.id === id) return { xml: modelo.xml, name: modelo.name };
    const abierto = await this.openProject();
    return abierto ? { xml: abierto.model.xml, name: abierto.model.name } : null;
  }

  async putProcess(id: string, xml: string): Promise<void> {
    const base = this.base(id);
    await this.saveProject({ ...base, model: { ...base.model, xml } });
  }

  listScenarios(_id: string): string[] {
    return this.activeDocument ? Object.keys(this.activeDocument.scenarios) : [];
  }

  async putScenario(id: string, name: string, scenario: Record<string, unknown>): Promise<void> {
    const base = this.base(id);
    const archivo = this.scenarioFileName(name);
    await this.saveProject({
      ...base,
      scenarios: { ...base.scenarios, [archivo]: scenario },
      scenarioRevisions: { ...base.scenarioRevisions, [archivo]: (base.scenarioRevisions[archivo] ?? 0) + 1 },
    } as ProjectDocument);
  }

  async putRun(id: string, name: string, result: Record<string, unknown>): Promise<void> {
    const base = this.base(id);
    const archivo = this.scenarioFileName(name);
    const corrida = {
      id: idAleatorio(),
      scenarioName: archivo,
      result: result as unknown as StoredRun['result'],
      inputs: {
        modelRevision: base.model.revision,
        scenarioRevision: base.scenarioRevisions[archivo] ?? 0,
        xml: base.model.xml,
        scenario: base.scenarios[archivo] ?? {},
      },
    } as StoredRun;
    await this.saveProject({ ...base, runs: [...base.runs, corrida] });
  }

  private base(id: string): ProjectDocument {
    return this.activeDocument ?? this.emptyDocument(id);
  }

  private fijar(e: EstadoAlmacen): void {
    this.activeDir = e.dir;
    this.activeDocument = e.document;
    this.problems = e.problems;
    this.activeModelFile = e.modelFile;
    this.activeLoose = e.loose;
    this.occupied = new Set(e.occupied);
  }

  private tomarLeido(ruta: string, leido: ProjectReadResult, modelFile: string | undefined): ProjectDocument {
    const { document, problems } = documentoDePuente(leido);
    this.anterior = this.estado();
    this.fijar({ dir: ruta, document, problems, modelFile, loose: leido.loose === true, occupied: new Set(leido.occupiedSlugs ?? []) });
    return document;
  }

  private async escribir(ruta: string, document: ProjectDocument, opciones: ProjectWriteOptions): Promise<void> {
    try {
      await this.bridge.writeProject(ruta, document, opciones);
    } catch (error) {
      throw mapearErrorPuente(error, ruta);
    }
  }
}
