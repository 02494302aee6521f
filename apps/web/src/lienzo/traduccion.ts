// The toolkit's own texts (context pad, popup menus, replace menu…) in the active language.
// The catalog is read at every call, so texts made after a language change follow it.
import { catalogo } from '../i18n';

export function translate(texto: string, reemplazos?: Record<string, unknown> | null): string {
  const tabla = catalogo().bpmnJs;
  const propio = Object.prototype.hasOwnProperty.call(tabla, texto) ? tabla[texto]! : texto;
  return propio.replace(/{([^{}]+)}/g, (todo, nombre: string) => {
    const valor = reemplazos?.[nombre];
    return valor === undefined || valor === null ? todo : String(valor);
  });
}

export const traduccionModule = { translate: ['value', translate] };
