// The browser's project store. No host stands behind it: it keeps the last saved project in
// local storage, opens files through the browser's pickers (or a plain file input), writes back
// to the file a project came from when the browser lets it, and downloads otherwise.
import { xmlFileText, type ProjectDocument } from '@varnu/engine';
import { storageKey } from '../channel';
import { nombreArchivo } from '../exportar/archivos';
import { catalogo } from '../i18n';
import { checkProject, keepEntries, keptEntriesOf, writeOrvoBytes } from '../project';
import {
  entradasATexto,
  entradasDeTexto,
  escribirCopiaLocal,
  leerCopiaLocal,
  mapaVacio,
  quitarCopiaLocal,
  type CopiaLocal,
  type Mapa,
  type ProcesoGuardado,
} from './copiaLocal';
import { errorDeArchivoWeb } from './errorDeDisco';
import { descargarBlob, leerArchivoProyecto, pedirArchivo } from './paginaArchivos';

export type { ProcesoGuardado as SemillaProceso } from './copiaLocal';

export const TIPO_PAQUETE = 'application/vnd.orvo-modeler+zip';
export const EXTENSION_PAQUETE = '.orvo';

/** The parts of the browser's file-system handles the store uses. */
export interface FlujoEscritura {
  write(datos: Uint8Array | string): Promise<void>;
  close(): Promise<void>;
  abort?(): Promise<void>;
}

export interface ManejadorArchivo {
  name: string;
  getFile(): Promise<File>;
  createWritable?(): Promise<FlujoEscritura>;
  queryPermission?(opciones: { mode: 'readwrite' }): Promise<PermissionState>;
  requestPermission?(opciones: { mode: 'readwrite' }): Promise<PermissionState>;
}

interface TipoSelector {
  description: string;
  accept: Record<string, string[]>;
}

interface Selectores {
  showOpenFilePicker?: (opciones: { types: TipoSelector[]; multiple?: boolean }) => Promise<ManejadorArchivo[]>;
  showSaveFilePicker?: (opciones: { suggestedName: string; types: TipoSelector[] }) => Promise<ManejadorArchivo>;
}

export interface Destino {
  handle: ManejadorArchivo;
  projectId: string;
  modificado: number | null;
}

export type ResultadoEscritura = 'escrito' | 'cancelado' | 'rechazado' | 'sin-api';

function selectores(): Selectores {
  return globalThis as unknown as Selectores;
}

function nombreError(error: unknown): string | undefined {
  return typeof error === 'object' && error !== null ? (error as { name?: unknown }).name as string | undefined : undefined;
}

/**
 * The package's file name, cleaned as the desktop cleans it: a project without a name (one
 * imported from a file called ".bpmn") would otherwise be saved as a hidden ".orvo", which the
 * browser downloads as "orvo" with no extension and the open dialog's filter then hides.
 */
function nombrePaquete(nombre: string): string {
  return `${nombreArchivo(nombre)}${EXTENSION_PAQUETE}`;
}

/**
 * The exported diagram's file name. A process the store was never given a file for (every
 * project opened or imported since the page started) is known only by its id, which has no
 * extension: the browser would download "Process_1", which no program opens as a diagram and
 * the import dialog's filter hides.
 */
function nombreDiagrama(nombre: string): string {
  return /\.(bpmn|xml)$/i.test(nombre) ? nombre : `${nombre}.bpmn`;
}

function tipoPaquete(): TipoSelector {
  return { description: catalogo().almacen.tipoOrvo, accept: { [TIPO_PAQUETE]: [EXTENSION_PAQUETE] } };
}

function tipoJson(): TipoSelector {
  return { description: catalogo().almacen.tipoOrvoJson, accept: { 'application/json': ['.json'] } };
}

async function modificadoDe(handle: ManejadorArchivo): Promise<number | null> {
  try {
    return (await handle.getFile()).lastModified;
  } catch {
    return null;
  }
}

async function permisoEscritura(handle: ManejadorArchivo): Promise<boolean> {
  if (typeof handle.queryPermission !== 'function') return true;
  if ((await handle.queryPermission({ mode: 'readwrite' })) === 'granted') return true;
  return (await handle.requestPermission?.({ mode: 'readwrite' })) === 'granted';
}

function copiaProfunda<T>(valor: T): T {
  return structuredClone(valor);
}

function conJson(valor: unknown): string {
  return JSON.stringify(valor, null, 2);
}

export class BrowserStore {
  readonly clave = storageKey('project.v1');
  project: ProjectDocument | undefined;
  procesos: Mapa<ProcesoGuardado> = mapaVacio();
  escenarios: Mapa<Mapa<Record<string, unknown>>> = mapaVacio();
  corridas: Mapa<Mapa<Record<string, unknown>>> = mapaVacio();
  avisoEscritura = false;
  destino: Destino | null = null;
  destinoPrevio: Destino | null = null;
  /** The project the stored copy holds, as last read or written; none when storage holds no project. */
  private proyectoEnCopia: ProjectDocument | undefined;

  constructor(semilla: Record<string, ProcesoGuardado> = {}) {
    for (const [id, proceso] of Object.entries(semilla)) this.procesos[id] = { xml: proceso.xml, name: proceso.name };
    const copia = leerCopiaLocal(this.clave);
    if (!copia) return;
    this.project = copia.project;
    this.proyectoEnCopia = copia.project;
    // Entries of a package this build does not understand outlive the page that read them, so a
    // save after the next start still writes them back.
    if (copia.project && copia.kept) keepEntries(copia.project.id, entradasDeTexto(copia.kept));
    Object.assign(this.procesos, copia.processes);
    Object.assign(this.escenarios, copia.scenarios);
    Object.assign(this.corridas, copia.runs);
  }

  guardar(): void {
    const kept = this.project ? keptEntriesOf(this.project.id) : undefined;
    const copia: CopiaLocal = {
      ...(this.project ? { project: this.project } : {}),
      ...(this.project && kept ? { kept: entradasATexto(this.project.id, kept) } : {}),
      processes: this.procesos,
      scenarios: this.escenarios,
      runs: this.corridas,
    };
    const fallo = escribirCopiaLocal(this.clave, copia);
    if (!fallo) {
      this.proyectoEnCopia = this.project;
      return;
    }
    // An older save left in storage would come back at the next start as the last one, and a
    // save from it could overwrite the newer file: no copy is better than an outdated one.
    if (this.proyectoEnCopia !== this.project) {
      quitarCopiaLocal(this.clave);
      this.proyectoEnCopia = undefined;
    }
    if (this.avisoEscritura) return;
    this.avisoEscritura = true;
    console.warn(`[orvo] no se pudo guardar ${this.clave}; la sesión sigue solo en memoria`, fallo.error);
  }

  restoreSession(): ProjectDocument | null {
    return this.project ? copiaProfunda(this.project) : null;
  }

  async importBpmn(): Promise<{ xml: string; name: string } | null> {
    const archivo = await pedirArchivo('.bpmn,.xml');
    if (!archivo) return null;
    return { xml: xmlFileText(new Uint8Array(await archivo.arrayBuffer())), name: archivo.name };
  }

  createProject(document: ProjectDocument): Promise<ProjectDocument | null> {
    return this.guardarProyecto(document, false, true);
  }

  async openProject(): Promise<ProjectDocument | null> {
    const abrir = selectores().showOpenFilePicker;
    if (typeof abrir === 'function') {
      let elegidos: ManejadorArchivo[] | undefined;
      try {
        elegidos = await abrir({ types: [tipoPaquete(), tipoJson()], multiple: false });
      } catch (error) {
        const nombre = nombreError(error);
        if (nombre === 'AbortError' || nombre === 'SecurityError') return null;
        if (nombre !== 'NotAllowedError') throw error;
      }
      if (elegidos) return elegidos[0] ? this.openHandle(elegidos[0]) : null;
    }
    const archivo = await pedirArchivo('.orvo,.orvo.json,.json');
    if (!archivo) return null;
    // A plain file cannot be written back; the target goes before the file is read, so a file
    // that fails to read leaves no stale target behind either.
    this.destinoPrevio = this.destino;
    this.destino = null;
    return leerArchivoProyecto(archivo);
  }

  async openHandle(handle: ManejadorArchivo): Promise<ProjectDocument> {
    const archivo = await handle.getFile();
    const documento = await leerArchivoProyecto(archivo);
    this.destinoPrevio = this.destino;
    const escribible = /\.orvo$/i.test(handle.name) && typeof handle.createWritable === 'function';
    this.destino = escribible ? { handle, projectId: documento.id, modificado: archivo.lastModified ?? null } : null;
    return documento;
  }

  undoOpen(): void {
    this.destino = this.destinoPrevio;
  }

  forget(): void {
    this.destino = null;
  }

  saveProject(document: ProjectDocument, options: { saveAs?: boolean } = {}): Promise<ProjectDocument | null> {
    return this.guardarProyecto(document, options.saveAs === true, false);
  }

  async guardarProyecto(document: ProjectDocument, saveAs: boolean, creating: boolean): Promise<ProjectDocument | null> {
    const copia = copiaProfunda(checkProject(document) as ProjectDocument);
    const bytes = writeOrvoBytes(copia);
    const resultado = await this.escribir(copia, bytes, saveAs);
    if (resultado === 'cancelado') return null;
    if (resultado === 'sin-api' || (resultado === 'rechazado' && !creating)) {
      descargarBlob(bytes, nombrePaquete(copia.name), TIPO_PAQUETE);
    }
    this.project = copiaProfunda(copia);
    this.guardar();
    return copia;
  }

  async escribir(document: ProjectDocument, bytes: Uint8Array, saveAs: boolean): Promise<ResultadoEscritura> {
    const guardarComo = selectores().showSaveFilePicker;
    if (typeof guardarComo !== 'function') return 'sin-api';
    const destino = !saveAs && this.destino?.projectId === document.id ? this.destino : null;
    let handle: ManejadorArchivo | null = null;
    let flujo: FlujoEscritura | null = null;
    if (destino) {
      const ahora = await modificadoDe(destino.handle);
      if (ahora !== null && destino.modificado !== null && ahora !== destino.modificado) {
        throw new Error(catalogo().almacen.errorCambioExternoWeb(destino.handle.name));
      }
      if (ahora !== null && (await permisoEscritura(destino.handle))) {
        try {
          flujo = (await destino.handle.createWritable?.()) ?? null;
          handle = destino.handle;
        } catch (error) {
          const nombre = nombreError(error);
          if (nombre !== 'NotFoundError' && nombre !== 'NotAllowedError') throw error;
        }
      }
    }
    if (!flujo) {
      try {
        handle = await guardarComo({ suggestedName: nombrePaquete(document.name), types: [tipoPaquete()] });
      } catch (error) {
        const nombre = nombreError(error);
        if (nombre === 'AbortError') return 'cancelado';
        if (nombre === 'SecurityError' || nombre === 'NotAllowedError') return 'rechazado';
        throw error;
      }
      if (typeof handle.createWritable !== 'function') return 'sin-api';
      flujo = await handle.createWritable();
    }
    try {
      await flujo.write(bytes);
      await flujo.close();
    } catch (error) {
      await flujo.abort?.().catch(() => {});
      // The browser's own words (a full disk reads as a storage quota) would reach the status line.
      throw errorDeArchivoWeb(error, handle!.name);
    }
    this.destino = { handle: handle!, projectId: document.id, modificado: await modificadoDe(handle!) };
    return 'escrito';
  }

  listProcesses(): { id: string; name: string }[] {
    return Object.entries(this.procesos).map(([id, p]) => ({ id, name: p.name }));
  }

  async getProcess(id: string): Promise<ProcesoGuardado | null> {
    if (Object.hasOwn(this.procesos, id)) return this.procesos[id]!;
    const archivo = await pedirArchivo('.bpmn,.xml');
    if (!archivo) return null;
    const proceso = { xml: xmlFileText(new Uint8Array(await archivo.arrayBuffer())), name: archivo.name };
    this.procesos[id] = proceso;
    this.guardar();
    return proceso;
  }

  putProcess(id: string, xml: string): void {
    const name = Object.hasOwn(this.procesos, id) ? this.procesos[id]!.name : id;
    this.procesos[id] = { xml, name };
    this.guardar();
    descargarBlob(xml, nombreDiagrama(name), 'application/xml');
  }

  listScenarios(procesoId: string): string[] {
    return Object.hasOwn(this.escenarios, procesoId) ? Object.keys(this.escenarios[procesoId]!) : [];
  }

  putScenario(procesoId: string, nombre: string, escenario: Record<string, unknown>): void {
    this.entradaDe(this.escenarios, procesoId)[nombre] = escenario;
    this.guardar();
    descargarBlob(conJson(escenario), `${nombre}.scenario.json`, 'application/json');
  }

  putRun(procesoId: string, corridaId: string, resultado: Record<string, unknown>): void {
    this.entradaDe(this.corridas, procesoId)[corridaId] = resultado;
    this.guardar();
    descargarBlob(conJson(resultado), `${procesoId}-${corridaId}.result.json`, 'application/json');
  }

  private entradaDe<T>(mapa: Mapa<Mapa<T>>, procesoId: string): Mapa<T> {
    if (!Object.hasOwn(mapa, procesoId)) mapa[procesoId] = mapaVacio<T>();
    return mapa[procesoId]!;
  }
}
