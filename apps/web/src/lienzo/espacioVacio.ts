// Elements of no namespace (a tool's settings written under xmlns=""): the toolkit reads them but
// cannot write them back, and its save then fails for the whole diagram. They travel under a
// namespace of our own, declared where the file undeclared the default one, and get their empty
// declaration back on the way out.

/** Never met in a file: it stands for the empty default namespace while the canvas holds the diagram. */
export const ESPACIO_VACIO = 'urn:varnu-quira:sin-espacio-de-nombres';

const DECLARACION_VACIA = /(\s)xmlns(\s*=\s*)(?:""|'')/g;
const DECLARACION_PROPIA = new RegExp(`(\\s)xmlns(\\s*=\\s*)"${ESPACIO_VACIO}"`, 'g');

/** The text with every empty default-namespace declaration naming our own namespace instead. */
export function ocultarEspacioVacio(xml: string): string {
  return xml.replace(DECLARACION_VACIA, `$1xmlns$2"${ESPACIO_VACIO}"`);
}

/** The text with our own namespace's declarations empty again. */
export function devolverEspacioVacio(xml: string): string {
  return xml.includes(ESPACIO_VACIO) ? xml.replace(DECLARACION_PROPIA, '$1xmlns$2""') : xml;
}
