// Whole projects in and out of the editor: save, load, open, reload, the two confirmations and
// the browser's .bpmn export. Every operation that writes or replaces the project holds the busy
// lock, and notes the fingerprint or model revision it started from so that a change made
// while it waited makes it fail instead of overwriting that change.
import { normalizeModelNames, parseBpmn, processesOf, type ProjectDocument } from '@varnu/engine';
import { proyectoDeEjemplo } from '../ejemplos';
import { catalogo } from '../i18n';
import { newProcessXml } from '../proyectoNuevo';
import { checkProject, documentFingerprint, fingerprintSingle } from '../project';
import {
  armarDocumento,
  escenariosConModeloNormal,
  estadoDeProceso,
  nombresApartados,
  proyectoDeDiagrama,
} from './documentoRaiz';
import { huellaActual, type EstadoProyecto, type PeticionApertura, type SaveOutcome, type TipoPerdida } from './estadoProyecto';
import { mensajeDe, sinFallo, type RaizProyecto } from './raizProyecto';
import { serviciosSeguros } from './servicios';
import { revisionesAlDia } from './revisionesAlDia';
import { vaciarEdicion } from '../corridas/vaciarEdicion';

const ESPERA_RECARGA_MS = 500;

function focoEnLienzo(): boolean {
  if (typeof document === 'undefined') return false;
  return document.activeElement?.closest?.('.djs-container') != null;
}

export class OperacionesProyecto {
  private respuestaPerdida: ((acepta: boolean) => void) | null = null;

  constructor(private readonly raiz: RaizProyecto) {}

  armarDocumento(): ReturnType<typeof armarDocumento> {
    return armarDocumento(this.raiz);
  }

  private vaciar(): void {
    vaciarEdicion(serviciosSeguros(this.raiz.api())?.directEditing);
  }

  /** True at once when nothing would be lost; otherwise waits for the user's answer. */
  pedirConfirmacionPerdida(tipo: TipoPerdida): Promise<boolean> {
    const { perdidas, refsRotas } = this.raiz.estadoLienzo();
    if (perdidas.length + refsRotas.length === 0) return Promise.resolve(true);
    this.respuestaPerdida?.(false);
    this.raiz.cambiar({ confirmacionPerdida: tipo });
    return new Promise((resolver) => (this.respuestaPerdida = resolver));
  }

  responderPerdida(acepta: boolean): void {
    const resolver = this.respuestaPerdida;
    this.respuestaPerdida = null;
    this.raiz.cambiar({ confirmacionPerdida: null });
    resolver?.(acepta);
  }

  async guardarDocumento(guardarComo = false, comoCarpeta = false): Promise<SaveOutcome> {
    const { raiz } = this;
    const store = raiz.store;
    if (!store) return 'cancelled';
    const ocupado = catalogo().app.guardadoOcupado;
    if (raiz.candado.ocupado) {
      raiz.cambiar({ mensajeEstado: ocupado });
      return 'cancelled';
    }
    this.vaciar();
    if (!(await this.pedirConfirmacionPerdida('guardar'))) return 'cancelled';
    const soltar = raiz.candado.ocupar();
    if (!soltar) {
      raiz.cambiar({ mensajeEstado: ocupado });
      return 'cancelled';
    }
    raiz.cambiar({ mensajeEstado: null });
    try {
      const armado = await armarDocumento(raiz);
      let documento = armado.documento;
      const varios = (documento.processes?.length ?? 0) > 0;
      const antes = raiz.leer();
      const normaliza = antes.suelto && (guardarComo || varios);
      if (normaliza) documento = normalizeModelNames(documento);
      const parcial = antes.suelto && !guardarComo && !varios && antes.huellaGuardada !== '';
      const huellaNueva = parcial ? huellaDelDiagrama(documento, antes.huellaGuardada) : documentFingerprint(documento);
      const opciones = comoCarpeta ? { saveAs: guardarComo, asFolder: true as const } : { saveAs: guardarComo };
      if ((await store.saveProject(documento, opciones)) === null) return 'cancelled';

      const e = raiz.leer();
      const cambios: Partial<EstadoProyecto> = {
        slugsGuardados: varios ? processesOf(documento).map((p) => p.slug) : [],
        slugsNuevos: [],
        huellaGuardada: huellaNueva,
      };
      if (guardarComo || varios) cambios.suelto = false;
      // The project now lives elsewhere: a change noticed at the old location is not about it.
      if (guardarComo) cambios.avisoCambioExterno = false;
      if (normaliza && e.archivoModelo !== 'model.bpmn') {
        cambios.archivoModelo = 'model.bpmn';
        cambios.escenarios = escenariosConModeloNormal(e.escenarios, e.archivoModelo);
        cambios.procesosProyecto = e.procesosProyecto.map((p) =>
          p.model.name === 'model.bpmn'
            ? p
            : { ...p, model: { ...p.model, name: 'model.bpmn' }, scenarios: escenariosConModeloNormal(p.scenarios, p.model.name) },
        );
      }
      raiz.cambiar(cambios);
      const ahora = raiz.leer();
      const guardado = huellaNueva === huellaActual(ahora) && armado.revision === ahora.revisionModelo;
      sinFallo(() => store.setDirty?.(!guardado));
      if (guardado) return 'saved';
      return parcial ? 'diagram-only' : 'cancelled';
    } catch (error) {
      raiz.cambiar({ mensajeEstado: mensajeDe(error) });
      return 'failed';
    } finally {
      soltar();
    }
  }

  /** Puts a document on screen; false when the canvas refused its diagram. */
  async cargarDocumento(dado: ProjectDocument, comoGuardado: boolean, huellaPedida: string): Promise<boolean> {
    const { raiz } = this;
    const api = raiz.api();
    if (!api) return false;
    // A file another program changed keeps its revision: the runs kept beside it must not pass for its results.
    const documento = await revisionesAlDia(checkProject(dado) as ProjectDocument & { loose?: unknown });
    const { ir } = await parseBpmn(documento.model.xml, { scenarios: Object.values(documento.scenarios) });
    if (huellaActual(raiz.leer()) !== huellaPedida) throw new Error(catalogo().app.errorProyectoCambio);
    raiz.cancelarCorrida();
    if (!(await api.abrir(documento.model.xml))) return false;
    const lista = documento.process || (documento.processes?.length ?? 0) > 0 ? processesOf(documento) : [];
    const problemas = documento.problems ?? [];
    const textos = catalogo().app;
    raiz.alReemplazar?.();
    raiz.cambiar({
      ...estadoDeProceso(documento, ir, nombresApartados(documento.problems ?? [], documento.process?.slug)),
      procesosProyecto: lista,
      indiceProceso: 0,
      slugsGuardados: lista.map((p) => p.slug),
      slugEnLienzo: lista[0]?.slug ?? null,
      procesoDeOrigen: null,
      avisoProceso: null,
      // A copy's first run compares it with its origin; a file of another project is no copy.
      origenDuplicado: {},
      slugsBorrados: [],
      slugsNuevos: [],
      problemasLectura: problemas,
      suelto: documento.loose === true,
      avisoCambioExterno: false,
      ...(problemas.length > 0
        ? { mensajeEstado: problemas.map((p) => textos.problemaDeArchivo(p.file, p.message)).join(' · ') }
        : {}),
      proyectoId: documento.id,
      proyectoNombre: documento.name,
      modoActivo: 'modelar',
      bienvenidaVisible: false,
      huellaGuardada: comoGuardado ? documentFingerprint(documento) : '',
      cargas: raiz.leer().cargas + 1,
    });
    return true;
  }

  /** A load of a document that came through the store; the store goes back when it does not load. */
  async abrirComoGuardado(documento: ProjectDocument, huellaPedida: string): Promise<void> {
    let cargado = false;
    try {
      cargado = await this.cargarDocumento(documento, true, huellaPedida);
    } finally {
      if (!cargado) this.raiz.store?.undoOpen?.();
    }
  }

  async solicitarApertura(peticion: PeticionApertura, forzado = false): Promise<void> {
    const { raiz } = this;
    if (!raiz.store || !raiz.api() || raiz.candado.ocupado || raiz.leer().confirmacionPerdida !== null) return;
    if (raiz.sucio() && !forzado) {
      raiz.cambiar({ aperturaPendiente: peticion });
      return;
    }
    const huella = huellaActual(raiz.leer());
    await this.reemplazarBajoCandado(
      () => this.abrirSegun(peticion, huella),
      (mensaje) => (peticion === 'bpmn' ? catalogo().app.errorAbrirDiagrama(mensaje) : mensaje),
    );
  }

  /**
   * The frame of an open or a reload: the lock held, the message and the run in flight cleared,
   * a failure shown, and the canvas given its focus back when it had it.
   */
  private async reemplazarBajoCandado(
    trabajo: () => Promise<void>,
    mensajeDeFallo: (mensaje: string) => string = (mensaje) => mensaje,
    enfocarSiempre = false,
  ): Promise<void> {
    const { raiz } = this;
    const enLienzo = focoEnLienzo();
    // An open from the welcome screen takes the screen, and the button pressed on it, away.
    const desdeBienvenida = raiz.leer().bienvenidaVisible;
    const soltar = raiz.candado.ocupar();
    if (!soltar) return;
    raiz.cambiar({ mensajeEstado: null });
    raiz.cancelarCorrida();
    try {
      await trabajo();
    } catch (error) {
      raiz.cambiar({ mensajeEstado: mensajeDeFallo(mensajeDe(error)) });
    } finally {
      soltar();
      if (enfocarSiempre || enLienzo || (desdeBienvenida && !raiz.leer().bienvenidaVisible)) raiz.enfocarLienzo();
    }
  }

  private async abrirSegun(peticion: PeticionApertura, huella: string): Promise<void> {
    const store = this.raiz.store!;
    if (peticion === 'open' || peticion === 'openFile') {
      const documento = await store.openProject(peticion === 'openFile' ? { fileOnly: true } : undefined);
      if (documento) await this.abrirComoGuardado(documento, huella);
    } else if (peticion === 'new') {
      const creado = await store.createProject(await proyectoDeDiagrama(this.raiz, newProcessXml(), null));
      if (creado) await this.cargarDocumento(creado, true, huella);
    } else if (peticion === 'bpmn') {
      const elegido = await store.importBpmn?.();
      if (!elegido) return;
      if ('dir' in elegido) {
        const documento = await store.openRecent?.(elegido.dir, elegido.file);
        if (documento) await this.abrirComoGuardado(documento, huella);
        return;
      }
      const documento = await proyectoDeDiagrama(this.raiz, elegido.xml, elegido.name);
      if (await this.cargarDocumento(documento, true, huella)) store.forget?.();
    } else if ('lanzado' in peticion) {
      const documento = await store.openHandle?.(peticion.lanzado);
      if (documento) await this.abrirComoGuardado(documento, huella);
    } else if ('ejemplo' in peticion) {
      if (await this.cargarDocumento(proyectoDeEjemplo(peticion.ejemplo), true, huella)) store.forget?.();
    } else {
      const documento = await store.openRecent?.(peticion.recent, peticion.file);
      if (documento) await this.abrirComoGuardado(documento, huella);
      else this.raiz.cambiar({ mensajeEstado: catalogo().app.errorRecienteAusente });
    }
  }

  /** "Save and continue": the waiting request runs only once everything is saved. */
  async guardarYContinuar(): Promise<void> {
    if ((await this.guardarDocumento()) !== 'saved') return;
    await this.continuarApertura();
  }

  /** "Discard": the waiting request runs over the unsaved changes. */
  descartarYContinuar(): Promise<void> {
    return this.continuarApertura();
  }

  cancelarApertura(): void {
    this.raiz.cambiar({ aperturaPendiente: null });
  }

  private async continuarApertura(): Promise<void> {
    const peticion = this.raiz.leer().aperturaPendiente;
    this.raiz.cambiar({ aperturaPendiente: null });
    if (peticion !== null) await this.solicitarApertura(peticion, true);
  }

  /** An outside change of the open project: reloaded at once while clean, only announced while dirty. */
  cambioExterno(): void {
    if (this.raiz.sucio()) this.raiz.cambiar({ avisoCambioExterno: true });
    else void this.recargar();
  }

  async recargar(forzado = false): Promise<void> {
    const { raiz } = this;
    raiz.cambiar({ avisoCambioExterno: false });
    const store = raiz.store;
    const api = raiz.api();
    if (!store?.reload || !api) return;
    const e = raiz.leer();
    if (raiz.candado.ocupado || e.confirmacionPerdida !== null || e.aperturaPendiente !== null) {
      setTimeout(() => this.cambioExterno(), ESPERA_RECARGA_MS);
      return;
    }
    const recordado = {
      slug: e.procesosProyecto[e.indiceProceso]?.slug,
      activo: e.escenarioActivo,
      base: e.escenarioBase,
      modo: e.modoActivo,
      seleccion: (serviciosSeguros(api)?.selection?.get?.() ?? []).map((el: { id: string }) => el.id) as string[],
      huella: huellaActual(e),
    };
    await this.reemplazarBajoCandado(
      async () => {
        const documento = await store.reload!();
        if (!documento) {
          raiz.cambiar({ mensajeEstado: catalogo().app.errorRecienteAusente });
          return;
        }
        if (!(await this.cargarLeidoDeNuevo(documento, recordado.huella))) return;
        const procesos = (documento.processes?.length ?? 0) > 0 ? processesOf(documento) : [];
        const indice = procesos.findIndex((p) => p.slug === recordado.slug);
        if (indice > 0 && !(await this.alMostrarProceso?.(procesos, indice))) return;
        const escenarios = raiz.leer().escenarios;
        const restaurar: Partial<EstadoProyecto> = { modoActivo: recordado.modo };
        if (Object.hasOwn(escenarios, recordado.activo)) restaurar.escenarioActivo = recordado.activo;
        if (Object.hasOwn(escenarios, recordado.base)) restaurar.escenarioBase = recordado.base;
        raiz.cambiar(restaurar);
        if (recordado.seleccion.length > 0) raiz.api()?.seleccionar(recordado.seleccion);
      },
      undefined,
      forzado,
    );
  }

  /**
   * A project read again after an outside change. What another program left there may not open
   * (a half-written or broken model): the failure says so, since nobody asked for the reload.
   */
  private async cargarLeidoDeNuevo(documento: ProjectDocument, huella: string): Promise<boolean> {
    try {
      return await this.cargarDocumento(documento, true, huella);
    } catch (error) {
      const mensaje = mensajeDe(error);
      if (mensaje === catalogo().app.errorProyectoCambio) throw error;
      throw new Error(catalogo().app.errorRecargaIlegible(mensaje));
    }
  }

  /** Set by the process operations, so a reload can come back to the process it was on. */
  alMostrarProceso?: (procesos: ReturnType<typeof processesOf>, indice: number) => Promise<boolean>;

  /** The browser's Export .bpmn: what the canvas can write, after asking when content would be lost. */
  async exportarBpmn(): Promise<void> {
    const { raiz } = this;
    const api = raiz.api();
    if (!api) return;
    this.vaciar();
    if (!(await this.pedirConfirmacionPerdida('exportar'))) return;
    try {
      const xml = await api.exportar({ aceptarPerdida: true });
      await raiz.store?.putProcess?.(raiz.leer().modeloId, xml);
    } catch (error) {
      raiz.cambiar({ mensajeEstado: mensajeDe(error) });
    }
  }

  /** The browser's stored project, once, when the canvas is ready; it opens clean. */
  async restaurarSesion(): Promise<void> {
    const { raiz } = this;
    const documento = raiz.store?.restoreSession?.();
    if (!documento) return;
    const soltar = raiz.candado.ocupar();
    if (!soltar) return;
    try {
      await this.cargarDocumento(documento, true, huellaActual(raiz.leer()));
    } catch (error) {
      raiz.cambiar({ mensajeEstado: mensajeDe(error) });
    } finally {
      soltar();
    }
  }
}

/** A loose diagram saved in place: only the diagram counts as saved, scenarios and runs keep their old marks. */
function huellaDelDiagrama(documento: ProjectDocument, huellaGuardada: string): string {
  const [, , revisiones, corridas] = JSON.parse(huellaGuardada) as [string, number, Record<string, number>, string[]];
  return fingerprintSingle(documento.id, documento.model.revision, revisiones, corridas);
}
