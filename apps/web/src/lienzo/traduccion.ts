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
