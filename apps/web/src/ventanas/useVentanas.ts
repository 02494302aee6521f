// The root's detached windows: which are open, where the scenario and results windows were last
// left, and the operations that detach, dock, open and close them.
import { useCallback, useEffect, useRef, useState } from 'react';
import { esGeometriaValida, writeAjustes } from '../ajustes/persistencia';
import type { WindowBounds } from '../ajustes/tipos';
import { catalogo } from '../i18n';
import { abrirVentanaFlotante, colocacionCentrada, geometriaDeVentana } from './abrirVentanaFlotante';
import { devolverFoco } from '../devolverFoco';

export type VentanaAcoplable = 'escenario' | 'resultados';

/**
 * Three lookups by the same key: the browser's window name, the settings field that keeps the
 * place, and the selector of the button that gets the focus after docking. A new dockable window
 * needs an entry in all three.
 */
const NOMBRES = { escenario: 'orvo-escenario', resultados: 'orvo-resultados' } as const;
const CAMPOS = { escenario: 'ventanaEscenario', resultados: 'ventanaResultados' } as const;
const BOTONES = { escenario: '.boton-ventana-escenario', resultados: '.boton-ventana-resultados' } as const;

export interface OpcionesVentanas {
  /** The remembered places as read from the settings; undefined until they are read. */
  guardadas: Partial<Record<'ventanaEscenario' | 'ventanaResultados', WindowBounds>> | null | undefined;
  /** Changes when another project is loaded, which docks both windows. */
  proyecto: string;
  mensaje(texto: string): void;
}

export interface Ventanas {
  escenario: Window | null;
  resultados: Window | null;
  acerca: Window | null;
  /** True when the window opened. */
  desacoplar(cual: VentanaAcoplable): boolean;
  acoplar(cual: VentanaAcoplable): void;
  mostrar(cual: VentanaAcoplable): void;
  recordar(cual: VentanaAcoplable, geometria: WindowBounds): void;
  abrirAcerca(): void;
  cerrarAcerca(): void;
}

/**
 * Takes null and windows the user has already closed, so callers need no check of their own.
 */
function cerrar(ventana: Window | null): void {
  if (ventana && !ventana.closed) ventana.close();
}

export function useVentanas({ guardadas, proyecto, mensaje }: OpcionesVentanas): Ventanas {
  const [abiertas, setAbiertas] = useState<Record<VentanaAcoplable | 'acerca', Window | null>>({ escenario: null, resultados: null, acerca: null });
  // Mirrors the state so that the callbacks with empty dependency lists see the windows open now
  // and not those of the first render. `fijar` also writes it directly, ahead of the next render.
  const actual = useRef(abiertas);
  actual.current = abiertas;
  const recordadas = useRef<Partial<Record<VentanaAcoplable, WindowBounds>>>({});
  const leidas = useRef(false);
  const llamadas = useRef({ mensaje });
  llamadas.current = { mensaje };
  // What had the focus in this window when About opened; it gets it back when About closes.
  const origenAcerca = useRef<Element | null>(null);

  // Runs its copy once, when the settings first arrive; later changes of `guardadas` are ignored.
  // The places already in `recordadas` are spread last, so one recorded before the settings were
  // read wins over the saved one.
  useEffect(() => {
    if (!guardadas || leidas.current) return;
    leidas.current = true;
    recordadas.current = { escenario: guardadas.ventanaEscenario, resultados: guardadas.ventanaResultados, ...recordadas.current };
  }, [guardadas]);

  // The ref changes before the state, so a second call in the same tick already sees the result:
  // docking twice finds null the second time and returns.
  const fijar = (cual: VentanaAcoplable | 'acerca', ventana: Window | null) => {
    actual.current = { ...actual.current, [cual]: ventana };
    setAbiertas(actual.current);
  };

  // An invalid geometry is dropped whole, leaving the last good place both in memory and in the
  // settings.
  const recordar = useCallback((cual: VentanaAcoplable, geometria: WindowBounds) => {
    if (!esGeometriaValida(geometria)) return;
    recordadas.current = { ...recordadas.current, [cual]: geometria };
    writeAjustes({ [CAMPOS[cual]]: geometria });
  }, []);

  // A window that is already open is only brought forward and counts as success. A reference whose
  // window has since closed is treated like null and a new one is opened. False means the pop-up
  // was refused, and the user has been told through `mensaje`.
  const desacoplar = useCallback((cual: VentanaAcoplable) => {
    const abierta = actual.current[cual];
    if (abierta && !abierta.closed) {
      abierta.focus();
      return true;
    }
    const ventana = abrirVentanaFlotante(NOMBRES[cual], recordadas.current[cual]);
    if (!ventana) {
      const t = catalogo().app;
      llamadas.current.mensaje(cual === 'escenario' ? t.ventanaBloqueada : t.resultadosBloqueada);
      return false;
    }
    fijar(cual, ventana);
    return true;
  }, []);

  // The place must be read before `close()`. Returning early when nothing is docked matters too:
  // the effect on `proyecto` calls this on mount, and without the check it would move the focus to
  // the panel's button each time.
  const acoplar = useCallback(
    (cual: VentanaAcoplable) => {
      const ventana = actual.current[cual];
      if (!ventana) return;
      if (!ventana.closed) {
        recordar(cual, geometriaDeVentana(ventana));
        ventana.close();
      }
      fijar(cual, null);
      window.focus();
      document.querySelector<HTMLElement>(BOTONES[cual])?.focus();
    },
    [recordar],
  );

  const mostrar = useCallback((cual: VentanaAcoplable) => actual.current[cual]?.focus(), []);

  const abrirAcerca = useCallback(() => {
    const abierta = actual.current.acerca;
    if (abierta && !abierta.closed) {
      abierta.focus();
      return;
    }
    const ventana = abrirVentanaFlotante('orvo-acerca', colocacionCentrada(window, 440, 600));
    if (!ventana) {
      llamadas.current.mensaje(catalogo().app.acercaBloqueada);
      return;
    }
    // Noted only when a new window opens. Asking for About while it is open keeps the first
    // origin, so closing still returns the focus to where it started.
    origenAcerca.current = document.activeElement;
    fijar('acerca', ventana);
  }, []);

  const cerrarAcerca = useCallback(() => {
    cerrar(actual.current.acerca);
    fijar('acerca', null);
    window.focus();
    devolverFoco(origenAcerca.current);
    origenAcerca.current = null;
  }, []);

  // Another project, or the root going away, docks what belonged to the old one.
  useEffect(() => {
    acoplar('escenario');
    acoplar('resultados');
  }, [proyecto, acoplar]);
  // The cleanup reads the ref when it runs, so it closes windows opened long after the mount,
  // About included.
  useEffect(
    () => () => {
      for (const ventana of Object.values(actual.current)) cerrar(ventana);
    },
    [],
  );

  return { ...abiertas, desacoplar, acoplar, mostrar, recordar, abrirAcerca, cerrarAcerca };
}
