import { ARCHIVE_BOUNDS, validateProjectDocument, type ProjectDocument, type ProjectFormatCode } from '@varnu/engine';
import { formatNumber } from '../formato';
import { catalogo, type UiStrings } from '../i18n';

type ProjectTextKey = keyof UiStrings['proyecto'];

/** The catalog text that the user sees for each package code. */
export const PROJECT_ERROR_KEYS: Readonly<Record<ProjectFormatCode, ProjectTextKey>> = {
  'ORVO-DOCUMENT': 'errorDocumento',
  'ORVO-PROBLEMS': 'errorDiagnostico',
  'ORVO-RUN': 'errorCorrida',
  'ORVO-RUN-INPUTS': 'errorEntradasCorrida',
  'ORVO-ZIP': 'errorZip',
  'ORVO-NO-MANIFEST': 'errorSinManifiesto',
  'ORVO-MANIFEST': 'errorManifiesto',
  'ORVO-NO-MODEL': 'errorSinModelo',
  'ORVO-ENTRY-PATH': 'errorEntrada',
  'ORVO-TOO-LARGE': 'errorPaqueteGrande',
};

/** A text about a package too large to be opened again, naming the bounds every package keeps to. */
export function paqueteGrande(texto: (archivos: string, tamano: string) => string): string {
  return texto(String(ARCHIVE_BOUNDS.entries), `${formatNumber(ARCHIVE_BOUNDS.bytes / 2 ** 30)} GB`);
}

function projectCode(error: unknown): ProjectFormatCode | undefined {
  if (!(error instanceof Error) || error.name !== 'ProjectFormatError') return undefined;
  const code = (error as { code?: unknown }).code;
  return typeof code === 'string' && Object.prototype.hasOwnProperty.call(PROJECT_ERROR_KEYS, code)
    ? (code as ProjectFormatCode)
    : undefined;
}

/** Throws a package or document failure again in the active language; any other error as it was. */
export function localizeProjectError(error: unknown): never {
  const code = projectCode(error);
  if (code === undefined) throw error;
  const texto = catalogo().proyecto[PROJECT_ERROR_KEYS[code]];
  throw new Error(typeof texto === 'function' ? paqueteGrande(texto) : texto);
}

/** The value when it is a project document; otherwise an error in the active language. */
export function checkProject<T>(value: T): T & ProjectDocument {
  try {
    return validateProjectDocument(value);
  } catch (error) {
    return localizeProjectError(error);
  }
}
