// The export request the page hands over: checked whole, refused with one text whatever is
// wrong, so a bad request never reaches a dialog or the disk.
import { EXPORT_TYPES, type Exportacion, type ExportType } from './bridge.js';
import { hostTexts } from './hostErrors.js';
import type { Strings } from './strings/index.js';

export const MAX_NOMBRE = 200;
export const MAX_EXPORTACION = 67108864;
export const TEXTO: readonly ExportType[] = ['svg', 'pdf', 'html', 'csv', 'json'];
export const BYTES: readonly ExportType[] = ['png', 'docx', 'xlsx'];
// eslint-disable-next-line no-control-regex
const PROHIBIDOS = /[\\/:*?"<>|\u0000-\u001f]/;

function nombreValido(nombre: unknown): nombre is string {
  return typeof nombre === 'string' && nombre.length >= 1 && nombre.length <= MAX_NOMBRE && !PROHIBIDOS.test(nombre) && nombre !== '.' && nombre !== '..';
}

export function requireExportacion(value: unknown): Exportacion {
  const record = (typeof value === 'object' && value !== null ? value : {}) as Record<string, unknown>;
  const { nombre, tipo } = record;
  const datos = record.datos instanceof ArrayBuffer ? new Uint8Array(record.datos) : record.datos;
  const valido =
    nombreValido(nombre) &&
    typeof tipo === 'string' &&
    (BYTES.includes(tipo as ExportType)
      ? datos instanceof Uint8Array && datos.byteLength <= MAX_EXPORTACION
      : TEXTO.includes(tipo as ExportType) && typeof datos === 'string' && datos.length <= MAX_EXPORTACION);
  if (!valido) throw hostTexts.exportRequest();
  return { nombre, tipo: tipo as ExportType, datos: datos as string | Uint8Array };
}

const FILTER_KEYS: Record<ExportType, keyof Strings['dialogos']> = {
  svg: 'tipoSvg',
  png: 'tipoPng',
  pdf: 'tipoPdf',
  docx: 'tipoDocx',
  html: 'tipoHtml',
  xlsx: 'tipoXlsx',
  csv: 'tipoCsv',
  json: 'tipoJson',
};

/** The save dialog's one filter for the type, named in the active language. */
export function filtroExportacion(tipo: ExportType, dialogos: Strings['dialogos']) {
  return { name: dialogos[FILTER_KEYS[tipo]], extensions: [tipo] };
}

/** The page size an SVG states; a missing side counts as 1. */
export function svgSize(svg: string): { width: number; height: number } {
  const side = (name: string) => Number(new RegExp(`\\s${name}="([\\d.]+)`).exec(svg)?.[1] ?? 1) || 1;
  return { width: side('width'), height: side('height') };
}

/** The page the paper SVG is printed from: nothing loads but inline styles and data images. */
export function hojaDeSvg(svg: string): string {
  return `<!doctype html>
<html><head><meta charset="utf-8">
<meta http-equiv="Content-Security-Policy" content="default-src 'none'; style-src 'unsafe-inline'; img-src data:">
<style>html,body{margin:0;height:100%;overflow:hidden;background:#fff}svg{display:block;width:100%;height:100%}</style>
</head><body>${svg}</body></html>`;
}

export { EXPORT_TYPES };
