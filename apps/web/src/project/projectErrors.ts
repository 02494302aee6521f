import { validateProjectDocument, type ProjectDocument, type ProjectFormatCode } from '@varnu/engine';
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
};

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
  throw new Error(catalogo().proyecto[PROJECT_ERROR_KEYS[code]]);
}

/** The value when it is a project document; otherwise an error in the active language. */
export function checkProject<T>(value: T): T & ProjectDocument {
  try {
    return validateProjectDocument(value);
  } catch (error) {
    return localizeProjectError(error);
  }
}
