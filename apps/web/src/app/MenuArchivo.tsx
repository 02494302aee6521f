// The browser's File menu in the header: a disclosure whose items close it when chosen. A press or
// the focus outside, or Escape, closes it too, the last giving the focus back to its summary.
import { useRef, useState, type ReactNode } from 'react';
import { sufijoDeAtajo } from '../atajos';
import { tragarRestoDelDobleClic } from '../clicSimple';
import { useCatalogo } from '../i18n';
import { moverEnMenu } from '../moverEnMenu';
import { useCerrarAlSalir } from '../useCerrarAlSalir';
import './archivo.css';

export type AccionMenuArchivo =
  | 'nuevo'
  | 'abrir'
  | 'guardar'
  | 'guardarComo'
  | 'importarBpmn'
  | 'exportarBpmn'
  | 'exportarSvg'
  | 'exportarPng'
  | 'exportarDocx'
  | 'exportarHtml'
  | 'imprimir'
  | 'acerca'
  | 'reportarProblema';

export interface MenuArchivoProps {
  /** The busy lock is held or the canvas is not ready: the file commands wait. */
  bloqueado: boolean;
  /** The canvas is not ready: nothing to export or print yet. */
  sinLienzo: boolean;
  bpmnFilesEnabled: boolean;
  onAccion: (accion: AccionMenuArchivo) => void;
}

export function MenuArchivo({ bloqueado, sinLienzo, bpmnFilesEnabled, onAccion }: MenuArchivoProps) {
  const t = useCatalogo().app;
  const ref = useRef<HTMLDetailsElement>(null);
  const [abierto, setAbierto] = useState(false);

  useCerrarAlSalir(abierto, ref, () => {
    if (ref.current) ref.current.open = false;
  });

  const item = (accion: AccionMenuArchivo, texto: string, titulo: string | undefined, deshabilitado: boolean): ReactNode => (
    <button
      type="button"
      role="menuitem"
      title={titulo}
      disabled={deshabilitado}
      onClick={(e) => {
        tragarRestoDelDobleClic(e);
        // The summary takes the focus from the entry the closing menu hides, so the dialog, file
        // picker or window the entry opens gives it back there, not to the page.
        if (ref.current) ref.current.open = false;
        ref.current?.querySelector('summary')?.focus();
        onAccion(accion);
      }}
    >
      {texto}
    </button>
  );

  return (
    <details
      ref={ref}
      className="menu-archivo"
      onToggle={(evento) => setAbierto(evento.currentTarget.open)}
      onKeyDown={(evento) => {
        if (moverEnMenu(evento, ref.current)) return;
        if (evento.key !== 'Escape' || !ref.current?.open) return;
        evento.stopPropagation();
        ref.current.open = false;
        ref.current.querySelector('summary')?.focus();
      }}
    >
      <summary>{t.menuArchivo}</summary>
      <div className="menu-lista" role="menu">
        {item('nuevo', t.nuevo, t.tituloNuevo + sufijoDeAtajo('nuevo'), bloqueado)}
        {item('abrir', t.abrir, t.tituloAbrir + sufijoDeAtajo('abrir'), bloqueado)}
        {item('guardar', t.guardar, t.tituloGuardar + sufijoDeAtajo('guardar'), bloqueado)}
        {item('guardarComo', t.guardarComo, t.tituloGuardarComo + sufijoDeAtajo('guardarComo'), bloqueado)}
        {bpmnFilesEnabled && item('importarBpmn', t.importarBpmn, undefined, bloqueado)}
        {bpmnFilesEnabled && item('exportarBpmn', t.exportarBpmn, undefined, false)}
        {item('exportarSvg', t.exportarSvg, undefined, sinLienzo)}
        {item('exportarPng', t.exportarPng, undefined, sinLienzo)}
        {item('exportarDocx', t.exportarDocx, undefined, sinLienzo)}
        {item('exportarHtml', t.exportarHtml, undefined, sinLienzo)}
        {item('imprimir', t.imprimirPdf, t.imprimirPdf + sufijoDeAtajo('imprimir'), sinLienzo)}
        {item('acerca', t.acercaDe, undefined, false)}
        {item('reportarProblema', t.reportarProblema, undefined, false)}
      </div>
    </details>
  );
}
