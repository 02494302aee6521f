// Reports of a run: the spreadsheet writer, number texts and figure labels, comma-separated
// tables, wait percentiles, payroll, the comparison of runs and the two workbooks.
export * from './cutText.js';
export * from './xlsx.js';
export * from './numberTexts.js';
export * from './kpiLabels.js';
export * from './resourceDisplayName.js';
export * from './resultTables.js';
export * from './csv.js';
export * from './waitPercentiles.js';
export * from './compare.js';
export * from './payroll.js';
export * from './summarySheet.js';
export * from './parametersSheet.js';
export * from './resultsWorkbook.js';
export * from './comparisonWorkbook.js';
export * from './processDocumentBlocks.js';
export * from './processDocumentOrder.js';
export * from './processDocumentCells.js';
export * from './processDocumentImages.js';
export * from './processDocument.js';
export { writeDocx, DOCX_MIME } from './docxPackage.js';
export { writeHtml } from './htmlPage.js';
