import { ProjectFormatError, holdsNonFiniteNumber, isProjectFormatError, jsonNestsDeeper, projectEntries, type ProjectDocument } from '@varnu/engine';
import { checkProject, localizeProjectError } from './projectErrors';

/** The project document a JSON text holds; any failure in the active language, as a package's would be. */
export function readProjectJson(texto: string): ProjectDocument {
  let valor: unknown;
  try {
    valor = JSON.parse(texto);
  } catch (error) {
    // The parser's own words are English and name only a position; a cut or foreign file is
    // refused as any other document that is not a project.
    return localizeProjectError(new ProjectFormatError('ORVO-DOCUMENT', error instanceof Error ? error.message : String(error)));
  }
  // Nested deeper than a package entry may be, a document would open and then fail every save
  // with the stack's own error (and its scenarios would not load from the package again).
  if (jsonNestsDeeper(texto)) return localizeProjectError(new ProjectFormatError('ORVO-DOCUMENT', 'nested too deep'));
  // A number such as 1e400 reads as infinite and would be saved as null: in a scenario file that
  // removes what the file inherits.
  if (holdsNonFiniteNumber(valor)) return localizeProjectError(new ProjectFormatError('ORVO-DOCUMENT', 'a number past the largest one'));
  const documento = checkProject(valor) as ProjectDocument;
  // So would a document whose files the package cannot name (a run id or scenario name that is
  // no flat file name, one run id twice): the workbench deletes no run or scenario file.
  try {
    projectEntries(documento);
  } catch (error) {
    if (isProjectFormatError(error) && error.code === 'ORVO-ENTRY-PATH') return localizeProjectError(new ProjectFormatError('ORVO-DOCUMENT', error.detail));
    throw error;
  }
  return documento;
}
