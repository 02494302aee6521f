// The root's comparison of two scenarios: the pair, the background runs of a side without a
// current run (once per model and scenario revision), and what stopped one.
import { useEffect, useRef, useState } from 'react';
import type { StoredRun } from '@varnu/engine';
import { corridaActual, type Corridas } from '../corridas';
import { claveComparacion, elegirComparacion, olvidarClaves, opcionesComparacion, type ParComparacion } from './parComparacion';

export interface OpcionesComparacion {
  corridas: Corridas;
  escenarios: Readonly<Record<string, Record<string, unknown>>>;
  escenarioActivo: string;
  escenarioBase: string;
  nombreEscenario(archivo: string): string;
  listaCorridas: readonly StoredRun[];
  revisionModelo: number;
  revisionesEscenario: Readonly<Record<string, number>>;
  listo: boolean;
  /** Changes with every project, reload or process load, which end the comparison. */
  claveCarga: string;
  alElegir(): void;
}

export function useComparacion(o: OpcionesComparacion) {
  // The pair is held with the load it was opened in: on the render that shows another project or
  // process, before the reset below has run, it is already none, so no run is asked for its sides.
  const [elegido, setElegido] = useState<{ par: ParComparacion; carga: string } | null>(null);
  const par = elegido !== null && elegido.carga === o.claveCarga ? elegido.par : null;
  const setPar = (nuevo: ParComparacion | null) => setElegido(nuevo === null ? null : { par: nuevo, carga: o.claveCarga });
  const [cancelada, setCancelada] = useState<string | null>(null);
  const [error, setError] = useState<{ id: string; mensaje: string } | null>(null);
  const claves = useRef(new Set<string>());
  const actual = (archivo: string) => corridaActual(o.listaCorridas, archivo, o.revisionModelo, o.revisionesEscenario);

  const suscribir = useRef(o.corridas.suscribirFondo);
  useEffect(
    () =>
      suscribir.current({
        alEmpezar: () => {
          setError(null);
          setCancelada(null);
        },
        alFallar: (id, mensaje) => setError({ id, mensaje }),
        alCancelar: (archivo) => {
          olvidarClaves(claves.current, archivo);
          setCancelada(archivo);
        },
      }),
    [],
  );

  // The runs asked for belong to what was on screen: the next project or process may have files
  // and revisions of the same names, whose runs would otherwise never be asked for.
  useEffect(() => {
    setElegido(null);
    setError(null);
    setCancelada(null);
    claves.current.clear();
  }, [o.claveCarga]);

  const { corridas, escenarios, listo, revisionModelo, revisionesEscenario } = o;
  const archivos = Object.keys(escenarios);
  const falta = par ? [par.ref, par.otro].find((f) => archivos.includes(f) && !actual(f)) : undefined;
  useEffect(() => {
    // A background run asked for while the live check is pending would not start, and its key
    // would keep it from being asked for again: the side would wait on its card for ever.
    if (falta === undefined || falta === cancelada || !listo || corridas.enCurso || corridas.comprobando) return;
    const clave = claveComparacion(falta, revisionModelo, revisionesEscenario);
    if (claves.current.has(clave)) return;
    claves.current.add(clave);
    void corridas.simular(falta, true);
  }, [falta, cancelada, listo, corridas, revisionModelo, revisionesEscenario]);

  const elegir = (archivo: string) => {
    setError(null);
    setCancelada(null);
    claves.current.clear();
    const nuevo = elegirComparacion(par, archivo, o.escenarioActivo, o.escenarioBase, escenarios);
    if (!nuevo) return;
    setPar(nuevo);
    o.alElegir();
  };

  const excluidos = par ? [par.ref, par.otro] : [o.escenarioActivo];
  return {
    par,
    errorComparacion: error,
    comparacionCancelada: cancelada,
    clavesComparacion: claves.current as ReadonlySet<string>,
    opcionesComparacion: opcionesComparacion(archivos, excluidos, o.nombreEscenario, (a) => actual(a) !== undefined),
    elegirComparacion: elegir,
    intercambiar: () => setPar(par && { ref: par.otro, otro: par.ref }),
    cerrar: () => setPar(null),
    reintentar: () => setCancelada(null),
    olvidarError: () => setError(null),
    /** Opens a pair without the choice rule: a duplicated scenario against its origin. */
    abrir: (nuevo: ParComparacion) => setPar(nuevo),
  };
}

export type Comparacion = ReturnType<typeof useComparacion>;
