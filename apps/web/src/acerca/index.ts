// The About panel and the problem report.
export { PanelAcercaDe } from './PanelAcercaDe';
export { APP_VERSION, DIRECCION_COMENTARIOS, abrirReporte, enlaceReporte, entornoReporte, navegadorDeAgente, sistemaDeAgente, urlReporteProblema } from './reporte';
