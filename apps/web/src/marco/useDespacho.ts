// The doors of the commands: the window's keys (capture phase, so the canvas and the page's
// controls see a key only after the table had its say), the native menu's payloads, and the
// header menus, of which one at a time is open.
import { useEffect, useRef } from 'react';
import { IS_APPLE } from '../atajos';
import type { Modo } from '../disposicion';
import { alTeclear, hayModal, type AccionesAtajo } from './despacho';

/** The root's commands the doors reach; each optional. */
export type AccionesRaiz = Readonly<Partial<Record<string, (argumento?: string) => void>>>;

const MENUS = 'details.menu-cabecera, details.menu-archivo';
// An open menu or list takes Escape for itself, and the run in flight goes on: the header's File
// and View menus, and the scenario lists that drop from a button (the scenario menu, Compare with…).
const MENUS_ABIERTOS = 'details.menu-cabecera[open], details.menu-archivo[open], [aria-haspopup="true"][aria-expanded="true"]';

/** Runs a menu payload: an action id, `{atajo}` with a shortcut id, or `{openRecent}` with a folder. */
export function ejecutarAccion(carga: unknown, atajos: AccionesAtajo, acciones: AccionesRaiz, alAcerca: () => void, modal: boolean): void {
  if (typeof carga === 'string') {
    if (carga === 'acerca') alAcerca();
    else if (Object.hasOwn(acciones, carga)) acciones[carga]?.();
    return;
  }
  if (typeof carga !== 'object' || carga === null) return;
  const { atajo, openRecent } = carga as { atajo?: unknown; openRecent?: unknown };
  if (typeof atajo === 'string') {
    if (Object.hasOwn(atajos, atajo) && !modal) atajos[atajo]?.();
  } else if (typeof openRecent === 'string') acciones.abrirReciente?.(openRecent);
}

interface MenuPuente {
  onMenu?: (escuchar: (carga: unknown) => void) => (() => void) | void;
}

function puente(): MenuPuente | undefined {
  return typeof window === 'undefined' ? undefined : (window as unknown as { orvo?: MenuPuente }).orvo;
}

export interface OpcionesDespacho {
  escritorio: boolean;
  modo: Modo;
  enCurso: boolean;
  accionesAtajo: AccionesAtajo;
  acciones: AccionesRaiz;
  alAcerca(): void;
  pedirPaso(paso: string): void;
  /** The docked scenario editor shows and takes its step keys itself in Simulate mode. */
  editorAcoplado?: boolean;
  /** Whether Space may toggle the replay: its layer is on and there is something to play. */
  capaTokens?: boolean;
  hayReplay?: boolean;
  /** A comparison in place of the canvas: the canvas keys, the dock toggle and the replay key rest. */
  comparando?: boolean;
}

export interface Despacho {
  /** Runs a menu payload. */
  ejecutar(carga: unknown): void;
  /** The key handling, for keys a detached window forwards (`desdeVentana`). */
  teclear(evento: KeyboardEvent, desdeVentana: boolean): void;
}

/** Installs the doors for the life of the screen; they always call the latest handlers. */
export function useDespacho(opciones: OpcionesDespacho): Despacho {
  const ultimo = useRef(opciones);
  ultimo.current = opciones;
  const ejecutar = useRef((carga: unknown) => {
    const u = ultimo.current;
    ejecutarAccion(carga, u.accionesAtajo, u.acciones, u.alAcerca, hayModal());
  }).current;
  const teclear = useRef((evento: KeyboardEvent, desdeVentana: boolean) => {
    const u = ultimo.current;
    alTeclear(
      evento,
      {
        escritorio: u.escritorio,
        apple: IS_APPLE,
        modo: u.modo,
        editorAcoplado: u.editorAcoplado === true,
        // Read only when a key is one of the shortcuts: each is a search of the whole page, which
        // a large diagram makes thousands of nodes long, and most keys are typing.
        get hayModal() {
          return hayModal();
        },
        get menuAbierto() {
          return document.querySelector(MENUS_ABIERTOS) !== null;
        },
        enCurso: u.enCurso,
        comparando: u.comparando ?? false,
        capaTokens: u.capaTokens ?? false,
        hayReplay: u.hayReplay ?? false,
        acciones: u.accionesAtajo,
        pedirPaso: u.pedirPaso,
      },
      desdeVentana,
    );
  }).current;

  useEffect(() => {
    const alPulsar = (evento: KeyboardEvent) => teclear(evento, false);
    // A header menu that opens closes the other one.
    const alAbrirMenu = (evento: Event) => {
      const menu = evento.target as HTMLDetailsElement;
      if (!(menu instanceof HTMLDetailsElement) || !menu.open || !menu.matches(MENUS)) return;
      for (const otro of document.querySelectorAll<HTMLDetailsElement>(MENUS)) if (otro !== menu) otro.open = false;
    };
    window.addEventListener('keydown', alPulsar, true);
    document.addEventListener('toggle', alAbrirMenu, true);
    return () => {
      window.removeEventListener('keydown', alPulsar, true);
      document.removeEventListener('toggle', alAbrirMenu, true);
    };
  }, []);

  useEffect(() => {
    const suscribir = puente()?.onMenu;
    if (typeof suscribir !== 'function') return undefined;
    const quitar = suscribir((carga) => ejecutar(carga));
    return typeof quitar === 'function' ? quitar : undefined;
  }, [ejecutar]);

  return { ejecutar, teclear };
}
