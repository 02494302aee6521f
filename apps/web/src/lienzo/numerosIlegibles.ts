// The object model reads a number attribute (loopMaximum, startQuantity, the x of a bound…) with
// parseInt or parseFloat and writes back what it got: an empty or wordy value, such as the
// loopMaximum="" some tools write for "no maximum", left every export as loopMaximum="NaN", which
// no tool reads as a number. While the canvas holds the diagram such an attribute travels under a
// namespace of our own, so the canvas reads it as absent, and it is written back as the file had
// it, unless the diagram was given a value of its own for it meanwhile.
import { ATRIBUTO, ligaduras, NOMBRE_DE_ETIQUETA, esEtiqueta, TROZO } from './trozosXml';

/** Never met in a file: it holds the number attributes that read as no number while the canvas has them. */
export const NUMERO_ILEGIBLE = 'urn:varnu-quira:numero-ilegible';

const ENTEROS = new Set(['capacity', 'minimum', 'maximum', 'startQuantity', 'completionQuantity', 'loopMaximum']);
const REALES = new Set(['size', 'x', 'y', 'width', 'height', 'resolution']);
/** The namespaces of the elements that hold those attributes: the model, its diagrams, their bounds and points. */
const ESPACIOS_CON_NUMEROS = new Set([
  'http://www.omg.org/spec/BPMN/20100524/MODEL',
  'http://www.omg.org/spec/BPMN/20100524/DI',
  'http://www.omg.org/spec/DD/20100524/DI',
  'http://www.omg.org/spec/DD/20100524/DC',
]);

/** A value of one of those names that does not begin as a number: the text may hold one that reads as none. */
const QUIZA_ILEGIBLE = new RegExp(`\\s(?:${[...ENTEROS, ...REALES].join('|')})\\s*=\\s*(?:"(?!\\s*[-+]?\\d)|'(?!\\s*[-+]?\\d))`);
const REFERENCIA_NUMERICA = /&#(?:x([0-9A-Fa-f]+)|([0-9]+));/g;

function sinReferencias(valor: string): string {
  return valor.replace(REFERENCIA_NUMERICA, (todo, hex?: string, dec?: string) => {
    const punto = hex !== undefined ? parseInt(hex, 16) : Number(dec);
    return punto <= 0x10ffff ? String.fromCodePoint(punto) : todo;
  });
}

/** Whether the object model reads the attribute, written as in the text between its quotes, as no number. */
function ilegible(nombre: string, escrito: string): boolean {
  const valor = sinReferencias(escrito);
  if (ENTEROS.has(nombre)) return Number.isNaN(parseInt(valor, 10));
  return REALES.has(nombre) && Number.isNaN(parseFloat(valor));
}

function prefijoDe(nombre: string): string {
  const dosPuntos = nombre.indexOf(':');
  return dosPuntos < 0 ? '' : nombre.slice(0, dosPuntos);
}

/**
 * The text with every number attribute of the model and its diagrams that reads as no number put
 * under `NUMERO_ILEGIBLE`, declared on the root element; the text itself when it has none.
 */
export function apartarNumerosIlegibles(xml: string): string {
  // Every number of the usual file begins with a digit: its text is left as it was without a scan.
  if (!QUIZA_ILEGIBLE.test(xml)) return xml;
  const ligados = ligaduras(xml);
  const conNumeros = (etiqueta: string): boolean =>
    [...(ligados.get(prefijoDe(NOMBRE_DE_ETIQUETA.exec(etiqueta)![2]!)) ?? [])].some((uri) => ESPACIOS_CON_NUMEROS.has(uri));
  let prefijo = 'vqnum';
  for (let n = 1; ligados.has(prefijo) || xml.includes(`${prefijo}:`); n++) prefijo = `vqnum${n}`;
  let apartados = 0;
  let raiz: number | undefined;
  const salida = xml.replace(TROZO, (trozo, desde: number) => {
    if (!esEtiqueta(trozo) || trozo.startsWith('</')) return trozo;
    raiz ??= desde;
    let etiqueta = trozo;
    if (conNumeros(trozo)) {
      etiqueta = trozo.replace(ATRIBUTO, (todo, blanco: string, nombre: string, igual: string, valor: string) => {
        if (!ilegible(nombre, valor.slice(1, -1))) return todo;
        apartados++;
        return `${blanco}${prefijo}:${nombre}${igual}${valor}`;
      });
    }
    // Declared on the root, which holds every element the attributes may sit on.
    return desde === raiz ? etiqueta.replace(NOMBRE_DE_ETIQUETA, `$& xmlns:${prefijo}="${NUMERO_ILEGIBLE}"`) : etiqueta;
  });
  return apartados === 0 ? xml : salida;
}

/**
 * The text with the attributes `apartarNumerosIlegibles` put aside back under their own names and
 * their namespace undeclared; one whose element now has a value of its own for it is left out.
 */
export function devolverNumerosIlegibles(xml: string): string {
  if (!xml.includes(NUMERO_ILEGIBLE)) return xml;
  const prefijos = new Set([...ligaduras(xml)].filter(([, uris]) => uris.has(NUMERO_ILEGIBLE)).map(([p]) => p));
  return xml.replace(TROZO, (trozo) => {
    if (!esEtiqueta(trozo) || trozo.startsWith('</')) return trozo;
    const propios = new Set([...trozo.matchAll(ATRIBUTO)].map((m) => m[2]!));
    return trozo.replace(ATRIBUTO, (todo, blanco: string, nombre: string, igual: string, valor: string) => {
      if (nombre.startsWith('xmlns:') && prefijos.has(nombre.slice(6)) && valor.slice(1, -1) === NUMERO_ILEGIBLE) return '';
      const prefijo = prefijoDe(nombre);
      if (!prefijos.has(prefijo)) return todo;
      const local = nombre.slice(prefijo.length + 1);
      return propios.has(local) ? '' : `${blanco}${local}${igual}${valor}`;
    });
  });
}
