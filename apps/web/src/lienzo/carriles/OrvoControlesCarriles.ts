// Controls laid over every expanded pool: a "+" wherever a lane can be inserted and a handle on
// every lane that selects it, moves it with Alt and an arrow, and reorders it by dragging.
import { isUndo, isRedo } from 'diagram-js/lib/features/keyboard/KeyboardUtil';
import { isExpanded } from 'bpmn-js/lib/util/DiUtil';
import { catalogo, subscribeLocale } from '../../i18n';
import { nombrePool } from '../servicios';
import { carrilesHermanos, carrilesHijos, ejeCarril, nombreCarril, type Direccion, type Forma } from './funcionesCarril';

/* eslint-disable @typescript-eslint/no-explicit-any */
export const TIPO_CONTROL = 'orvo-carril';
const UMBRAL_ARRASTRE = 4;

export function teclaMoverCarril(e: Pick<KeyboardEvent, 'key' | 'altKey' | 'ctrlKey' | 'metaKey' | 'shiftKey'>): Direccion | undefined {
  if (!e.altKey || e.ctrlKey || e.metaKey || e.shiftKey) return undefined;
  if (e.key === 'ArrowUp' || e.key === 'ArrowLeft') return 'arriba';
  if (e.key === 'ArrowDown' || e.key === 'ArrowRight') return 'abajo';
  return undefined;
}

type Posicion = { left?: number; top?: number; right?: number; bottom?: number };

export class OrvoControlesCarriles {
  static $inject = ['eventBus', 'overlays', 'elementRegistry', 'canvas', 'selection', 'keyboard', 'directEditing', 'commandStack', 'orvoCarriles'];

  private tokens = false;
  terminarArrastre: (() => void) | null = null;

  constructor(
    eventBus: any,
    private readonly overlays: any,
    private readonly elementRegistry: any,
    private readonly canvas: any,
    private readonly selection: any,
    keyboard: any,
    private readonly directEditing: any,
    private readonly commandStack: any,
    private readonly carriles: any,
  ) {
    eventBus.on(['import.done', 'elements.changed', 'root.set'], 500, () => this.pintar());
    eventBus.on('selection.changed', 500, () => this.apartar());
    eventBus.on('tokenSimulation.toggleMode', ({ active }: { active: boolean }) => {
      this.tokens = active;
      canvas.getContainer().classList.toggle('orvo-tokens-activos', active);
    });
    const dejarIdioma = subscribeLocale(() => this.pintar());
    eventBus.on('diagram.destroy', 1000, () => {
      dejarIdioma();
      this.terminarArrastre?.();
    });
    keyboard.addListener(2000, ({ keyEvent }: { keyEvent: KeyboardEvent }) => {
      const dir = teclaMoverCarril(keyEvent);
      if (!dir) return undefined;
      const elegidos = selection.get();
      if (elegidos.length !== 1 || elegidos[0].type !== 'bpmn:Lane' || !this.activo()) return undefined;
      this.carriles.mover(elegidos[0], dir);
      return true;
    });
  }

  activo(): boolean {
    if (this.tokens) return false;
    return !this.canvas.getContainer().closest('.modo-simular, .modo-resultados');
  }

  pintar(): void {
    const foco = document.activeElement instanceof HTMLElement ? document.activeElement.dataset.orvoCarril : undefined;
    this.overlays.remove({ type: TIPO_CONTROL });
    const pools: Forma[] = this.elementRegistry.filter((e: Forma) => e.type === 'bpmn:Participant' && isExpanded(e));
    for (const pool of pools) this.controlesDePool(pool);
    this.ordenarTabulacion(pools);
    this.apartar();
    if (foco === undefined) return;
    const nuevo = [...this.canvas.getContainer().querySelectorAll('[data-orvo-carril]')].find((b: HTMLElement) => b.dataset.orvoCarril === foco) as
      | HTMLElement
      | undefined;
    nuevo?.focus();
  }

  private controlesDePool(pool: Forma): void {
    const carriles = carrilesHijos(pool);
    const horizontal = ejeCarril(pool).horizontal;
    const nombre = nombrePool(pool);
    const mas = (en: Forma, posicion: Posicion, indice: number, junto: Forma[]) =>
      this.anadir(en, posicion, this.botonMas(pool, nombre, indice, junto));
    if (carriles.length === 0) {
      mas(pool, horizontal ? { left: 30, bottom: 0 } : { right: 0, top: 30 }, 0, []);
      return;
    }
    carriles.forEach((carril, i) => {
      mas(carril, { left: 0, top: 0 }, i, [carriles[i - 1], carril].filter(Boolean));
      this.asas(carril);
    });
    const ultimo = carriles[carriles.length - 1];
    mas(
      pool,
      horizontal
        ? { left: ultimo.x - pool.x, bottom: pool.y + pool.height - (ultimo.y + ultimo.height) }
        : { right: pool.x + pool.width - (ultimo.x + ultimo.width), top: ultimo.y - pool.y },
      carriles.length,
      [ultimo],
    );
  }

  private asas(carril: Forma): void {
    const horizontal = ejeCarril(carril).horizontal;
    this.anadir(carril, horizontal ? { left: 44, top: 14 } : { left: 14, top: 44 }, this.asa(carril));
    for (const hijo of carrilesHijos(carril)) this.asas(hijo);
  }

  private anadir(elemento: Forma, position: Posicion, boton: HTMLButtonElement): void {
    const ancla = document.createElement('div');
    ancla.className = 'orvo-carril-ancla';
    ancla.appendChild(boton);
    this.overlays.add(elemento, TIPO_CONTROL, { position, html: ancla, scale: { min: 0.8, max: 1.5 }, show: { minZoom: 0.25 } });
  }

  /** A control button: its press never reaches the canvas, and the undo keys work on it. */
  private boton(clase: string, clave: string, cara: string, titulo: string, etiqueta: string): HTMLButtonElement {
    const b = document.createElement('button');
    b.type = 'button';
    b.className = clase;
    b.dataset.orvoCarril = clave;
    b.textContent = cara;
    b.title = titulo;
    b.setAttribute('aria-label', etiqueta);
    for (const tipo of ['mousedown', 'click', 'dblclick']) b.addEventListener(tipo, (e) => e.stopPropagation());
    b.addEventListener('keydown', (e) => {
      const deshacer = isUndo(e);
      if (!deshacer && !isRedo(e)) return;
      e.preventDefault();
      e.stopPropagation();
      if (deshacer) {
        if (this.commandStack.canUndo()) this.commandStack.undo();
      } else if (this.commandStack.canRedo()) this.commandStack.redo();
    });
    return b;
  }

  private botonMas(pool: Forma, nombre: string, indice: number, junto: Forma[]): HTMLButtonElement {
    const c = catalogo().carriles;
    const b = this.boton('orvo-carril-mas', `mas:${pool.id}:${indice}`, '+', c.anadirAqui, c.anadirEn(indice + 1, nombre));
    if (junto.length > 0) b.dataset.orvoCarrilJunto = junto.map((l) => l.id).join(' ');
    b.addEventListener('click', () => {
      if (!this.activo()) return;
      const nuevo = this.carriles.insertar(pool, indice);
      this.selection.select(nuevo);
      this.directEditing.activate(nuevo);
    });
    return b;
  }

  private asa(carril: Forma): HTMLButtonElement {
    const c = catalogo().carriles;
    const b = this.boton('orvo-carril-asa', `asa:${carril.id}`, '⠿', c.asaTitulo, c.asa(nombreCarril(carril)));
    b.addEventListener('click', () => {
      if (this.activo()) this.selection.select(carril);
    });
    b.addEventListener('keydown', (e) => {
      const dir = teclaMoverCarril(e);
      if (!dir || !this.activo()) return;
      e.preventDefault();
      e.stopPropagation();
      this.carriles.mover(carril, dir);
    });
    b.addEventListener('pointerdown', (e) => this.arrastrar(carril, b, e));
    return b;
  }

  private arrastrar(carril: Forma, asa: HTMLButtonElement, inicio: PointerEvent): void {
    if (inicio.button !== 0 || !this.activo()) return;
    inicio.preventDefault();
    inicio.stopPropagation();
    asa.focus();
    this.terminarArrastre?.();
    const contenedor: HTMLElement = this.canvas.getContainer();
    const eje = ejeCarril(carril);
    let empezado = false;
    let destino: Forma | undefined;
    const marcar = (nuevo: Forma | undefined) => {
      if (nuevo === destino) return;
      if (destino) this.canvas.removeMarker(destino, 'orvo-carril-destino');
      destino = nuevo;
      if (destino) this.canvas.addMarker(destino, 'orvo-carril-destino');
    };
    const mover = (e: PointerEvent) => {
      if (!empezado && Math.hypot(e.clientX - inicio.clientX, e.clientY - inicio.clientY) < UMBRAL_ARRASTRE) return;
      empezado = true;
      contenedor.classList.add('orvo-arrastrando-carril');
      const vista = this.canvas.viewbox();
      const caja = contenedor.getBoundingClientRect();
      const punto = eje.horizontal ? vista.y + (e.clientY - caja.top) / vista.scale : vista.x + (e.clientX - caja.left) / vista.scale;
      marcar(carrilesHermanos(carril).find((l) => eje.pos(l) <= punto && punto < eje.pos(l) + eje.tam(l)));
    };
    const soltar = () => {
      const hermanos = carrilesHermanos(carril);
      const elegido = empezado ? destino : undefined;
      terminar();
      if (elegido && elegido !== carril) this.carriles.moverA(carril, hermanos.indexOf(elegido));
    };
    const tecla = (e: KeyboardEvent) => {
      if (e.key !== 'Escape') return;
      e.preventDefault();
      e.stopPropagation();
      terminar();
    };
    const terminar = () => {
      window.removeEventListener('pointermove', mover, true);
      window.removeEventListener('pointerup', soltar, true);
      window.removeEventListener('pointercancel', terminar, true);
      window.removeEventListener('keydown', tecla, true);
      contenedor.classList.remove('orvo-arrastrando-carril');
      marcar(undefined);
      this.terminarArrastre = null;
    };
    window.addEventListener('pointermove', mover, true);
    window.addEventListener('pointerup', soltar, true);
    window.addEventListener('pointercancel', terminar, true);
    window.addEventListener('keydown', tecla, true);
    this.terminarArrastre = terminar;
  }

  /** A pool's controls come lane by lane, depth first, and its last "+" at the end. */
  private ordenarTabulacion(pools: Forma[]): void {
    const grupos: { html: HTMLElement; element: Forma }[] = this.overlays._overlayContainers ?? [];
    const raiz: HTMLElement | undefined = this.overlays._overlayRoot;
    if (!raiz) return;
    const poner = (el: Forma) => {
      const grupo = grupos.find((g) => g.element === el);
      if (grupo) raiz.appendChild(grupo.html);
    };
    const carrilYHijos = (c: Forma) => {
      poner(c);
      carrilesHijos(c).forEach(carrilYHijos);
    };
    for (const pool of pools) {
      carrilesHijos(pool).forEach(carrilYHijos);
      poner(pool);
    }
  }

  /** The "+" buttons on the edges of a selected lane step aside. */
  apartar(): void {
    const elegidos = new Set(this.selection.get().map((e: Forma) => e.id));
    for (const b of this.canvas.getContainer().querySelectorAll('.orvo-carril-mas') as NodeListOf<HTMLElement>) {
      const junto = (b.dataset.orvoCarrilJunto ?? '').split(' ').filter(Boolean);
      b.classList.toggle('orvo-carril-mas-apartado', junto.some((id) => elegidos.has(id)));
    }
  }
}

export const orvoControlesCarrilesModule = {
  __init__: ['orvoControlesCarriles'],
  orvoControlesCarriles: ['type', OrvoControlesCarriles],
};
/* eslint-enable @typescript-eslint/no-explicit-any */
