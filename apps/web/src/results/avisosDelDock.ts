// The dock's warnings: the run's own, grouped, then the scenario's problems that no run warning
// already reports.
import { agruparAvisos, type GrupoAvisos } from './agruparAvisos';

export interface ProblemaDock {
  mensaje: string;
  severidad: 'error' | 'warning';
  codigo?: string;
  ruta?: string;
}

export function avisosDelDock(avisosCorrida: readonly string[], problemas: readonly ProblemaDock[], acortar: (texto: string) => string = (t) => t): GrupoAvisos[] {
  const corrida = avisosCorrida.map(acortar);
  const cubierto = (p: ProblemaDock) =>
    corrida.some(
      (w) => w.includes(p.mensaje) || (p.codigo !== undefined && p.ruta !== undefined && w.startsWith(`${p.codigo}: `) && w.includes(`(${p.ruta})`)),
    );
  return [
    ...agruparAvisos(corrida.map((mensaje) => ({ mensaje, severidad: 'warning' as const }))),
    ...agruparAvisos(problemas.filter((p) => !cubierto(p))),
  ];
}
