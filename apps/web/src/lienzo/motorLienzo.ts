// The canvas host's engine: one live modeler, every import through a hidden staging modeler
// that is swapped in whole only when it imported, and the one CanvasApi object of the host.
import { catalogo, subscribeLocale } from '../i18n';
import { alternarCuellos, limpiarCuellos } from '../results/capasLienzo';
import { limpiarReplay, pintarReplay } from '../results/pintarReplay';
import { applyRoutePercentages, applyStepHints, disposeRoutePercentages } from '../escenario/capasLienzo';
import { bloquearSiPerdida, importarConGuardia, prepararExportacion, type Importable } from './guardia';
import { svgDelModelador } from '../exportarDiagrama';
import { abrirPlanoDe, centrarEn, coloresRenderizado, encuadrar, idSeleccionUnica, leerVariableCss, type Margenes } from './servicios';
import { lugarBuscador } from './lugarBuscador';
import { translate } from './traduccion';
import { titularMinimapa } from './minimapa';
import { pintarValidacion, type ValidationSummary } from './validacion';
import type { CanvasApi, CanvasStatus, ElementoLienzo, Manejador, OpcionesExportarSvg, ServiciosLienzo } from './tipos';
import type { RoutePercentagesConfig, StepHintsConfig } from '../scenario-editor';

/* eslint-disable @typescript-eslint/no-explicit-any */
/** The part of a toolkit modeler the host drives. */
export interface Modelador extends Importable {
  attachTo(elemento: HTMLElement): void;
  get(nombre: string): any;
  saveXML(opciones: { format: boolean }): Promise<{ xml?: string }>;
  saveSVG(): Promise<{ svg?: string }>;
  on(eventos: string | string[], prioridad: number, escuchar: Manejador): void;
  off(eventos: string | string[], escuchar: Manejador): void;
}
/* eslint-enable @typescript-eslint/no-explicit-any */

export interface EntornoLienzo {
  /** A hidden container of its own for one staging modeler, already in the page. */
  crearEscena(): HTMLElement;
  crearModelador(contenedor: HTMLElement): Modelador;
  /** Draws every shape again with the colours of the page at this moment. */
  repintar(modelador: Modelador): void;
}

export interface OyentesHost {
  onEstado(estado: CanvasStatus): void;
  onSeleccion(id: string | null): void;
}

interface Suscripcion {
  eventos: string[];
  escuchar: Manejador;
  prioridad: number;
}

const SIN_CONFIG = Symbol('sin configuración');

/**
 * Every diagram opens in a modeler of its own, and the toolkit keeps what was copied in the
 * modeler: the new one takes it over, so a copy made in one process or project pastes in the next.
 */
function llevarPortapapeles(de: Modelador, a: Modelador): void {
  const copiado: unknown = de.get('clipboard').get();
  if (copiado !== undefined) a.get('clipboard').set(copiado);
}

function mensajeDe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

export class MotorLienzo {
  readonly api: CanvasApi;
  private montado = true;
  private vivo: Modelador | null = null;
  /** Token animation asked for: every diagram opened while it is on starts with it on. */
  private tokensEncendidos = false;
  private originalIds: Record<string, string> = Object.create(null);
  private perdidas: string[] = [];
  private refsRotas: string[] = [];
  private numAvisos = 0;
  private secuenciaImportacion = 0;
  private readonly suscripciones = new Set<Suscripcion>();
  private porcentajesRecordados: RoutePercentagesConfig | null | typeof SIN_CONFIG = SIN_CONFIG;
  private etiquetasRecordadas: StepHintsConfig | null | typeof SIN_CONFIG = SIN_CONFIG;
  private readonly desuscribirIdioma: () => void;
  private observador: ResizeObserver | null = null;
  /** The bars over the top and the foot of the canvas whose sizes are followed (see despejar). */
  private readonly barrasSeguidas = new Set<Element>();
  /** Follows the bars coming and going as the model area's content changes with the mode. */
  private zonaSeguida: MutationObserver | null = null;
  /**
   * The view the fit of an opening left, while nothing has moved it and the diagram is untouched.
   * The layout around a diagram just opened can still change (an open from Results or Simulate
   * mode comes back to Model mode, whose palette narrows the canvas): it is then fitted anew.
   */
  private vistaDeApertura: { x: number; y: number; scale: number } | null = null;

  constructor(
    private readonly elemento: HTMLElement,
    private readonly entorno: EntornoLienzo,
    private readonly oyentes: OyentesHost,
  ) {
    this.api = this.crearApi();
    this.desuscribirIdioma = subscribeLocale(() => {
      this.titularMinimapa();
      this.retitularHerramientas();
      this.despejar();
    });
    if (typeof ResizeObserver !== 'undefined') {
      this.observador = new ResizeObserver((cambios) => {
        if (!this.vivo || !this.tieneTamano()) return;
        if (cambios.some((c) => c.target === this.elemento)) {
          this.vivo.get('canvas').resized();
          this.encuadrarDeNuevo();
        }
        this.despejar();
      });
      this.observador.observe(elemento);
    }
  }

  desmontar(): void {
    this.montado = false;
    this.observador?.disconnect();
    this.zonaSeguida?.disconnect();
    this.desuscribirIdioma();
    this.vivo?.destroy();
    this.vivo = null;
  }

  private encuadrarDeNuevo(): void {
    const vista = this.vistaDeApertura;
    if (!vista || !this.vivo) return;
    const canvas = this.vivo.get('canvas');
    const ahora = canvas.viewbox();
    const quieta = Math.abs(ahora.x - vista.x) < 1e-6 && Math.abs(ahora.y - vista.y) < 1e-6 && Math.abs(ahora.scale - vista.scale) < 1e-9;
    this.vistaDeApertura = null;
    if (!quieta) return;
    encuadrar(canvas, this.margenesEncuadre());
    this.recordarEncuadre(canvas);
  }

  private recordarEncuadre(canvas: { viewbox(): { x: number; y: number; scale: number } }): void {
    const { x, y, scale } = canvas.viewbox();
    this.vistaDeApertura = { x, y, scale };
  }

  private tieneTamano(): boolean {
    return this.elemento.clientWidth > 0 && this.elemento.clientHeight > 0;
  }

  private informar(error: string | null): void {
    const vivo = this.vivo;
    let zoom = 1;
    let elementos = 0;
    if (vivo) {
      const z = Number(vivo.get('canvas').zoom());
      zoom = Number.isFinite(z) ? z : 1;
      elementos = vivo.get('elementRegistry').filter((e: ElementoLienzo) => e.parent && e.type !== 'label').length;
    }
    this.oyentes.onEstado({
      zoom,
      avisos: this.numAvisos,
      perdidas: [...this.perdidas],
      refsRotas: [...this.refsRotas],
      elementos,
      error,
    });
  }

  // Read in the live modeler's own container: during a swap the replaced one is still in the host.
  private titularMinimapa(abierto?: boolean): void {
    const contenedor: HTMLElement | undefined = this.vivo?.get('canvas').getContainer?.();
    if (!contenedor) return;
    const open = abierto ?? contenedor.querySelector('.djs-minimap.open') !== null;
    titularMinimapa(contenedor.querySelector('.djs-minimap .toggle'), open);
  }

  /**
   * The toolkit writes its texts when it draws: an open context pad is drawn again for the
   * selection it stands by, as the toolkit opens it, and the search field, labelled once when it
   * was made, takes the label of the new language.
   */
  private retitularHerramientas(): void {
    const vivo = this.vivo;
    if (!vivo) return;
    const pad = vivo.get('contextPad');
    const elegidos: ElementoLienzo[] = vivo.get('selection').get();
    if (pad?.isOpen() && elegidos.length > 0) pad.open(elegidos.length === 1 ? elegidos[0] : elegidos, true);
    const contenedor: HTMLElement | undefined = vivo.get('canvas').getContainer?.();
    contenedor?.querySelector('.djs-search-input input')?.setAttribute('aria-label', translate('Search in diagram'));
  }

  /** The bottom edge of the controls laid over the top of the canvas, from the host's top; 0 without any. */
  private bajoFranja(): number {
    const arriba0 = this.elemento.getBoundingClientRect().top;
    const barra = this.elemento.closest('.zona-modelo')?.querySelector('.lienzo-arriba');
    let bajo = 0;
    for (const hijo of Array.from(barra?.children ?? [])) {
      bajo = Math.max(bajo, hijo.getBoundingClientRect().bottom - arriba0);
    }
    return bajo;
  }

  private margenesEncuadre(): Margenes {
    return { arriba: Math.max(44, this.bajoFranja()) + 12, derecha: 16, abajo: 16, izquierda: 16 };
  }

  /**
   * Keeps what is laid over the canvas out of each other's way: the model area learns how far in
   * from its right edge the minimap reaches (open or folded, whose width follows the language)
   * and how high the bar at its foot stands, and an open search box is placed again. Runs again
   * whenever the host, those bars or the model area's content change.
   */
  private despejar(): void {
    const host = this.elemento.getBoundingClientRect();
    const mapa = this.elemento.querySelector('.djs-minimap')?.getBoundingClientRect();
    // Only a minimap in the upper half of the canvas stands in the way of what opens at the top;
    // the bar, which starts at the left, steps aside for one at the right.
    const conMapa = mapa !== undefined && mapa.width > 0 && mapa.top - host.top < host.height / 2;
    const aLaDerecha = conMapa && mapa.left - host.left > host.width / 2;
    const zona = this.elemento.closest<HTMLElement>('.zona-modelo');
    zona?.style.setProperty('--minimapa-ocupa', `${aLaDerecha ? Math.max(0, host.right - mapa.left) : 0}px`);
    // What stands at the foot (the replay bar, which wraps on a narrow canvas) lifts the minimap,
    // the watermark and the zoom buttons by its height.
    const pie = zona?.querySelector(':scope > .c5-tiempo') ?? null;
    const altoPie = pie ? Math.max(0, host.bottom - pie.getBoundingClientRect().top) : 0;
    zona?.style.setProperty('--pie-lienzo', `${Math.round(altoPie)}px`);
    // The top bar grows a row when the problem chips come after the search box opened.
    this.seguirBarras(zona, [zona?.querySelector(':scope > .lienzo-arriba'), pie]);
    const caja = this.elemento.querySelector<HTMLElement>('.djs-search-container.open');
    if (!caja) return;
    const minimapa = conMapa
      ? { izquierda: mapa.left - host.left, arriba: mapa.top - host.top, derecha: mapa.right - host.left, abajo: mapa.bottom - host.top }
      : null;
    const lugar = lugarBuscador(host.width, this.bajoFranja(), minimapa);
    Object.assign(caja.style, {
      top: `${lugar.arriba}px`,
      left: `${lugar.izquierda}px`,
      right: 'auto',
      width: `${lugar.ancho}px`,
      minWidth: '0',
      maxWidth: 'none',
      margin: '0',
    });
  }

  private seguirBarras(zona: HTMLElement | null | undefined, barras: (Element | null | undefined)[]): void {
    if (zona && !this.zonaSeguida && typeof MutationObserver !== 'undefined') {
      this.zonaSeguida = new MutationObserver(() => this.despejar());
      this.zonaSeguida.observe(zona, { childList: true });
    }
    const observador = this.observador;
    if (!observador) return;
    const ahora = new Set(barras.filter((b): b is Element => b != null));
    for (const b of this.barrasSeguidas) if (!ahora.has(b)) observador.unobserve(b);
    for (const b of ahora) if (!this.barrasSeguidas.has(b)) observador.observe(b);
    this.barrasSeguidas.clear();
    for (const b of ahora) this.barrasSeguidas.add(b);
  }

  private escucharHost(m: Modelador): void {
    m.on(['canvas.viewbox.changed', 'elements.changed'], 1000, () => {
      if (this.vivo === m) this.informar(null);
    });
    m.on('selection.changed', 1000, (e) => {
      if (this.vivo === m) this.oyentes.onSeleccion(idSeleccionUnica((e as { newSelection?: ElementoLienzo[] }).newSelection ?? []));
    });
    m.on('minimap.toggle', 1000, (e) => {
      this.titularMinimapa(Boolean((e as { open?: boolean }).open));
      this.despejar();
    });
    m.on('searchPad.opened', 1000, () => this.despejar());
    m.on('commandStack.changed', 1000, () => {
      if (this.vivo === m) this.vistaDeApertura = null;
    });
    m.on('element.dblclick', 1500, (e) => {
      const el = (e as { element?: ElementoLienzo }).element;
      if (!el || el.type !== 'bpmn:SubProcess' || !el.collapsed || !el.id) return undefined;
      const canvas = m.get('canvas');
      const plano = canvas.getRootElements().find((r: ElementoLienzo) => r.id === `${el.id}_plane`);
      if (!plano) return undefined;
      canvas.setRootElement(plano);
      return false;
    });
  }

  async abrir(xml: string): Promise<boolean> {
    const numero = ++this.secuenciaImportacion;
    const escena = this.entorno.crearEscena();
    let importacion;
    try {
      importacion = await importarConGuardia(xml, () => this.entorno.crearModelador(escena));
    } catch (error) {
      escena.remove();
      if (this.montado && numero === this.secuenciaImportacion) this.informar(mensajeDe(error));
      return false;
    }
    const { candidato } = importacion;
    if (!this.montado || numero !== this.secuenciaImportacion) {
      candidato.destroy();
      escena.remove();
      return false;
    }
    try {
      candidato.attachTo(this.elemento);
    } catch (error) {
      candidato.destroy();
      escena.remove();
      this.informar(mensajeDe(error));
      return false;
    }
    const anterior = this.vivo;
    this.vivo = candidato;
    this.originalIds = importacion.originalIds;
    this.perdidas = importacion.perdidas;
    this.refsRotas = importacion.refsRotas;
    this.numAvisos = importacion.avisos.length;
    this.escucharHost(candidato);
    for (const s of this.suscripciones) candidato.on(s.eventos, s.prioridad, s.escuchar);
    this.titularMinimapa();
    this.despejar();
    if (anterior) {
      llevarPortapapeles(anterior, candidato);
      for (const s of this.suscripciones) anterior.off(s.eventos, s.escuchar);
      limpiarCuellos(anterior);
      limpiarReplay(anterior);
      disposeRoutePercentages(anterior);
      anterior.destroy();
    }
    if (this.porcentajesRecordados !== SIN_CONFIG) applyRoutePercentages(candidato, this.porcentajesRecordados);
    if (this.etiquetasRecordadas !== SIN_CONFIG) applyStepHints(candidato, this.etiquetasRecordadas);
    if (this.tokensEncendidos) candidato.get('toggleMode').toggleMode(true);
    escena.remove();
    candidato.get('eventBus').fire('selection.changed', { oldSelection: [], newSelection: [] });
    this.vistaDeApertura = null;
    if (this.tieneTamano()) {
      encuadrar(candidato.get('canvas'), this.margenesEncuadre());
      this.recordarEncuadre(candidato.get('canvas'));
    }
    candidato.get('canvas').focus?.();
    this.informar(null);
    return true;
  }

  private exigirVivo(): Modelador {
    if (!this.vivo) throw new Error(catalogo().lienzo.errorSinBpmn);
    return this.vivo;
  }

  private resolver(id: string): ElementoLienzo | undefined {
    const registro = this.vivo?.get('elementRegistry');
    if (!registro) return undefined;
    const directo = registro.get(id);
    if (directo) return directo;
    const seguro = Object.keys(this.originalIds).find((clave) => this.originalIds[clave] === id);
    return seguro === undefined ? undefined : registro.get(seguro);
  }

  private seleccionar(ids: string | string[], opciones: { centrar?: boolean } = {}): void {
    const vivo = this.vivo;
    if (!vivo) return;
    const seleccion = vivo.get('selection');
    if (Array.isArray(ids)) {
      seleccion.select(ids.map((id) => this.resolver(id)).filter((e): e is ElementoLienzo => e !== undefined));
      return;
    }
    const elemento = this.resolver(ids);
    if (!elemento) return;
    const canvas = vivo.get('canvas');
    if (opciones.centrar === true && this.tieneTamano()) centrarEn(canvas, elemento);
    else if (abrirPlanoDe(canvas, elemento) && this.tieneTamano()) canvas.scrollToElement(elemento);
    seleccion.select(elemento);
  }

  private leerServicios(): ServiciosLienzo {
    const vivo = this.exigirVivo();
    const lote = vivo.get('orvoLote');
    return {
      modeling: vivo.get('modeling'),
      bpmnFactory: vivo.get('bpmnFactory'),
      selection: vivo.get('selection'),
      create: vivo.get('create'),
      elementFactory: vivo.get('elementFactory'),
      canvas: vivo.get('canvas'),
      directEditing: vivo.get('directEditing'),
      elementRegistry: vivo.get('elementRegistry'),
      rules: vivo.get('rules'),
      rootElement: () => vivo.get('canvas').getRootElement(),
      colores: vivo.get('orvoColores'),
      lote: (accion) => lote.ejecutar(accion),
      carriles: vivo.get('orvoCarriles'),
      ancho: vivo.get('orvoAncho'),
    };
  }

  private async exportar(opciones: { aceptarPerdida?: boolean } = {}): Promise<string> {
    const vivo = this.exigirVivo();
    bloquearSiPerdida(this.perdidas, opciones);
    const { xml = '' } = await vivo.saveXML({ format: true });
    return prepararExportacion(xml, this.originalIds);
  }

  private async exportarSvg({ papel, principal }: OpcionesExportarSvg): Promise<string> {
    const vivo = this.exigirVivo();
    const { defaultFillColor, defaultStrokeColor, defaultLabelColor } = coloresRenderizado();
    return svgDelModelador(vivo, {
      papel,
      principal,
      colores: { fill: defaultFillColor, stroke: defaultStrokeColor, label: defaultLabelColor, fondo: leerVariableCss('--canvas-bg') },
      token: leerVariableCss,
    });
  }

  private async comprobar(xml: string): Promise<void> {
    const escena = this.entorno.crearEscena();
    try {
      const { candidato } = await importarConGuardia(xml, () => this.entorno.crearModelador(escena));
      candidato.destroy();
    } finally {
      escena.remove();
    }
  }

  private zoom(factor: number | 'ajustar'): void {
    const vivo = this.vivo;
    if (!vivo || !this.tieneTamano()) return;
    const canvas = vivo.get('canvas');
    if (factor === 'ajustar') encuadrar(canvas, this.margenesEncuadre());
    else canvas.zoom(Math.min(4, Math.max(0.2, canvas.zoom() * factor)));
  }

  private suscribir(eventos: string[], escuchar: Manejador, prioridad = 1000): () => void {
    const registro: Suscripcion = { eventos: [...eventos], escuchar, prioridad };
    this.suscripciones.add(registro);
    this.vivo?.on(registro.eventos, prioridad, escuchar);
    return () => {
      if (!this.suscripciones.delete(registro)) return;
      this.vivo?.off(registro.eventos, escuchar);
    };
  }

  private alineable(): { alinear: boolean; distribuir: boolean } {
    const vivo = this.vivo;
    if (!vivo) return { alinear: false, distribuir: false };
    const elementos: ElementoLienzo[] = vivo.get('selection').get();
    const rules = vivo.get('rules');
    return {
      alinear: Boolean(rules.allowed('elements.align', { elements: elementos.filter((e) => e.type !== 'bpmn:Lane') })),
      distribuir: Boolean(rules.allowed('elements.distribute', { elements: elementos })),
    };
  }

  private crearApi(): CanvasApi {
    const conVivo =
      <A extends unknown[]>(accion: (m: Modelador, ...args: A) => void) =>
      (...args: A): void => {
        if (this.vivo) accion(this.vivo, ...args);
      };
    const leerServicios = () => this.leerServicios();
    return {
      abrir: (xml) => this.abrir(xml),
      exportar: (opciones) => this.exportar(opciones),
      exportarSvg: (opciones) => this.exportarSvg(opciones),
      comprobar: (xml) => this.comprobar(xml),
      ajustar: () => this.zoom('ajustar'),
      zoom: (factor) => this.zoom(factor),
      get servicios() {
        return leerServicios();
      },
      suscribir: (eventos, escuchar, prioridad) => this.suscribir(eventos, escuchar, prioridad),
      cuellos: conVivo((m, vista: unknown, encendido: boolean) => alternarCuellos(m, vista, encendido)),
      validacion: conVivo((m, resumen: ValidationSummary | null) => pintarValidacion(m, resumen)),
      replay: conVivo((m, cuadro: unknown) => pintarReplay(m, cuadro)),
      porcentajes: (config) => {
        this.porcentajesRecordados = config;
        if (this.vivo) applyRoutePercentages(this.vivo, config);
      },
      etiquetasPaso: (config) => {
        this.etiquetasRecordadas = config;
        if (this.vivo) applyStepHints(this.vivo, config);
      },
      simulacionTokens: (encendida: boolean) => {
        this.tokensEncendidos = encendida;
        this.vivo?.get('toggleMode').toggleMode(encendida);
      },
      repintar: conVivo((m) => this.entorno.repintar(m)),
      deshacer: conVivo((m) => {
        const pila = m.get('commandStack');
        if (pila.canUndo()) pila.undo();
      }),
      rehacer: conVivo((m) => {
        const pila = m.get('commandStack');
        if (pila.canRedo()) pila.redo();
      }),
      seleccionar: (ids, opciones) => this.seleccionar(ids, opciones),
      enfocar: conVivo((m) => m.get('canvas').focus?.()),
      alineable: () => this.alineable(),
      alinear: conVivo((m, tipo: string) => {
        const accion = tipo === 'horizontal' || tipo === 'vertical' ? 'distributeElements' : 'alignElements';
        m.get('editorActions').trigger(accion, { type: tipo });
      }),
    };
  }
}
