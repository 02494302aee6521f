// The toolkit's own texts (context pad, popup menus, replace menu…) in the active language.
// The catalog is read at every call, so texts made after a language change follow it.
import { catalogo } from '../i18n';

export function translate(texto: string, reemplazos?: Record<string, unknown> | null): string {
  const tabla: Readonly<Record<string, string>> = catalogo().bpmnJs;
  const propio = Object.prototype.hasOwnProperty.call(tabla, texto) ? tabla[texto]! : texto;
  return propio.replace(/{([^{}]+)}/g, (todo, nombre: string) => {
    const valor = reemplazos?.[nombre];
    return valor === undefined || valor === null ? todo : String(valor);
  });
}

export const traduccionModule = { translate: ['value', translate] };

/** One text of the token-animation add-on in the active language, or null when it has none. */
export function traducirTokenSim(texto: string): string | null {
  const t = catalogo().tokenSim;
  const propia = (clave: string): string | undefined =>
    Object.prototype.hasOwnProperty.call(t.traducciones, clave) ? t.traducciones[clave] : undefined;
  const directa = propia(texto);
  if (directa !== undefined) return directa;
  if (texto.startsWith(t.prefijoVelocidad)) {
    const nombre = texto.slice(t.prefijoVelocidad.length);
    return t.velocidad(propia(nombre) ?? nombre);
  }
  if (texto.startsWith(t.prefijoInstancia)) return t.instancia(texto.slice(t.prefijoInstancia.length));
  return null;
}

const ATRIBUTOS_TRADUCIBLES = ['title', 'aria-label'];

/** Translates, in place, the add-on's titles, labels and texts under the container. */
export function traducirDom(contenedor: Element): void {
  for (const atributo of ATRIBUTOS_TRADUCIBLES) {
    for (const el of Array.from(contenedor.querySelectorAll(`[${atributo}]`))) {
      const traducido = traducirTokenSim(el.getAttribute(atributo) ?? '');
      if (traducido !== null && traducido !== el.getAttribute(atributo)) el.setAttribute(atributo, traducido);
    }
  }
  const recorrido = contenedor.ownerDocument.createTreeWalker(contenedor, NodeFilter.SHOW_TEXT);
  for (let nodo = recorrido.nextNode(); nodo; nodo = recorrido.nextNode()) {
    const valor = nodo.nodeValue ?? '';
    const recortado = valor.trim();
    if (recortado === '') continue;
    const traducido = traducirTokenSim(recortado);
    if (traducido !== null && traducido !== recortado) nodo.nodeValue = valor.replace(recortado, traducido);
  }
}

/** Translates now and after every change below the container; returns the stop. */
export function observarTraduccion(contenedor: Element): () => void {
  traducirDom(contenedor);
  const observador = new MutationObserver(() => traducirDom(contenedor));
  observador.observe(contenedor, { subtree: true, childList: true, characterData: true, attributes: true, attributeFilter: ATRIBUTOS_TRADUCIBLES });
  return () => observador.disconnect();
}
