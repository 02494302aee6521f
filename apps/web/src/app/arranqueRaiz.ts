// What comes in at start-up and later from outside the page: the desktop host's recovery copy and
// open paths, and files the operating system hands to the installed web app. Each waits, parked,
// until the canvas is ready; a later arrival of the same kind replaces a parked one.
import type { ProjectDocument } from '@varnu/engine';
import type { OrvoBridge, PeticionRuta } from '../../../desktop/bridge';
import { catalogo } from '../i18n';
import type { PeticionApertura } from './estadoProyecto';

export const ESPERA_OCUPADO_MS = 300;
export const INTENTOS_LANZADO = 100;

/** What the start-up needs of the root; every read gives the current value. */
export interface RaizArranque {
  listo(): boolean;
  /** The busy lock is held. */
  ocupado(): boolean;
  ocupar(): (() => void) | null;
  /** The unsaved-changes dialog is open. */
  dialogoReemplazo(): boolean;
  /** A loss confirmation waits for its answer. */
  confirmacionPerdida(): boolean;
  huella(): string;
  /** The canvas's own error after it refused a diagram, if it gave one. */
  errorLienzo(): string | null;
  leerOrvo(bytes: Uint8Array): ProjectDocument;
  cargarDocumento(documento: ProjectDocument, comoGuardado: boolean, huella: string): Promise<boolean>;
  solicitarApertura(peticion: PeticionApertura): Promise<void>;
  mensaje(texto: string): void;
  mostrarBienvenida(): void;
  setDirty(sucio: boolean): void;
}

/** A launched file as the web view hands it: a handle with a kind and a name. */
export interface ArchivoLanzado {
  kind?: string;
  name?: string;
}

interface ColaLanzamiento {
  setConsumer(consumidor: (lanzamiento: { files?: readonly ArchivoLanzado[] }) => void): void;
}

function mensajeDe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

function nombreDeRuta({ dir, file }: PeticionRuta): string {
  if (file) return file;
  const partes = dir.split(/[/\\]/);
  return partes[partes.length - 1] ?? dir;
}

export class ArranqueRaiz {
  private copiaAparcada: Uint8Array | null = null;
  private rutaAparcada: PeticionRuta | null = null;
  private lanzadoAparcado: ArchivoLanzado | null = null;
  private readonly relojes = new Set<ReturnType<typeof setTimeout>>();
  private terminado = false;

  constructor(private readonly raiz: RaizArranque) {}

  private despues(accion: () => void): void {
    const reloj = setTimeout(() => {
      this.relojes.delete(reloj);
      if (!this.terminado) accion();
    }, ESPERA_OCUPADO_MS);
    this.relojes.add(reloj);
  }

  /** A crash-recovery copy, opened as unsaved work so the host keeps it until it is saved. */
  async abrirCopiaRecuperacion(bytes: Uint8Array): Promise<void> {
    const { raiz } = this;
    if (!raiz.listo()) {
      this.copiaAparcada = bytes;
      return;
    }
    const soltar = raiz.ocupar();
    if (!soltar) {
      this.despues(() => void this.abrirCopiaRecuperacion(bytes));
      return;
    }
    try {
      const documento = raiz.leerOrvo(bytes);
      if (!(await raiz.cargarDocumento(documento, false, raiz.huella()))) {
        throw new Error(raiz.errorLienzo() ?? catalogo().app.errorModeladorNoListo);
      }
    } catch (error) {
      raiz.mensaje(catalogo().app.errorCopiaRecuperacion(mensajeDe(error)));
      raiz.setDirty(false);
      raiz.mostrarBienvenida();
    } finally {
      soltar();
    }
  }

  /** A path the desktop host wants opened; refused, not retried, while another operation runs. */
  async pedirRuta(peticion: PeticionRuta): Promise<void> {
    const { raiz } = this;
    if (!raiz.listo()) {
      this.rutaAparcada = peticion;
      return;
    }
    if (raiz.ocupado() || raiz.dialogoReemplazo()) {
      raiz.mensaje(catalogo().app.errorAbrirOcupado(nombreDeRuta(peticion)));
      return;
    }
    await raiz.solicitarApertura(peticion.file ? { recent: peticion.dir, file: peticion.file } : { recent: peticion.dir });
  }

  /** A file the operating system handed to the installed app; retried while the root is busy. */
  async abrirLanzado(archivo: ArchivoLanzado, intento = 0): Promise<void> {
    const { raiz } = this;
    if (!raiz.listo()) {
      this.lanzadoAparcado = archivo;
      return;
    }
    const ocupado = catalogo().app.errorAbrirOcupado(archivo.name ?? '');
    if (raiz.dialogoReemplazo()) {
      raiz.mensaje(ocupado);
      return;
    }
    if (raiz.ocupado() || raiz.confirmacionPerdida()) {
      if (intento >= INTENTOS_LANZADO) raiz.mensaje(ocupado);
      else this.despues(() => void this.abrirLanzado(archivo, intento + 1));
      return;
    }
    await raiz.solicitarApertura({ lanzado: archivo });
  }

  /** The canvas is ready: parked arrivals are handled in this order. */
  async alListo(): Promise<void> {
    const lanzado = this.lanzadoAparcado;
    const copia = this.copiaAparcada;
    const ruta = this.rutaAparcada;
    this.lanzadoAparcado = this.copiaAparcada = this.rutaAparcada = null;
    if (lanzado) await this.abrirLanzado(lanzado);
    if (copia) await this.abrirCopiaRecuperacion(copia);
    if (ruta) await this.pedirRuta(ruta);
  }

  /** The desktop start: later paths first, then the recovery copy, then a path handed over before. */
  iniciarEscritorio(puente: OrvoBridge): () => void {
    const desuscribir = puente.onOpenPath((peticion) => void this.pedirRuta(peticion));
    void (async () => {
      let copia: Uint8Array | null = null;
      try {
        copia = await puente.takeRecovery();
      } catch {
        copia = null;
      }
      if (this.terminado) return;
      if (copia) void this.abrirCopiaRecuperacion(copia);
      let peticion: PeticionRuta | null = null;
      try {
        peticion = await puente.pendingOpenPath();
      } catch {
        peticion = null;
      }
      if (this.terminado) return;
      if (peticion) void this.pedirRuta(peticion);
      else if (!copia) this.raiz.mostrarBienvenida();
    })();
    return desuscribir;
  }

  /** Registers with the web view's launch queue, where there is one. */
  escucharLanzamientos(ventana: object | undefined = typeof window === 'undefined' ? undefined : window): void {
    const cola = (ventana as { launchQueue?: ColaLanzamiento } | undefined)?.launchQueue;
    if (!cola || typeof cola.setConsumer !== 'function') return;
    cola.setConsumer((lanzamiento) => {
      const archivo = lanzamiento.files?.find((f) => f.kind === 'file');
      if (archivo) void this.abrirLanzado(archivo);
    });
  }

  terminar(): void {
    this.terminado = true;
    for (const reloj of this.relojes) clearTimeout(reloj);
    this.relojes.clear();
  }
}
