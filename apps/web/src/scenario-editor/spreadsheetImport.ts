// What the scenario editor offers for spreadsheets, in one place: reading a file, planning its
// import, applying the plan and writing the template.
export { readSheets, readXlsx, sheetRows, cellValue } from './readSheets';
export { parseCsv, decodeText, detectDelimiter } from './delimitedText';
export { planImport, scenarioErrorList } from './planImport';
export { applyImportPlan } from './applyImportPlan';
export { importMessages } from './importMessages';
export { templateSheets, templateWorkbook, templateFileName, distributionColumns } from './templateSheets';
export { WorkbookReadError, MAX_CELDAS, type WorkbookSheet } from './WorkbookReadError';
export type { ImportPlan, ImportChange, ImportIssue } from './importPlan';
