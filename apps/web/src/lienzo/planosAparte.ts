// Some tools write the plane of an event sub-process into the diagram of its process, as a second
// BPMNPlane of one BPMNDiagram. The object model holds one plane per diagram and keeps the last:
// the canvas drew the sub-process's few shapes instead of the process, and the next save wrote
// the file without its main drawing. Each extra plane gets a diagram of its own before the
// toolkit reads the text, so the first plane is the one drawn and every plane stays in the file.
import { ligaduras, NOMBRE_DE_ETIQUETA, nombreEn, esEtiqueta, TROZO } from './trozosXml';

const DI = 'http://www.omg.org/spec/BPMN/20100524/DI';
const ETIQUETA_DE_PLANO = /<(?:[A-Za-z_][\w.-]*:)?BPMNPlane[\s/>]/g;
const DECLARACIONES = /\sxmlns(?::[A-Za-z_][\w.-]*)?\s*=\s*(?:"[^"]*"|'[^']*')/g;

interface Diagrama {
  nombre: string;
  /** The namespace declarations of its start tag, which its new sibling needs in scope as well. */
  declaraciones: string;
  profundidad: number;
  planoAbierto: number | null;
  planos: Array<[inicio: number, fin: number]>;
}

interface Corte {
  planos: Array<[inicio: number, fin: number]>;
  /** Where the diagram's end tag ends, where the new diagrams go. */
  tras: number;
  nombre: string;
  declaraciones: string;
}

/** The text with every plane after the first of a diagram moved into a diagram of its own, right after it. */
export function planosAparte(xml: string): string {
  // One plane cannot share its diagram: the usual file is left as it was without a scan.
  if ((xml.match(ETIQUETA_DE_PLANO)?.length ?? 0) < 2) return xml;
  const ligados = ligaduras(xml);
  const cortes: Corte[] = [];
  let diagrama: Diagrama | null = null;
  for (const m of xml.matchAll(TROZO)) {
    const trozo = m[0];
    if (!esEtiqueta(trozo)) continue;
    const nombre = NOMBRE_DE_ETIQUETA.exec(trozo)![2]!;
    const cierre = trozo.startsWith('</');
    const vacia = trozo.endsWith('/>');
    if (diagrama === null) {
      if (!cierre && !vacia && nombreEn(ligados, nombre, DI, 'BPMNDiagram')) {
        diagrama = { nombre, declaraciones: trozo.match(DECLARACIONES)?.join('') ?? '', profundidad: 0, planoAbierto: null, planos: [] };
      }
      continue;
    }
    if (cierre) {
      if (diagrama.profundidad === 0) {
        if (diagrama.planos.length > 1) {
          cortes.push({ planos: diagrama.planos.slice(1), tras: m.index + trozo.length, nombre: diagrama.nombre, declaraciones: diagrama.declaraciones });
        }
        diagrama = null;
        continue;
      }
      diagrama.profundidad--;
      if (diagrama.profundidad === 0 && diagrama.planoAbierto !== null) {
        diagrama.planos.push([diagrama.planoAbierto, m.index + trozo.length]);
        diagrama.planoAbierto = null;
      }
      continue;
    }
    if (diagrama.profundidad === 0 && nombreEn(ligados, nombre, DI, 'BPMNPlane')) {
      if (vacia) diagrama.planos.push([m.index, m.index + trozo.length]);
      else diagrama.planoAbierto = m.index;
    }
    if (!vacia) diagrama.profundidad++;
  }
  if (cortes.length === 0) return xml;
  let salida = '';
  let desde = 0;
  for (const corte of cortes) {
    for (const [inicio, fin] of corte.planos) {
      salida += xml.slice(desde, inicio);
      desde = fin;
    }
    salida += xml.slice(desde, corte.tras);
    for (const [inicio, fin] of corte.planos) salida += `<${corte.nombre}${corte.declaraciones}>${xml.slice(inicio, fin)}</${corte.nombre}>`;
    desde = corte.tras;
  }
  return salida + xml.slice(desde);
}
