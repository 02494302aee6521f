// The header's File menu: a disclosure whose items close it when chosen. A press or the focus
// outside, or Escape, closes it too, the last giving the focus back to its summary. In the browser
// its items run the root's file commands; on the desktop it lists what the host's own menu bar
// does, and each item sends the payload that menu bar sends.
import { useRef, useState, type ReactNode } from 'react';
import type { RecentEntry } from '../../../desktop/bridge';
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

/** What a desktop item sends to the root's dispatcher of menu payloads. */
export type CargaMenuEscritorio =
  | 'nuevo'
  | 'abrir'
  | 'abrirArchivo'
  | 'importarBpmn'
  | 'guardar'
  | 'guardarComo'
  | 'guardarComoCarpeta'
  | 'exportarSvg'
  | 'exportarPng'
  | 'exportarPdf'
  | 'exportarDocx'
  | 'exportarHtml'
  | 'imprimir'
  | 'acerca'
  | 'reportarProblema'
  | { openRecent: string };

export interface MenuEscritorio {
  /** The host's recent projects, asked again at each opening; never rejects. */
  recientes(): Promise<readonly RecentEntry[]>;
  ejecutar(carga: CargaMenuEscritorio): void;
}

export interface MenuArchivoProps {
  /** The busy lock is held or the canvas is not ready: the file commands wait. */
  bloqueado: boolean;
  /** The canvas is not ready: nothing to export or print yet. */
  sinLienzo: boolean;
  bpmnFilesEnabled: boolean;
  onAccion: (accion: AccionMenuArchivo) => void;
  /** Present on the desktop, whose list it gives the menu. */
  escritorio?: MenuEscritorio;
}

type Habilitacion = 'ocupado' | 'lienzo' | 'siempre';

export function MenuArchivo({ bloqueado, sinLienzo, bpmnFilesEnabled, onAccion, escritorio }: MenuArchivoProps) {
  const t = useCatalogo().app;
  const ref = useRef<HTMLDetailsElement>(null);
  const [abierto, setAbierto] = useState(false);
  const [recientes, setRecientes] = useState<readonly RecentEntry[]>([]);
  // Only the answer to the latest opening may fill the list.
  const pedido = useRef(0);

  useCerrarAlSalir(abierto, ref, () => {
    if (ref.current) ref.current.open = false;
  });

  const boton = (clave: string, contenido: ReactNode, titulo: string | undefined, deshabilitado: boolean, elegir: () => void): ReactNode => (
    <button
      key={clave}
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
        elegir();
      }}
    >
      {contenido}
    </button>
  );
  const item = (accion: AccionMenuArchivo, texto: string, titulo: string | undefined, deshabilitado: boolean): ReactNode =>
    boton(accion, texto, titulo, deshabilitado, () => onAccion(accion));

  const deshabilitado = (h: Habilitacion) => (h === 'ocupado' ? bloqueado : h === 'lienzo' ? sinLienzo : false);
  const listaEscritorio = (menu: MenuEscritorio): ReactNode => {
    const m = t.menuEscritorio;
    // label, the shortcut whose key the tooltip names, and what disables the item
    const fila = (carga: Exclude<CargaMenuEscritorio, object>, texto: string, atajo: string | null, h: Habilitacion) =>
      boton(carga, texto, atajo === null ? undefined : texto + sufijoDeAtajo(atajo, true), deshabilitado(h), () => menu.ejecutar(carga));
    const separador = (clave: string) => <hr key={clave} className="menu-separador" role="separator" />;
    return [
      fila('nuevo', m.nuevoProyecto, 'nuevo', 'ocupado'),
      fila('abrir', m.abrirProyecto, 'abrir', 'ocupado'),
      fila('abrirArchivo', m.abrirProyectoArchivo, null, 'ocupado'),
      fila('importarBpmn', m.importarBpmn, null, 'ocupado'),
      <details key="recientes" className="menu-recientes">
        <summary role="menuitem">{m.abrirReciente}</summary>
        <div className="menu-sublista" role="menu">
          {recientes.length === 0
            ? boton('ninguno', m.ninguno, undefined, true, () => {})
            : recientes.map((r) =>
                boton(
                  r.dir,
                  <>
                    <span>{r.name}</span>
                    <small className="menu-reciente-carpeta">{r.dir}</small>
                  </>,
                  r.dir,
                  bloqueado,
                  () => menu.ejecutar({ openRecent: r.dir }),
                ),
              )}
        </div>
      </details>,
      separador('guardar'),
      fila('guardar', m.guardarProyecto, 'guardar', 'ocupado'),
      fila('guardarComo', m.guardarComo, 'guardarComo', 'ocupado'),
      fila('guardarComoCarpeta', m.guardarComoCarpeta, null, 'ocupado'),
      separador('exportar'),
      fila('exportarSvg', m.exportarSvg, null, 'lienzo'),
      fila('exportarPng', m.exportarPng, null, 'lienzo'),
      fila('exportarPdf', m.exportarPdf, null, 'lienzo'),
      fila('exportarDocx', m.exportarDocx, null, 'lienzo'),
      fila('exportarHtml', m.exportarHtml, null, 'lienzo'),
      fila('imprimir', m.imprimir, 'imprimir', 'lienzo'),
      separador('acerca'),
      fila('acerca', t.acercaDe, null, 'siempre'),
      fila('reportarProblema', t.reportarProblema, null, 'siempre'),
    ];
  };

  return (
    <details
      ref={ref}
      className="menu-archivo"
      onToggle={(evento) => {
        // The nested Open recent list toggles too; only the menu's own opening counts.
        if (evento.target !== evento.currentTarget) return;
        const abre = evento.currentTarget.open;
        setAbierto(abre);
        if (!abre || !escritorio) return;
        const este = ++pedido.current;
        void escritorio.recientes().then((lista) => este === pedido.current && setRecientes(lista));
      }}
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
        {escritorio ? (
          listaEscritorio(escritorio)
        ) : (
          <>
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
          </>
        )}
      </div>
    </details>
  );
}
