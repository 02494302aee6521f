// Pieces of a BPMN text found by pattern matching, for the changes the canvas makes to a text
// before its toolkit reads it and after the toolkit wrote one, without reading the XML again.

const DECLARACION = /\sxmlns(?::([A-Za-z_][\w.-]*))?\s*=\s*(?:"([^"]*)"|'([^']*)')/g;
/** A comment, CDATA section, instruction or tag, quotes taken whole; unclosed ones run to the end. */
export const TROZO = /<!--[\s\S]*?(?:-->|$)|<!\[CDATA\[[\s\S]*?(?:\]\]>|$)|<\?[\s\S]*?(?:\?>|$)|<(?:[^"'>]|"[^"]*"|'[^']*')*>?/g;
export const NOMBRE_DE_ETIQUETA = /^(<\/?)([^\s/>]+)/;
export const ATRIBUTO = /(\s)([A-Za-z_][\w.:-]*)(\s*=\s*)("[^"]*"|'[^']*')/g;

/**
 * Each prefix the text declares anywhere, with every namespace it binds it to; the empty prefix
 * stands for the default namespace. Scopes are not followed: a prefix is taken to name all of them.
 */
export function ligaduras(xml: string): Map<string, Set<string>> {
  const ligados = new Map<string, Set<string>>();
  for (const m of xml.matchAll(DECLARACION)) {
    const prefijo = m[1] ?? '';
    const uris = ligados.get(prefijo) ?? new Set<string>();
    uris.add(m[2] ?? m[3] ?? '');
    ligados.set(prefijo, uris);
  }
  return ligados;
}

/** Whether a tag or attribute name is `local` under a prefix that the text binds to `uri`. */
export function nombreEn(ligados: ReadonlyMap<string, ReadonlySet<string>>, nombre: string, uri: string, local: string): boolean {
  const dosPuntos = nombre.indexOf(':');
  return nombre.slice(dosPuntos + 1) === local && (ligados.get(dosPuntos < 0 ? '' : nombre.slice(0, dosPuntos))?.has(uri) ?? false);
}

/** Whether a piece of the text that `TROZO` gives is a start or end tag. */
export function esEtiqueta(trozo: string): boolean {
  return /^<\/?[A-Za-z_]/.test(trozo);
}

