// The replay's playing flag, which the root owns so that the Space key and the bar agree.
import { useEffect, useState, type Dispatch, type SetStateAction } from 'react';
import type { Modo } from '../disposicion';

/**
 * Leaving Results and another current run of the active scenario (what a finished foreground run
 * brings) stop the replay. A background run that finishes leaves it alone: it ran for the
 * comparison, and the replay the user plays is still that of the same current run.
 */
export function useReproduccion(modo: Modo, corridaActual: string | undefined): [boolean, Dispatch<SetStateAction<boolean>>] {
  const [reproduciendo, setReproduciendo] = useState(false);
  useEffect(() => setReproduciendo(false), [modo, corridaActual]);
  return [reproduciendo, setReproduciendo];
}
