// The processes of a project: switching, adding, renaming and deleting them. The process on the
// canvas is always taken back into the list (its snapshot) before another one is shown.
import { MODEL_FILE, parseBpmn, processIdsOf, slugFromName, type ProjectProcess } from '@varnu/engine';
import { catalogo } from '../i18n';
import type { ElementoLienzo } from '../lienzo/tipos';
import { defaultScenarios, newProcessXml } from '../proyectoNuevo';
import { estadoDeProceso, instantaneaProceso, nombresApartados, slugsOcupados } from './documentoRaiz';
import type { OperacionesProyecto } from './operacionesProyecto';
import { mensajeDe, type RaizProyecto } from './raizProyecto';

/**
 * The methods that swap the canvas pass through mostrarProceso, which expects its caller to hold
 * the busy lock. Switching and adding get that lock from conProcesoActual, while quitarProceso
 * takes it directly.
 */
export class OperacionesProcesos {
  constructor(
    private readonly raiz: RaizProyecto,
    private readonly proyecto: OperacionesProyecto,
  ) {
    // A reload uses this to return to the process it was on. It already holds the lock, so it
    // needs mostrarProceso itself: conProcesoActual would see the lock taken and do nothing.
    proyecto.alMostrarProceso = (lista, indice) => this.mostrarProceso(lista, indice);
  }

  /** Runs an operation on the process list with the current process refreshed from the canvas. */
  async conProcesoActual(operacion: (lista: ProjectProcess[]) => Promise<void>): Promise<void> {
    const { raiz } = this;
    if (!raiz.api() || raiz.candado.ocupado || raiz.leer().confirmacionPerdida !== null) return;
    if (!(await this.proyecto.pedirConfirmacionPerdida('guardar'))) return;
    // The lock is taken only after the user has answered, and another operation may have taken it
    // during that wait, so the earlier check is not enough.
    const soltar = raiz.candado.ocupar();
    if (!soltar) return;
    raiz.cambiar({ mensajeEstado: null });
    try {
      const foto = await instantaneaProceso(raiz);
      const e = raiz.leer();
      // With several processes only the current entry is swapped for its snapshot; with one or
      // none the snapshot becomes the whole list, so an added process has a first one to sit
      // beside.
      const lista = e.procesosProyecto.length > 1 ? e.procesosProyecto.map((p, i) => (i === e.indiceProceso ? foto : p)) : [foto];
      await operacion(lista);
    } catch (error) {
      raiz.cambiar({ mensajeEstado: mensajeDe(error) });
    } finally {
      soltar();
    }
  }

  /**
   * False means there is no canvas, no entry at that index, or the canvas refused the diagram; the
   * given list is then not stored and the state keeps the old one.
   */
  async mostrarProceso(lista: ProjectProcess[], indice: number): Promise<boolean> {
    const { raiz } = this;
    const api = raiz.api();
    const entrada = lista[indice];
    if (!api || !entrada) return false;
    // Parsing comes first because it can throw: at this point the run in flight, the canvas and
    // the state are still untouched.
    const { ir } = await parseBpmn(entrada.model.xml, { scenarios: Object.values(entrada.scenarios) });
    raiz.cancelarCorrida();
    if (!(await api.abrir(entrada.model.xml))) return false;
    raiz.alReemplazar?.();
    raiz.cambiar({
      ...estadoDeProceso(entrada, ir, nombresApartados(raiz.leer().problemasLectura, entrada.slug)),
      slugEnLienzo: entrada.slug,
      procesosProyecto: [...lista],
      indiceProceso: indice,
      avisoProceso: null,
      cargas: raiz.leer().cargas + 1,
    });
    return true;
  }

  cambiarProceso(indice: number, recordarOrigen = false): Promise<void> {
    return this.conProcesoActual(async (lista) => {
      const e = this.raiz.leer();
      if (indice === e.indiceProceso || !lista[indice]) return;
      // Read before the switch, since mostrarProceso moves indiceProceso to the destination.
      const origen = lista[e.indiceProceso]?.slug ?? null;
      if (await this.mostrarProceso(lista, indice)) this.raiz.cambiar({ procesoDeOrigen: recordarOrigen ? origen : null });
    });
  }

  nuevoProceso(nombre: string): Promise<void> {
    return this.conProcesoActual(async (lista) => {
      const xml = newProcessXml(nombre);
      await this.raiz.api()?.comprobar(xml);
      const { ir } = await parseBpmn(xml);
      // Slugs must stay unique in the project, so the new one avoids those in the list and those
      // slugsOcupados reports.
      const tomados = [...lista.map((p) => p.slug), ...slugsOcupados(this.raiz)];
      const entrada: ProjectProcess = {
        slug: slugFromName(nombre, tomados),
        name: nombre,
        model: { id: ir.id, name: MODEL_FILE, xml, revision: 0 },
        scenarios: defaultScenarios(ir),
        scenarioRevisions: {},
        runs: [],
      };
      // The old length is the new entry's index: added to two processes, it is opened at index 2.
      if (await this.mostrarProceso([...lista, entrada], lista.length)) {
        // huellaActual looks in slugsNuevos when one process is left, to tell an added process
        // from the saved one.
        this.raiz.cambiar({ procesoDeOrigen: null, slugsNuevos: [...this.raiz.leer().slugsNuevos, entrada.slug] });
      }
    });
  }

  cambiarNombreProceso(indice: number, nombre: string): void {
    const e = this.raiz.leer();
    if (e.procesosProyecto.length <= 1 || this.raiz.candado.ocupado || !e.procesosProyecto[indice]) return;
    this.raiz.cambiar({ procesosProyecto: e.procesosProyecto.map((p, i) => (i === indice ? { ...p, name: nombre } : p)) });
  }

  async quitarProceso(indice: number): Promise<void> {
    const { raiz } = this;
    const e = raiz.leer();
    const quitado = e.procesosProyecto[indice];
    if (e.procesosProyecto.length <= 1 || raiz.candado.ocupado || !quitado) return;
    raiz.cambiar({
      slugsBorrados: [...e.slugsBorrados, quitado.slug],
      ...(e.procesoDeOrigen === quitado.slug ? { procesoDeOrigen: null } : {}),
    });
    const resto = e.procesosProyecto.filter((_, i) => i !== indice);
    if (indice !== e.indiceProceso) {
      // Removing an entry before the current one shifts it down: with index 2 on screen, removing
      // 0 makes it 1, and removing 3 leaves it at 2. The canvas stays as it is.
      raiz.cambiar({ procesosProyecto: resto, indiceProceso: e.indiceProceso > indice ? e.indiceProceso - 1 : e.indiceProceso });
      return;
    }
    const soltar = raiz.candado.ocupar();
    if (!soltar) return;
    try {
      // The process before the removed one is shown, or the new first one when index 0 goes. No
      // snapshot is taken, because the process on the canvas is the one leaving.
      await this.mostrarProceso(resto, Math.max(0, indice - 1));
    } catch (error) {
      raiz.cambiar({ mensajeEstado: mensajeDe(error) });
    } finally {
      soltar();
    }
  }

  /**
   * A double click on a call activity: the process it calls is shown when the project has it,
   * remembering where it came from. True when the click was taken; otherwise it passes on.
   */
  seguirLlamada(elemento: ElementoLienzo | undefined): boolean {
    if (elemento?.type !== 'bpmn:CallActivity') return false;
    const textos = catalogo().procesos;
    const llamado = elemento.businessObject?.calledElement;
    // A missing or non-text reference is treated like a blank one.
    const referencia = typeof llamado === 'string' ? llamado.trim() : '';
    if (referencia === '') {
      this.raiz.cambiar({ avisoProceso: textos.llamadaSinDestino });
      return false;
    }
    // A prefixed reference ("tns:Billing") names the process by its part after the colon.
    const candidatos = [referencia, referencia.slice(referencia.lastIndexOf(':') + 1)];
    const e = this.raiz.leer();
    // Checked before the search, which skips the current index and would otherwise report a
    // self-call as unresolved.
    if (candidatos.includes(e.modeloId) || (e.irCompilado !== null && candidatos.includes(e.irCompilado.id))) {
      this.raiz.cambiar({ avisoProceso: textos.llamadaMismoProceso });
      return false;
    }
    const destino = e.procesosProyecto.findIndex(
      (p, i) => i !== e.indiceProceso && processIdsOf(p.model.xml).some((id) => candidatos.includes(id)),
    );
    if (destino < 0) {
      this.raiz.cambiar({ avisoProceso: textos.llamadaSinResolver(referencia) });
      return false;
    }
    // Not awaited: the click counts as taken at once, while the switch may still wait for a
    // confirmation or not happen.
    void this.cambiarProceso(destino, true);
    return true;
  }
}
