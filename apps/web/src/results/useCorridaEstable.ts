import { useRef } from 'react';
import type { RunView } from '../corridas';

/** The same view object while its result, scenario and heat task list stay the same objects. */
export function useCorridaEstable<V extends Pick<RunView, 'result' | 'scenario' | 'calor'>>(vista: V): V {
  const guardada = useRef(vista);
  const g = guardada.current;
  if (g.result !== vista.result || g.scenario !== vista.scenario || g.calor?.tareas !== vista.calor?.tareas) guardada.current = vista;
  return guardada.current;
}

export const useVistaEstable = useCorridaEstable;
