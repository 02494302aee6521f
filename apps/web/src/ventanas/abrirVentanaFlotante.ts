// Detached windows are pop-ups of this very page: the main window writes their document and
// renders into them, so they carry the page's styles and nothing of their own.
import type { WindowBounds } from '../ajustes/tipos';

export type NombreVentana = 'orvo-escenario' | 'orvo-resultados' | 'orvo-acerca';

/** The part of a window the placement reads. */
export interface VentanaMedible {
  screenX: number;
  screenY: number;
  outerWidth: number;
  outerHeight: number;
  innerWidth: number;
  innerHeight: number;
}

export function geometriaDeVentana(ventana: VentanaMedible): WindowBounds {
  return { x: ventana.screenX, y: ventana.screenY, width: ventana.innerWidth, height: ventana.innerHeight };
}

/** Beside the main window's right edge, a little below its top. */
export function colocacionPorDefecto(principal: VentanaMedible): WindowBounds {
  return { x: Math.max(0, principal.screenX + principal.outerWidth - 600), y: principal.screenY + 80, width: 560, height: 720 };
}

export function colocacionCentrada(principal: VentanaMedible, width: number, height: number): WindowBounds {
  return {
    x: Math.round(principal.screenX + (principal.outerWidth - width) / 2),
    y: Math.round(principal.screenY + (principal.outerHeight - height) / 2),
    width,
    height,
  };
}

function copiarCabecera(origen: Document, destino: Document): void {
  const cabeza = destino.createElement('head');
  const juego = destino.createElement('meta');
  juego.setAttribute('charset', 'utf-8');
  cabeza.append(juego);
  const base = destino.createElement('base');
  base.href = origen.baseURI;
  cabeza.append(base);
  for (const nodo of origen.head.querySelectorAll('link[rel="stylesheet"], style')) {
    const copia = destino.importNode(nodo, true) as Element;
    // The pop-up's document has no address of its own to resolve a relative one against.
    if (copia.nodeName === 'LINK') copia.setAttribute('href', (nodo as HTMLLinkElement).href);
    cabeza.append(copia);
  }
  destino.head.replaceWith(cabeza);
  destino.documentElement.lang = origen.documentElement.lang;
  destino.documentElement.setAttribute('style', origen.documentElement.getAttribute('style') ?? '');
  destino.body.style.margin = '0';
}

/** The new window, or null when the browser refused the pop-up. */
export function abrirVentanaFlotante(nombre: NombreVentana, geometria?: WindowBounds | null, principal: Window = window): Window | null {
  const { x, y, width, height } = geometria ?? colocacionPorDefecto(principal);
  const ventana = principal.open('', nombre, `popup,width=${width},height=${height},left=${x},top=${y}`);
  if (!ventana) return null;
  copiarCabecera(principal.document, ventana.document);
  return ventana;
}
