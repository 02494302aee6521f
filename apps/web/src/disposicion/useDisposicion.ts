// The layout's sizes and visibilities: held in memory, written through at every change (the
// settings fields by the writer the root hands in, the compact flag under its own key).
import { useCallback, useEffect, useRef, useState } from 'react';
import { storageKey } from '../channel';
import {
  DOCK_DEFECTO,
  PALETA_COMPACTA,
  PALETA_DEFECTO,
  PANEL_DEFECTO,
  altoDockMostrado,
} from './medidas';
import { conVisibilidad, regionAlternable, regionesMostradas, visibleEnAjuste, type Modo, type Paneles, type Region, type Situacion } from './regiones';

export interface MedidasGuardadas {
  panelAncho?: number;
  paletaAncho?: number;
  dockAlto?: number;
  paneles?: Paneles;
}

export type EscribirMedidas = (parcial: MedidasGuardadas) => void;

const CLAVE_COMPACTA = 'paleta';

export function leerCompacta(): boolean {
  try {
    return localStorage.getItem(storageKey(CLAVE_COMPACTA)) === 'compacta';
  } catch {
    return false;
  }
}

function guardarCompacta(compacta: boolean): void {
  try {
    localStorage.setItem(storageKey(CLAVE_COMPACTA), compacta ? 'compacta' : 'normal');
  } catch {
    // A refused write keeps the flag for the life of the page.
  }
}

/** Puts the focus on the control that shows a region again, before that region hides. */
export function enfocarRegion(region: Region, documento: Document = document): void {
  const destino =
    region === 'dock'
      ? documento.getElementById('divisor-dock')
      : (documento.querySelector<HTMLElement>(`[data-region-boton="${region}"]`) ?? documento.querySelector<HTMLElement>('.menu-vista > summary'));
  if (destino && destino.offsetParent !== null) destino.focus();
  else documento.querySelector<HTMLElement>('.menu-vista > summary')?.focus();
}

export function useDisposicion(inicial: MedidasGuardadas, escribir: EscribirMedidas) {
  const [panelAncho, setPanelAncho] = useState(inicial.panelAncho ?? PANEL_DEFECTO);
  const [paletaAncho, setPaletaAncho] = useState(inicial.paletaAncho ?? PALETA_DEFECTO);
  const [compacta, setCompacta] = useState(leerCompacta);
  const [dockAlto, setDockAlto] = useState(inicial.dockAlto ?? DOCK_DEFECTO);
  const [paneles, setPaneles] = useState<Paneles | undefined>(inicial.paneles);
  const [mostrarPanelDerecho, setMostrarPanelDerecho] = useState(false);
  const [altoVentana, setAltoVentana] = useState(() => (typeof window === 'undefined' ? 800 : window.innerHeight));
  const actual = useRef({ paneles, escribir });
  actual.current = { paneles, escribir };

  useEffect(() => {
    const alCambiar = () => setAltoVentana(window.innerHeight);
    window.addEventListener('resize', alCambiar);
    return () => window.removeEventListener('resize', alCambiar);
  }, []);

  const fijarVisibilidad = useCallback((modo: Modo, region: Region, visible: boolean) => {
    const antes = actual.current.paneles;
    if (visibleEnAjuste(antes, modo, region) === visible) return;
    const nuevos = conVisibilidad(antes, modo, region, visible);
    actual.current.paneles = nuevos;
    setPaneles(nuevos);
    actual.current.escribir({ paneles: nuevos });
  }, []);

  /** Shows or hides a region of the current mode; false where the region has no place in it. */
  const alternarRegion = useCallback(
    (situacion: Situacion, region: Region): boolean => {
      if (!regionAlternable(situacion.modo, region)) return false;
      const nuevo = !regionesMostradas(situacion)[region];
      if (!nuevo && region !== 'dock' && !(region === 'estado' && situacion.estadoForzado)) {
        const zona = document.getElementById(`region-${region}`);
        if (zona?.contains(document.activeElement)) enfocarRegion(region);
      }
      if (region === 'derecha' && situacion.escenarioSeparado) {
        setMostrarPanelDerecho(nuevo);
        if (nuevo && !visibleEnAjuste(situacion.paneles, situacion.modo, 'derecha')) fijarVisibilidad(situacion.modo, 'derecha', true);
      } else {
        fijarVisibilidad(situacion.modo, region, nuevo);
      }
      return true;
    },
    [fijarVisibilidad],
  );

  const fijarIzquierda = useCallback((valor: number) => {
    setCompacta(valor === PALETA_COMPACTA);
    if (valor !== PALETA_COMPACTA) setPaletaAncho(valor);
  }, []);

  const persistirIzquierda = useCallback((valor: number) => {
    const esCompacta = valor === PALETA_COMPACTA;
    guardarCompacta(esCompacta);
    if (!esCompacta) actual.current.escribir({ paletaAncho: valor });
  }, []);

  const alternarCompacta = useCallback(() => {
    setCompacta((c) => {
      guardarCompacta(!c);
      return !c;
    });
  }, []);

  return {
    panelAncho,
    fijarPanel: setPanelAncho,
    persistirPanel: useCallback((v: number) => actual.current.escribir({ panelAncho: v }), []),
    paletaAncho,
    compacta,
    valorIzquierda: compacta ? PALETA_COMPACTA : paletaAncho,
    fijarIzquierda,
    persistirIzquierda,
    alternarCompacta,
    dockAlto,
    altoDock: altoDockMostrado(dockAlto, altoVentana),
    altoVentana,
    fijarDock: setDockAlto,
    persistirDock: useCallback((v: number) => actual.current.escribir({ dockAlto: v }), []),
    paneles,
    fijarVisibilidad,
    alternarRegion,
    mostrarPanelDerecho,
    setMostrarPanelDerecho,
  };
}

export type Disposicion = ReturnType<typeof useDisposicion>;
