// Lane operations the toolkit lacks: move a lane among its siblings with everything drawn in it,
// insert, remove and size lanes, and a mode in which a click picks the pool that gets a new lane.
// Every change is a command, so one user action is one undo step.
import { catalogo } from '../../i18n';
import {
  admiteCarriles,
  carrilesHermanos,
  carrilesHijos,
  carrilesAnidados,
  contenidoCarril,
  ejeCarril,
  listasAfectadas,
  carrilMovible,
  raizCarril,
  vecinoCarril,
  type Direccion,
  type Forma,
} from './funcionesCarril';

/* eslint-disable @typescript-eslint/no-explicit-any */
interface EntradaOrden {
  lista: any[];
  orden: readonly unknown[];
}

const ICONOS: Record<Direccion, string> = {
  arriba: '<path d="M3 15h12M9 12V3M5.5 6.5 9 3l3.5 3.5"/>',
  abajo: '<path d="M3 3h12M9 6v9M5.5 11.5 9 15l3.5-3.5"/>',
};

function cara(dir: Direccion): string {
  // Constant markup: no text of the diagram goes into it.
  return `<div class="entry orvo-carril-mover"><svg width="18" height="18" viewBox="0 0 18 18" fill="none" stroke="currentColor" stroke-width="1.6" stroke-linecap="round" stroke-linejoin="round" aria-hidden="true">${ICONOS[dir]}</svg></div>`;
}

function reordenar(lista: any[], orden: readonly unknown[]): void {
  const presentes = orden.filter((o) => lista.includes(o));
  const resto = lista.filter((o) => !presentes.includes(o));
  lista.splice(0, lista.length, ...presentes, ...resto);
}

function conIntercambio(lista: readonly unknown[], a: unknown, b: unknown): unknown[] {
  return lista.map((o) => (o === a ? b : o === b ? a : o));
}

export class OrvoCarriles {
  static $inject = ['commandStack', 'modeling', 'eventBus', 'contextPad', 'directEditing', 'canvas', 'elementRegistry'];

  private alTerminar: (() => void) | null = null;
  private readonly alTeclear = (e: KeyboardEvent) => {
    if (e.key !== 'Escape') return;
    if (e.target instanceof Element && e.target.closest('dialog[open]')) return;
    e.preventDefault();
    e.stopPropagation();
    this.cancelar();
  };

  constructor(
    private readonly commandStack: any,
    private readonly modeling: any,
    eventBus: any,
    private readonly contextPad: any,
    private readonly directEditing: any,
    private readonly canvas: any,
    private readonly elementRegistry: any,
  ) {
    commandStack.register('orvo.carril.mover', {
      execute: (ctx: any) => {
        ctx.copias = [...listasAfectadas(raizCarril(ctx.carril), true)].map((lista) => [lista, [...lista]]);
        return [];
      },
      postExecute: (ctx: any) => this.intercambiar(ctx.carril, ctx.direccion),
      revert: (ctx: any) => {
        for (const [lista, copia] of ctx.copias as [any[], unknown[]][]) lista.splice(0, lista.length, ...copia);
        return [];
      },
    });
    commandStack.register('orvo.carril.orden', {
      execute: (ctx: { listas: EntradaOrden[]; previos?: unknown[][] }) => {
        ctx.previos = ctx.listas.map(({ lista }) => [...lista]);
        for (const { lista, orden } of ctx.listas) reordenar(lista, orden);
        return [];
      },
      revert: (ctx: { listas: EntradaOrden[]; previos: unknown[][] }) => {
        ctx.listas.forEach(({ lista }, i) => lista.splice(0, lista.length, ...ctx.previos[i]!));
        return [];
      },
    });
    commandStack.register('orvo.carril.moverA', {
      postExecute: ({ carril, indice }: { carril: Forma; indice: number }) => {
        let actual = carrilesHermanos(carril).indexOf(carril);
        while (actual !== indice) {
          const direccion: Direccion = actual < indice ? 'abajo' : 'arriba';
          commandStack.execute('orvo.carril.mover', { carril, direccion });
          actual += direccion === 'abajo' ? 1 : -1;
        }
      },
    });
    // The toolkit appends a new lane to its lane set; the saved file lists lanes as drawn.
    eventBus.on('commandStack.lane.add.postExecuted', 500, ({ context }: { context: any }) => {
      const nuevo = context.newLane;
      const lanes = nuevo?.businessObject?.$parent?.lanes;
      if (!Array.isArray(lanes)) return;
      const orden = carrilesHermanos(nuevo).map((c) => c.businessObject);
      commandStack.execute('orvo.carril.orden', { listas: [{ lista: lanes, orden }] });
    });
    eventBus.on('element.click', 1500, (e: { element: Forma }) => {
      if (!this.alTerminar) return undefined;
      let actual = e.element;
      while (actual && actual.type !== 'bpmn:Lane' && actual.type !== 'bpmn:Participant') actual = actual.parent;
      // A black-box pool has no process to keep a lane in: a click on it picks nothing.
      if (actual && admiteCarriles(actual)) this.anadirEn(actual);
      else this.cancelar();
      return false;
    });
    eventBus.on('diagram.destroy', 1000, () => this.cancelar());
    contextPad.registerProvider(500, this);
  }

  getContextPadEntries(elemento: Forma) {
    return (entradas: Record<string, unknown>) => {
      if (elemento.type !== 'bpmn:Lane') return entradas;
      const textos = catalogo().lienzo;
      const propias: Record<string, unknown> = {};
      for (const [dir, id, titulo] of [
        ['arriba', 'orvo-carril-arriba', textos.moverCarrilArriba],
        ['abajo', 'orvo-carril-abajo', textos.moverCarrilAbajo],
      ] as const) {
        if (!vecinoCarril(elemento, dir)) continue;
        propias[id] = {
          group: 'orvo-carril',
          html: cara(dir),
          title: titulo,
          action: {
            click: () => {
              this.mover(elemento, dir);
              this.contextPad.open(elemento, true);
            },
          },
        };
      }
      return { ...entradas, ...propias };
    };
  }

  /** Swaps the lane with its neighbour, each carrying what is drawn in it. */
  private intercambiar(carril: Forma, dir: Direccion): void {
    const vecino = vecinoCarril(carril, dir)!;
    const [u, l] = dir === 'arriba' ? [vecino, carril] : [carril, vecino];
    const eje = ejeCarril(carril);
    const delta = (d: number) => (eje.horizontal ? { x: 0, y: d } : { x: d, y: 0 });
    const contenidoU = contenidoCarril(u);
    const contenidoL = contenidoCarril(l);
    const [tamU, tamL] = [eje.tam(u), eje.tam(l)];
    const pool = raizCarril(carril);
    // The wanted orders are read before the moves: the toolkit appends what it moves to the end
    // of its parent's lists.
    const listas = [...listasAfectadas(pool, false)].map((lista) => ({
      lista,
      orden: conIntercambio(lista, u.businessObject, l.businessObject),
    }));
    this.modeling.moveElements([u, ...contenidoU], delta(tamL));
    this.modeling.moveElements([l, ...contenidoL], delta(-tamU));
    const nodos = (pool.children ?? []).filter((f: Forma) => f.businessObject?.$instanceOf?.('bpmn:FlowNode'));
    this.modeling.updateLaneRefs(nodos, [u, ...carrilesAnidados(u), l, ...carrilesAnidados(l)]);
    this.commandStack.execute('orvo.carril.orden', { listas });
  }

  mover(carril: Forma, direccion: Direccion): boolean {
    if (!vecinoCarril(carril, direccion)) return false;
    this.commandStack.execute('orvo.carril.mover', { carril, direccion });
    return true;
  }

  moverA(carril: Forma, indice: number): boolean {
    if (!carrilMovible(carril)) return false;
    const hermanos = carrilesHermanos(carril);
    if (!(indice >= 0 && indice < hermanos.length) || hermanos[indice] === carril) return false;
    this.commandStack.execute('orvo.carril.moverA', { carril, indice });
    return true;
  }

  /** A new lane at the 0-based position among the children; an index past the end appends. */
  insertar(poolOCarril: Forma, indice: number): Forma {
    const hijos = carrilesHijos(poolOCarril);
    if (hijos.length === 0) return this.modeling.addLane(poolOCarril, 'bottom');
    if (indice <= 0) return this.modeling.addLane(hijos[0], 'top');
    return this.modeling.addLane(hijos[Math.min(indice, hijos.length) - 1], 'bottom');
  }

  quitar(carril: Forma): void {
    this.modeling.removeShape(carril);
  }

  fijarTamano(carril: Forma, tamano: number): void {
    this.modeling.resizeLane(carril, { x: carril.x, y: carril.y, width: carril.width, height: tamano }, false);
  }

  eligiendo(): boolean {
    return this.alTerminar !== null;
  }

  elegirPool(hecho: () => void): boolean {
    this.cancelar();
    const raiz = this.canvas.getRootElement();
    const pools: Forma[] = this.elementRegistry.filter((e: Forma) => e.type === 'bpmn:Participant' && e.parent === raiz && admiteCarriles(e));
    if (pools.length === 0) return false;
    if (pools.length === 1) {
      const nuevo = this.modeling.addLane(pools[0], 'bottom');
      this.directEditing.activate(nuevo);
      hecho();
      return true;
    }
    this.alTerminar = hecho;
    this.canvas.getContainer().classList.add('orvo-eligiendo-pool');
    document.addEventListener('keydown', this.alTeclear, true);
    return true;
  }

  cancelar(): void {
    const hecho = this.alTerminar;
    if (!hecho) return;
    this.alTerminar = null;
    this.canvas.getContainer()?.classList.remove('orvo-eligiendo-pool');
    document.removeEventListener('keydown', this.alTeclear, true);
    hecho();
  }

  anadirEn(poolOCarril: Forma): void {
    const nuevo = this.modeling.addLane(poolOCarril, 'bottom');
    this.cancelar();
    this.directEditing.activate(nuevo);
  }
}
/* eslint-enable @typescript-eslint/no-explicit-any */
