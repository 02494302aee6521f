// The root's theme state and its operations: the first load at start-up, choosing a theme,
// the user theme list, following the system scheme with two slots, and the density. The root
// holds one of these; views read its state and call its operations.
import type { Ajustes } from '../ajustes/tipos';
import type { AjustesGuardados } from '../ajustes/persistencia';
import {
  cargarTemaIncluido,
  esIdIncluido,
  prefiereOscuro,
  RANURAS_POR_DEFECTO,
  ranurasConocidas,
  ranurasDeTema,
  type Ranuras,
} from './incluidos';
import { buscarTemaUsuario, cargarTemasUsuario, esIdDeUsuario } from './temas';
import { aplicarTemaRaiz } from './tokens';
import type { Densidad, Tema, TemaGuardado } from './tipos';

export type Ranura = keyof Ranuras;

export interface AvisoSistema {
  /** The theme shown before the automatic switch; "Turn off" brings it back. */
  previo: string;
  oscuro: boolean;
}

export interface EstadoTema {
  /** The first load at start-up has settled, whether it succeeded or not. */
  asentado: boolean;
  /** The applied theme; null until the first load settles, and after it when that load failed. */
  tema: Tema | null;
  temaId: string;
  temas: TemaGuardado[];
  ranuras: Ranuras;
  seguir: boolean;
  avisoMostrado: boolean;
  aviso: AvisoSistema | null;
  error: string | null;
  densidad: Densidad;
}

export interface DependenciasTema {
  escribir(ajustes: Partial<Ajustes>): void;
  /** Draws the canvas again with the colours now on the page. */
  repintar(): void;
  cargarIncluido?: (id: string) => Promise<Tema>;
  oscuro?: () => boolean;
  raiz?: () => HTMLElement;
}

const CONSULTA_OSCURO = '(prefers-color-scheme: dark)';

function mensajeDe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

export class ControlTema {
  private actual: EstadoTema;
  private readonly oyentes = new Set<() => void>();
  private readonly cargarIncluido: (id: string) => Promise<Tema>;
  private readonly oscuro: () => boolean;

  constructor(private readonly dep: DependenciasTema) {
    this.cargarIncluido = dep.cargarIncluido ?? cargarTemaIncluido;
    this.oscuro = dep.oscuro ?? prefiereOscuro;
    this.actual = {
      asentado: false,
      tema: null,
      temaId: '',
      temas: [],
      ranuras: { ...RANURAS_POR_DEFECTO },
      seguir: true,
      avisoMostrado: false,
      aviso: null,
      error: null,
      densidad: 'normal',
    };
  }

  get estado(): EstadoTema {
    return this.actual;
  }

  suscribir = (oyente: () => void): (() => void) => {
    this.oyentes.add(oyente);
    return () => this.oyentes.delete(oyente);
  };

  leer = (): EstadoTema => this.actual;

  private cambiar(parcial: Partial<EstadoTema>): void {
    this.actual = { ...this.actual, ...parcial };
    for (const oyente of [...this.oyentes]) oyente();
  }

  private raiz(): HTMLElement {
    return this.dep.raiz?.() ?? document.documentElement;
  }

  /** The house theme of the current system scheme. */
  private temaPorDefecto(): string {
    return this.oscuro() ? 'orvo-dark' : 'orvo-light';
  }

  private ranuraActual(): Ranura {
    return this.oscuro() ? 'oscuro' : 'claro';
  }

  /** The density setting wins over any theme's own density token. */
  private asentarDensidad(): void {
    this.raiz().style.setProperty('--density', this.actual.densidad);
    if (this.actual.asentado) this.dep.escribir({ densidad: this.actual.densidad });
  }

  private async cargar(id: string, temas: readonly TemaGuardado[]): Promise<Tema | undefined> {
    if (esIdDeUsuario(id)) return buscarTemaUsuario(id, temas)?.tema;
    return this.cargarIncluido(id);
  }

  /** The first load: the theme is chosen from the stored record and applied before the canvas exists. */
  async iniciar(guardados: AjustesGuardados, densidad: Densidad): Promise<void> {
    const temas = cargarTemasUsuario(guardados.temas);
    const ranuras = ranurasConocidas(ranurasDeTema(guardados as Ajustes), temas);
    const seguir = guardados.seguirSistema !== false;
    const guardado = guardados.tema;
    let temaId: string;
    if (seguir) temaId = ranuras[this.ranuraActual()];
    else if (typeof guardado === 'string' && buscarTemaUsuario(guardado, temas)) temaId = guardado;
    else if (esIdIncluido(guardado)) temaId = guardado;
    else temaId = this.temaPorDefecto();
    this.cambiar({ temas, ranuras, seguir, avisoMostrado: guardados.avisoSeguirSistema === true, temaId, densidad });
    let tema: Tema | null = null;
    let error: string | null = null;
    try {
      const cargado = await this.cargar(temaId, temas);
      if (cargado) {
        aplicarTemaRaiz(cargado);
        tema = cargado;
      }
    } catch (e) {
      error = mensajeDe(e);
    }
    this.cambiar({ tema, error, asentado: true });
    this.asentarDensidad();
  }

  /** Applies a theme by id; a failure keeps the previous theme, id and attributes. */
  async aplicarTemaPorId(id: string, temas: readonly TemaGuardado[] = this.actual.temas, despues?: () => void): Promise<boolean> {
    const resuelto = id === '' ? this.temaPorDefecto() : id;
    if (esIdDeUsuario(resuelto) && !buscarTemaUsuario(resuelto, temas)) return false;
    try {
      const tema = await this.cargar(resuelto, temas);
      if (!tema) return false;
      aplicarTemaRaiz(tema);
      this.cambiar({ tema, error: null, temaId: resuelto });
    } catch (e) {
      this.cambiar({ error: mensajeDe(e) });
      return false;
    }
    try {
      this.dep.repintar();
    } catch {
      // Without a live modeler there is nothing to draw again.
    }
    this.asentarDensidad();
    despues?.();
    return true;
  }

  async elegirTema(id: string, temas: readonly TemaGuardado[] = this.actual.temas): Promise<void> {
    const antes = this.actual.temaId;
    const resuelto = id === '' ? this.temaPorDefecto() : id;
    const aplicado = await this.aplicarTemaPorId(id, temas);
    if (!aplicado) return;
    if (resuelto !== antes) this.dep.escribir({ tema: id });
    if (this.actual.seguir) this.fijarRanuras({ ...this.actual.ranuras, [this.ranuraActual()]: resuelto });
  }

  fijarRanuras(ranuras: Ranuras): void {
    const { claro, oscuro } = this.actual.ranuras;
    if (ranuras.claro === claro && ranuras.oscuro === oscuro) return;
    this.cambiar({ ranuras: { ...ranuras } });
    this.dep.escribir({ temaClaro: ranuras.claro, temaOscuro: ranuras.oscuro });
  }

  async guardarTemas(temas: TemaGuardado[], id: string = this.actual.temaId): Promise<void> {
    this.cambiar({ temas });
    this.dep.escribir({ temas });
    const vigente = (ranura: string, porDefecto: string) =>
      esIdDeUsuario(ranura) && !buscarTemaUsuario(ranura, temas) ? porDefecto : ranura;
    this.fijarRanuras({
      claro: vigente(this.actual.ranuras.claro, RANURAS_POR_DEFECTO.claro),
      oscuro: vigente(this.actual.ranuras.oscuro, RANURAS_POR_DEFECTO.oscuro),
    });
    await this.elegirTema(id, temas);
  }

  async cambiarRanura(ranura: Ranura, id: string): Promise<void> {
    const valor = id === '' ? RANURAS_POR_DEFECTO[ranura] : id;
    this.fijarRanuras({ ...this.actual.ranuras, [ranura]: valor });
    if (this.actual.seguir && ranura === this.ranuraActual()) await this.aplicarTemaPorId(valor);
  }

  async cambiarSeguirSistema(encendido: boolean, alternativa: string = this.actual.temaId): Promise<void> {
    if (encendido) {
      this.cambiar({ seguir: true });
      this.dep.escribir({ seguirSistema: true });
      await this.aplicarTemaPorId(this.actual.ranuras[this.ranuraActual()]);
      return;
    }
    this.cambiar({ seguir: false });
    this.dep.escribir({ seguirSistema: false, tema: alternativa });
    if (alternativa !== this.actual.temaId) await this.aplicarTemaPorId(alternativa);
  }

  cambiarDensidad(densidad: Densidad): void {
    this.cambiar({ densidad });
    this.asentarDensidad();
  }

  /** The system scheme changed while following it. */
  async alCambiarEsquema(oscuro: boolean): Promise<void> {
    if (!this.actual.seguir || !this.actual.asentado) return;
    const destino = this.actual.ranuras[oscuro ? 'oscuro' : 'claro'];
    if (destino === this.actual.temaId) return;
    const previo = this.actual.temaId;
    const aplicado = await this.aplicarTemaPorId(destino);
    if (!aplicado) return;
    if (this.actual.avisoMostrado) {
      if (this.actual.aviso) this.cambiar({ aviso: { ...this.actual.aviso, oscuro } });
      return;
    }
    this.cambiar({ avisoMostrado: true, aviso: { previo, oscuro } });
    this.dep.escribir({ avisoSeguirSistema: true });
  }

  /** Listens to the system scheme where the platform offers media queries; returns the unsubscribe. */
  escucharSistema(ventana: Window | undefined = typeof window === 'undefined' ? undefined : window): () => void {
    if (!ventana || typeof ventana.matchMedia !== 'function') return () => {};
    const consulta = ventana.matchMedia(CONSULTA_OSCURO);
    const alCambiar = (evento: MediaQueryListEvent) => void this.alCambiarEsquema(evento.matches);
    consulta.addEventListener('change', alCambiar);
    return () => consulta.removeEventListener('change', alCambiar);
  }

  cerrarAviso(): void {
    this.cambiar({ aviso: null });
  }

  /** "Turn off" in the notice: the theme before the switch comes back and following stops. */
  async apagarDesdeAviso(): Promise<void> {
    const previo = this.actual.aviso?.previo ?? this.actual.temaId;
    this.cambiar({ aviso: null });
    await this.cambiarSeguirSistema(false, previo);
  }
}
