// Every BPMN text enters the canvas through the import guard and leaves through the export
// guard: unsafe ids are made safe before the toolkit reads them and put back on the way out,
// and what the toolkit's reader set aside is reported so that an export cannot silently drop it.
import { keepCarriageReturns, legalXmlText, sanitizeIds, stampExporter } from '@varnu/engine';
import { catalogo } from '../i18n';
import { devolverEspacioVacio, ocultarEspacioVacio } from './espacioVacio';
import { apartarNumerosIlegibles, devolverNumerosIlegibles } from './numerosIlegibles';
import { planosAparte } from './planosAparte';
import { apartarPrefijosAjenos, prefijosDelModelador } from './prefijosAjenos';

/** What the toolkit's XML reader reports for each thing it set aside or left unlinked. */
export interface AvisoImportacion {
  message?: unknown;
  property?: string;
  [clave: string]: unknown;
}

export interface Importable {
  importXML(xml: string): Promise<{ warnings: unknown[] }>;
  getDefinitions?(): unknown;
  open?(diagrama: unknown): Promise<{ warnings: unknown[] }>;
  get?(servicio: string): unknown;
  destroy(): void;
}

export interface ImportacionGuardada<M> {
  candidato: M;
  originalIds: Record<string, string>;
  avisos: unknown[];
  perdidas: string[];
  refsRotas: string[];
}

const PROPIEDADES_PERDIDAS = new Set([
  'bpmn:sourceRef',
  'bpmn:targetRef',
  'bpmn:attachedToRef',
  'bpmn:flowNodeRef',
  'bpmn:default',
]);

const ATRIBUTOS_REFERENCIA = new Set(['messageRef', 'dataStoreRef', 'categoryValueRef', 'dataObjectRef']);

const ID_ILEGAL_O_REPETIDO = /unparsable content.*nested error: (?:illegal|duplicate) ID </i;
const ELEMENTO_DE_DIAGRAMA = /<(?:bpmndi|di|dc|dd):/i;

/** White space, a name, "=", and a value between double or single quotes, taken as written. */
const ATRIBUTO = /(\s)([A-Za-z_][\w.:-]*)(\s*=\s*)(?:"([^"]*)"|'([^']*)')/g;
const TEXTO_ENTRE_ETIQUETAS = />([^<>]+)</g;

export function textoDeAviso(aviso: unknown): string {
  let texto: string;
  if (typeof aviso === 'string') texto = aviso;
  else if (aviso instanceof Error) texto = aviso.message;
  else if (aviso && typeof aviso === 'object' && 'message' in aviso) texto = String((aviso as AvisoImportacion).message);
  else texto = String(aviso);
  return texto.replace(/\s+/g, ' ').trim();
}

export function contenidoPerdido(avisos: readonly unknown[]): string[] {
  const lineas: string[] = [];
  for (const aviso of avisos) {
    const texto = textoDeAviso(aviso);
    const propiedad = aviso && typeof aviso === 'object' ? (aviso as AvisoImportacion).property : undefined;
    const idPerdido = ID_ILEGAL_O_REPETIDO.test(texto) && !ELEMENTO_DE_DIAGRAMA.test(texto);
    if (idPerdido || (typeof propiedad === 'string' && PROPIEDADES_PERDIDAS.has(propiedad))) lineas.push(texto);
  }
  return lineas;
}

function nombreLocal(nombre: string): string {
  const dosPuntos = nombre.indexOf(':');
  return dosPuntos < 0 ? nombre : nombre.slice(dosPuntos + 1);
}

export function referenciasRotas(xml: string): string[] {
  const ids = new Set<string>();
  const referencias: string[] = [];
  for (const m of xml.matchAll(ATRIBUTO)) {
    const local = nombreLocal(m[2]!);
    const valor = m[4] ?? m[5] ?? '';
    if (local === 'id') ids.add(valor);
    else if (ATRIBUTOS_REFERENCIA.has(local)) referencias.push(valor);
  }
  return [...new Set(referencias.filter((r) => !ids.has(r)))];
}

export function bloquearSiPerdida(perdidas: readonly string[], opciones: { aceptarPerdida?: boolean } = {}): void {
  if (perdidas.length === 0 || opciones.aceptarPerdida === true) return;
  throw new Error(catalogo().simulacion.errorExportacionBloqueada([...perdidas]));
}

const AMPERSAND_SUELTO = /&(?!#[0-9]+;|#x[0-9A-Fa-f]+;|[A-Za-z_][\w.-]*;)/g;

function escapar(valor: string, comilla: '"' | "'" | null): string {
  let s = valor.replace(AMPERSAND_SUELTO, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
  if (comilla === '"') s = s.replace(/"/g, '&quot;');
  else s = s.replace(/'/g, '&apos;');
  return s;
}

export function restaurarIds(xml: string, originalIds: Readonly<Record<string, string>>): string {
  const seguros = Object.keys(originalIds);
  if (seguros.length === 0) return xml;
  const original = (seguro: string): string | undefined =>
    Object.prototype.hasOwnProperty.call(originalIds, seguro) ? originalIds[seguro] : undefined;
  const conAtributos = xml.replace(ATRIBUTO, (todo, ws: string, nombre: string, igual: string, dobles?: string, simples?: string) => {
    const comilla = dobles !== undefined ? '"' : "'";
    const antes = original(dobles ?? simples ?? '');
    if (antes === undefined) return todo;
    return `${ws}${nombre}${igual}${comilla}${escapar(antes, comilla)}${comilla}`;
  });
  return conAtributos.replace(TEXTO_ENTRE_ETIQUETAS, (todo, texto: string) => {
    const antes = original(texto);
    return antes === undefined ? todo : `>${escapar(antes, null)}<`;
  });
}

export function prepararExportacion(xml: string, originalIds: Readonly<Record<string, string>>): string {
  return stampExporter(legalXmlText(keepCarriageReturns(devolverEspacioVacio(devolverNumerosIlegibles(restaurarIds(xml, originalIds))))));
}

interface DiagramaLeido {
  plane?: { bpmnElement?: { $type?: string } };
}

/**
 * The collaboration's diagram when the file's first diagram draws something else: some modelling
 * tools write a called process's diagram ahead of the main one, which the toolkit would open alone.
 */
export function diagramaPrincipal(definiciones: unknown): DiagramaLeido | null {
  const diagramas = (definiciones as { diagrams?: DiagramaLeido[] } | null | undefined)?.diagrams ?? [];
  const deColaboracion = (d: DiagramaLeido | undefined) => d?.plane?.bpmnElement?.$type === 'bpmn:Collaboration';
  if (diagramas.length < 2 || deColaboracion(diagramas[0])) return null;
  return diagramas.find(deColaboracion) ?? null;
}

/**
 * The text the toolkit reads: ids it would refuse made safe, elements under `xmlns=""` kept apart,
 * every plane in a diagram of its own.
 */
function textoSeguro(xml: string): { xml: string; sanitizedToOriginal: Record<string, string> } {
  return sanitizeIds(ocultarEspacioVacio(planosAparte(xml)));
}

export interface Legible {
  importXML(xml: string): Promise<unknown>;
  getDefinitions(): unknown;
  open(diagrama: unknown): Promise<unknown>;
}

/**
 * A read-only diagram (the viewer, the comparison maps) reads a text as the canvas does, so it
 * draws what the canvas draws: an accented id its reader would refuse no longer costs the flows
 * that name it, and a called process written first no longer stands for the whole diagram. Its
 * shapes carry the ids of the run's model, as the canvas's do.
 */
export async function importarLectura(visor: Legible, xml: string): Promise<void> {
  await visor.importXML(textoSeguro(xml).xml);
  const principal = diagramaPrincipal(visor.getDefinitions());
  if (principal) await visor.open(principal);
}

export async function importarConGuardia<M extends Importable>(
  xml: string,
  crearModelador: () => M,
): Promise<ImportacionGuardada<M>> {
  const { xml: seguro, sanitizedToOriginal } = textoSeguro(xml);
  const candidato = crearModelador();
  let avisos: unknown[];
  try {
    ({ warnings: avisos } = await candidato.importXML(apartarPrefijosAjenos(apartarNumerosIlegibles(seguro), prefijosDelModelador(candidato))));
    const principal = diagramaPrincipal(candidato.getDefinitions?.());
    if (principal && candidato.open) avisos = [...avisos, ...(await candidato.open(principal)).warnings];
  } catch (error) {
    candidato.destroy();
    throw error;
  }
  return {
    candidato,
    originalIds: sanitizedToOriginal,
    avisos,
    perdidas: contenidoPerdido(avisos),
    refsRotas: referenciasRotas(xml),
  };
}
