// Element colours on the canvas: the painting command, its context-pad entry and popup menu, and
// the import of another modeler's colours.
import { colorComun, esColoreable, objetivosDeColor, paletaColores, type ElementoColoreable } from '../../colores';
import { catalogo } from '../../i18n';
import { aplicarColor, type ElementoPintable } from './aplicarColor';
import { importarColoresBizagi } from './importarColoresBizagi';

/* eslint-disable @typescript-eslint/no-explicit-any */
type Elemento = ElementoColoreable & ElementoPintable;

const NINGUNO = 'ninguno';

function muestra(fill: string, borde: string): string {
  // Palette constants only: no text of the diagram reaches this markup.
  return `<span class="orvo-color-muestra" style="background:${fill};border:1px solid ${borde}"></span>`;
}

export class OrvoColores {
  static $inject = ['commandStack', 'modeling', 'bpmnFactory', 'eventBus', 'contextPad', 'popupMenu'];

  constructor(
    private readonly commandStack: any,
    modeling: any,
    bpmnFactory: any,
    eventBus: any,
    contextPad: any,
    private readonly popupMenu: any,
  ) {
    commandStack.register('orvo.color', {
      postExecute: (contexto: { elementos: Elemento[]; color: string | null }) => {
        for (const el of contexto.elementos) aplicarColor(modeling, bpmnFactory, el, contexto.color);
      },
    });
    eventBus.on('import.parse.complete', (e: { definitions?: unknown }) => {
      if (e.definitions) importarColoresBizagi(e.definitions, () => bpmnFactory.create('bpmndi:BPMNLabel'));
    });
    contextPad.registerProvider(500, this);
    popupMenu.registerProvider('orvo-colores', this);
  }

  /** Paints the elements (labels stand for their owners) in one undo step; null removes the colour. */
  pintar(elementos: Elemento | readonly Elemento[], color: string | null): void {
    const objetivos = objetivosDeColor(elementos).filter(esColoreable);
    this.commandStack.execute('orvo.color', { elementos: objetivos, color });
  }

  private entradas(objetivo: Elemento | Elemento[]) {
    return (entradas: Record<string, unknown>) => {
      if (!objetivosDeColor(objetivo).some(esColoreable)) return entradas;
      const titulo = catalogo().propiedades.cambiarColor;
      return {
        ...entradas,
        'orvo-color': {
          group: 'edit',
          className: 'orvo-color-entrada',
          title: titulo,
          action: { click: (evento: MouseEvent) => this.abrirMenu(objetivo, evento, titulo) },
        },
      };
    };
  }

  getContextPadEntries(elemento: Elemento) {
    return this.entradas(elemento);
  }

  getMultiElementContextPadEntries(elementos: Elemento[]) {
    return this.entradas(elementos);
  }

  private abrirMenu(objetivo: Elemento | Elemento[], evento: MouseEvent, titulo: string): void {
    // The pad the entry was pressed in places the menu: asking the toolkit for the pad is deprecated
    // and writes a warning to the console on every opening.
    const pad = evento.target instanceof Element ? evento.target.closest('.djs-context-pad') : null;
    const caja = pad?.getBoundingClientRect() ?? { left: evento.clientX, bottom: evento.clientY };
    this.popupMenu.open(objetivo, 'orvo-colores', { x: caja.left, y: caja.bottom + 5, cursor: { x: evento.x, y: evento.y } }, { title: titulo });
  }

  getPopupMenuEntries(objetivo: Elemento | Elemento[]) {
    const nombres = catalogo().propiedades.colores as Record<string, string>;
    const actual = colorComun(objetivosDeColor(objetivo).filter(esColoreable));
    const entradas: Record<string, unknown> = {};
    const entrada = (id: string, color: string | null, imagen: string) => {
      entradas[`orvo-color-${id}`] = {
        label: nombres[id],
        className: actual === color ? 'orvo-color-actual' : undefined,
        imageHtml: imagen,
        action: () => this.pintar(objetivo, color),
      };
    };
    entrada(NINGUNO, null, muestra('transparent', 'currentColor'));
    for (const c of paletaColores) entrada(c.id, c.id, muestra(c.fill, c.stroke));
    return entradas;
  }
}
/* eslint-enable @typescript-eslint/no-explicit-any */
