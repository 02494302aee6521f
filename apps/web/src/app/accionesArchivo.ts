// The root's file commands by action id: what the page's File menu, the native menu's payloads
// and the command palette run. The native menu sends ids the page menu has no item for (a
// package-only open, Save as folder, a recent project), so every id it sends needs its entry here.
import type { AccionMenuArchivo } from './MenuArchivo';
import type { ExportacionesRaiz } from './exportaciones';
import type { OperacionesProyecto } from './operacionesProyecto';

export type AccionArchivo = Exclude<AccionMenuArchivo, 'acerca'> | 'exportarPdf' | 'abrirArchivo' | 'guardarComoCarpeta';

export type AccionesArchivo = Record<AccionArchivo, () => void> & {
  /** Opens the recent project of that folder. */
  abrirReciente: (carpeta?: string) => void;
};

export function accionesDeArchivo(
  operaciones: Pick<OperacionesProyecto, 'solicitarApertura' | 'guardarDocumento' | 'exportarBpmn'>,
  exportaciones: Pick<ExportacionesRaiz, 'exportarImagen' | 'exportarDocumento'>,
  reportarProblema: () => void,
): AccionesArchivo {
  return {
    nuevo: () => void operaciones.solicitarApertura('new'),
    abrir: () => void operaciones.solicitarApertura('open'),
    abrirArchivo: () => void operaciones.solicitarApertura('openFile'),
    abrirReciente: (carpeta) => {
      if (typeof carpeta === 'string') void operaciones.solicitarApertura({ recent: carpeta });
    },
    importarBpmn: () => void operaciones.solicitarApertura('bpmn'),
    guardar: () => void operaciones.guardarDocumento(false, false),
    guardarComo: () => void operaciones.guardarDocumento(true, false),
    guardarComoCarpeta: () => void operaciones.guardarDocumento(true, true),
    exportarBpmn: () => void operaciones.exportarBpmn(),
    exportarSvg: () => void exportaciones.exportarImagen('svg'),
    exportarPng: () => void exportaciones.exportarImagen('png'),
    exportarPdf: () => void exportaciones.exportarImagen('pdf'),
    imprimir: () => void exportaciones.exportarImagen('imprimir'),
    exportarDocx: () => void exportaciones.exportarDocumento('docx'),
    exportarHtml: () => void exportaciones.exportarDocumento('html'),
    reportarProblema,
  };
}
