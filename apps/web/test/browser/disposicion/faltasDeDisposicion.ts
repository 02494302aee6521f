// What a person would see wrong in the window as it stands: a control on top of another, one
// that leaves the window or is cut off by the region that holds it, and a control whose text does
// not fit it. Judged from the boxes the browser laid out, not from pixels.
import type { Page } from 'playwright-core';

/**
 * The controls judged: whatever can be clicked or typed in, and the canvas's own furniture (the
 * minimap, the watermark, the search box, the toolbars) and the status card over it.
 */
export const CONTROLES = [
  'button',
  'a[href]',
  '[role="tab"]',
  '[role="menuitem"]',
  'input:not([type="hidden"])',
  'select',
  'textarea',
  'summary',
  '.djs-minimap',
  '.bjs-powered-by',
  '.djs-search-container.open',
  '.barra-herramientas',
  '.tarjeta-estado',
].join(', ');

/**
 * Layers that open over the rest and may cover what lies beneath them: the open menus, dialogs
 * and the backdrop of a status card. A control under one of them is not in the way of its items.
 */
export const CAPAS = 'details[open] > .menu-lista, details[open] > [role="menu"], dialog[open], .tarjeta-fondo';

/** Widgets whose content is meant to scroll or be cut, so their text is not judged. */
const SIN_TEXTO = 'select, input, textarea, .djs-minimap, .djs-search-container, .barra-herramientas, .tarjeta-estado, .bjs-powered-by';

/** One line per fault, each naming the controls by what a reader sees of them. */
export function faltasDeDisposicion(pagina: Page): Promise<string[]> {
  return pagina.evaluate(
    ({ controles, capas, sinTexto }) => {
      const TOLERANCIA = 1;
      const ancho = window.innerWidth;
      const alto = window.innerHeight;
      const nombre = (el: Element): string => {
        const texto = (el.getAttribute('aria-label') || el.getAttribute('title') || el.textContent || '').replace(/\s+/g, ' ').trim();
        const clase = typeof el.className === 'string' && el.className.trim() !== '' ? `.${el.className.trim().split(/\s+/)[0]}` : '';
        return `${el.tagName.toLowerCase()}${clase} "${texto.slice(0, 40)}"`;
      };
      type Caja = { izq: number; arr: number; der: number; aba: number };
      const cajaDe = (r: DOMRect): Caja => ({ izq: r.left, arr: r.top, der: r.right, aba: r.bottom });
      const cruce = (a: Caja, b: Caja): Caja => ({
        izq: Math.max(a.izq, b.izq),
        arr: Math.max(a.arr, b.arr),
        der: Math.min(a.der, b.der),
        aba: Math.min(a.aba, b.aba),
      });
      const vacia = (c: Caja) => c.der - c.izq <= TOLERANCIA || c.aba - c.arr <= TOLERANCIA;

      const faltas: string[] = [];
      const vistos: { el: Element; caja: Caja }[] = [];
      for (const el of document.querySelectorAll(controles)) {
        // What lives on the diagram moves with it; the window's furniture is what is judged.
        if (el.closest('.djs-overlay-container, svg')) continue;
        if (!el.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
        const rect = el.getBoundingClientRect();
        if (rect.width < 2 || rect.height < 2) continue;
        let caja = cajaDe(rect);
        let cortadoPor: Element | null = null;
        for (let padre = el.parentElement; padre; padre = padre.parentElement) {
          const estilo = getComputedStyle(padre);
          const desborde = `${estilo.overflowX} ${estilo.overflowY}`;
          if (!/auto|scroll|hidden|clip/.test(desborde)) continue;
          const marco = cajaDe(padre.getBoundingClientRect());
          if (/auto|scroll/.test(desborde)) {
            // Scrolled out of its region: not on screen, so in nobody's way.
            caja = cruce(caja, marco);
          } else if (
            cortadoPor === null &&
            (caja.izq < marco.izq - TOLERANCIA || caja.arr < marco.arr - TOLERANCIA || caja.der > marco.der + TOLERANCIA || caja.aba > marco.aba + TOLERANCIA)
          ) {
            cortadoPor = padre;
          }
        }
        if (vacia(caja)) continue;
        if (cortadoPor) faltas.push(`${nombre(el)} is cut off by ${nombre(cortadoPor)}`);
        if (caja.izq < -TOLERANCIA || caja.arr < -TOLERANCIA || caja.der > ancho + TOLERANCIA || caja.aba > alto + TOLERANCIA) {
          faltas.push(`${nombre(el)} leaves the window (${Math.round(caja.izq)},${Math.round(caja.arr)} to ${Math.round(caja.der)},${Math.round(caja.aba)})`);
        }
        if (!el.matches(sinTexto) && getComputedStyle(el).display !== 'inline') {
          const h = el as HTMLElement;
          if (h.scrollWidth > h.clientWidth + TOLERANCIA) faltas.push(`${nombre(el)} has its text cut (${h.scrollWidth} px in ${h.clientWidth} px)`);
        }
        vistos.push({ el, caja });
      }

      // A label beside the control it names keeps clear of it, so that its last word does not
      // read as the start of the control's text.
      for (const etiqueta of document.querySelectorAll<HTMLLabelElement>('label[for]')) {
        const control = etiqueta.control;
        if (!control || control.contains(etiqueta) || !etiqueta.checkVisibility() || !control.checkVisibility()) continue;
        const a = etiqueta.getBoundingClientRect();
        const b = control.getBoundingClientRect();
        const mismaFila = Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top) > TOLERANCIA;
        const hueco = b.left - a.right;
        if (mismaFila && hueco >= -TOLERANCIA && hueco < 3) faltas.push(`${nombre(etiqueta)} touches the control it names (${hueco.toFixed(1)} px apart)`);
      }

      for (let i = 0; i < vistos.length; i++) {
        for (let j = i + 1; j < vistos.length; j++) {
          const a = vistos[i]!;
          const b = vistos[j]!;
          if (a.el.contains(b.el) || b.el.contains(a.el)) continue;
          const comun = cruce(a.caja, b.caja);
          if (vacia(comun)) continue;
          const capaA = a.el.closest(capas);
          const capaB = b.el.closest(capas);
          if (capaA !== capaB) {
            // A layer may lie over a control, as long as it is the layer that shows there.
            const encima = document.elementFromPoint((comun.izq + comun.der) / 2, (comun.arr + comun.aba) / 2);
            const capa = capaA ?? capaB;
            if (encima && capa?.contains(encima)) continue;
          }
          faltas.push(`${nombre(a.el)} overlaps ${nombre(b.el)}`);
        }
      }
      return faltas;
    },
    { controles: CONTROLES, capas: CAPAS, sinTexto: SIN_TEXTO },
  );
}

/**
 * Faults of a set of controls meant to stand in one row (a tab strip and the buttons beside it):
 * more than one row among them, or a control whose text runs onto a second line. `selector`
 * names the controls; `que` names the set in the fault.
 */
export function faltasDeUnaFila(pagina: Page, selector: string, que: string): Promise<string[]> {
  return pagina.evaluate(
    ({ selector, que }) => {
      const filas = (tops: number[]): number => {
        const orden = [...tops].sort((x, y) => x - y);
        return orden.filter((top, i) => i === 0 || top - orden[i - 1]! > 3).length;
      };
      const controles = [...document.querySelectorAll(selector)].filter((el) => el.checkVisibility() && el.getBoundingClientRect().width >= 2);
      if (controles.length === 0) return [`${que}: nothing to see`];
      const faltas: string[] = [];
      for (const control of controles) {
        const tops: number[] = [];
        const recorrido = document.createTreeWalker(control, NodeFilter.SHOW_TEXT);
        for (let nodo = recorrido.nextNode(); nodo; nodo = recorrido.nextNode()) {
          // Text kept for screen readers only sits in a one-pixel box, a word a line: no one sees it.
          const caja = nodo.parentElement?.getBoundingClientRect();
          if (caja && (caja.width < 2 || caja.height < 2)) continue;
          const rango = document.createRange();
          rango.selectNodeContents(nodo);
          for (const r of rango.getClientRects()) if (r.width > 0) tops.push(r.top);
        }
        const lineas = filas(tops);
        if (lineas > 1) faltas.push(`${que}: "${(control.textContent ?? '').trim()}" has its text on ${lineas} lines`);
      }
      const enFilas = filas(controles.map((el) => el.getBoundingClientRect().top));
      if (enFilas > 1) faltas.push(`${que} stand in ${enFilas} rows`);
      return faltas;
    },
    { selector, que },
  );
}
