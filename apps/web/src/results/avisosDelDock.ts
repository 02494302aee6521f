// The dock's warnings: the run's own, grouped, then the scenario's problems that no run warning
// already reports.
import { roundLongDecimals } from '../scenario-editor/scenarioProblems';
import { agruparAvisos, type GrupoAvisos } from './agruparAvisos';

export interface ProblemaDock {
  mensaje: string;
  severidad: 'error' | 'warning';
  codigo?: string;
  ruta?: string;
}

/** The dock is narrow: the run's long decimals are shortened there, and whole in Full results. */
export function avisosDelDock(avisosCorrida: readonly string[], problemas: readonly ProblemaDock[]): GrupoAvisos[] {
  const corrida = avisosCorrida.map(roundLongDecimals);
  const cubierto = (p: ProblemaDock) =>
    corrida.some(
      (w) => w.includes(p.mensaje) || (p.codigo !== undefined && p.ruta !== undefined && w.startsWith(`${p.codigo}: `) && w.includes(`(${p.ruta})`)),
    );
  return [
    ...agruparAvisos(corrida.map((mensaje) => ({ mensaje, severidad: 'warning' as const }))),
    ...agruparAvisos(problemas.filter((p) => !cubierto(p))),
  ];
}
