// A screen reader reads out a live region's change, not the text a region is put in place with:
// the results dock comes into view as the run it reports on ends, its status already written, and
// the end went unsaid. The text now arrives a moment after its region, once for each run; coming
// back to the results later finds it written, with nothing read out again.
import { useEffect, useState } from 'react';

const anunciados = new WeakSet<object>();

/** The pause between a region's arrival and its text, long enough for the reader to see the region first. */
export const PAUSA_ANUNCIO_MS = 150;

/** The text a live region shows for `clave` (a run's result): empty until it has been read out once. */
export function useAnuncioUnaVez(clave: object | null, texto: string): string {
  const [, setAnunciado] = useState<object | null>(null);
  useEffect(() => {
    if (clave === null || anunciados.has(clave)) return;
    const espera = setTimeout(() => {
      anunciados.add(clave);
      setAnunciado(clave);
    }, PAUSA_ANUNCIO_MS);
    return () => clearTimeout(espera);
  }, [clave]);
  return clave !== null && anunciados.has(clave) ? texto : '';
}
