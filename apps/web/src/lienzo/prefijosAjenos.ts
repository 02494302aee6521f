// A file may bind a prefix that the toolkit keeps for one of its own namespaces (color, di,
// bioc…) to a namespace of the file's own tool. The toolkit's reader then renames that prefix on
// the elements it keeps as read, but cannot write them back: every save and export of the
// diagram failed with "no namespace uri given for prefix <ns0>". Such a prefix is renamed in the
// text before the toolkit reads it; a prefix only names its namespace, so the file means the same.
import { ATRIBUTO, esEtiqueta, ligaduras, NOMBRE_DE_ETIQUETA, TROZO } from './trozosXml';

/** Prefixes the XML object model itself binds, beside those of its packages. */
const PREFIJOS_DEL_LECTOR: ReadonlyArray<[string, string]> = [
  ['xsi', 'http://www.w3.org/2001/XMLSchema-instance'],
  ['xml', 'http://www.w3.org/XML/1998/namespace'],
];

interface ConPaquetes {
  get?(nombre: string): unknown;
}

/** Each prefix the modeler's object model binds, with its namespace. */
export function prefijosDelModelador(modelador: ConPaquetes): Map<string, string> {
  let paquetes: Array<{ prefix: string; uri: string }> = [];
  try {
    const moddle = modelador.get?.('moddle') as { getPackages?(): Array<{ prefix: string; uri: string }> } | undefined;
    paquetes = moddle?.getPackages?.() ?? [];
  } catch {
    // A modeler without the object model as a service (a stand-in) has no prefixes of its own.
  }
  return new Map([...PREFIJOS_DEL_LECTOR, ...paquetes.map((p): [string, string] => [p.prefix, p.uri])]);
}

/**
 * The text with every prefix that it binds only to namespaces other than the one `conocidos`
 * gives that prefix renamed to one it does not use, in tag and attribute names, in its
 * declarations and in the values of `type` attributes of a prefix (xsi:type).
 */
export function apartarPrefijosAjenos(xml: string, conocidos: ReadonlyMap<string, string>): string {
  const ligados = ligaduras(xml);
  ligados.delete('');
  const renombres = new Map<string, string>();
  for (const [prefijo, uris] of ligados) {
    const suyo = conocidos.get(prefijo);
    // A prefix bound to the toolkit's namespace somewhere is left alone: renaming it would move those too.
    if (suyo === undefined || uris.has(suyo)) continue;
    let n = 1;
    while (ligados.has(`${prefijo}${n}`) || conocidos.has(`${prefijo}${n}`) || xml.includes(`${prefijo}${n}:`)) n++;
    renombres.set(prefijo, `${prefijo}${n}`);
  }
  if (renombres.size === 0) return xml;
  const renombrado = (nombre: string): string => {
    const dosPuntos = nombre.indexOf(':');
    const nuevo = dosPuntos < 0 ? undefined : renombres.get(nombre.slice(0, dosPuntos));
    return nuevo === undefined ? nombre : nuevo + nombre.slice(dosPuntos);
  };
  return xml.replace(TROZO, (trozo) => {
    if (!esEtiqueta(trozo)) return trozo;
    return trozo
      .replace(NOMBRE_DE_ETIQUETA, (_t, abre: string, nombre: string) => abre + renombrado(nombre))
      .replace(ATRIBUTO, (_t, blanco: string, nombre: string, igual: string, valor: string) => {
        const atributo = nombre.startsWith('xmlns:') ? `xmlns:${renombres.get(nombre.slice(6)) ?? nombre.slice(6)}` : renombrado(nombre);
        const comilla = valor[0]!;
        const dentro = /^[^:]+:type$/.test(nombre) ? renombrado(valor.slice(1, -1)) : valor.slice(1, -1);
        return `${blanco}${atributo}${igual}${comilla}${dentro}${comilla}`;
      });
  });
}
