// The replay's playing flag, which the root owns so that the Space key and the bar agree.
import { useEffect, useState, type Dispatch, type SetStateAction } from 'react';
import type { Modo } from '../disposicion';

/**
 * Leaving Results, another current run and any run that finishes stop the replay: a background
 * run for a comparison may end after the comparison was closed, and the replay it left playing
 * would then run on over figures the user no longer looks at.
 */
export function useReproduccion(modo: Modo, corridaActual: string | undefined, ultimaCorrida: string | undefined): [boolean, Dispatch<SetStateAction<boolean>>] {
  const [reproduciendo, setReproduciendo] = useState(false);
  useEffect(() => setReproduciendo(false), [modo, corridaActual, ultimaCorrida]);
  return [reproduciendo, setReproduciendo];
}
