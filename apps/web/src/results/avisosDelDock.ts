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
  const cubierto = cubiertoPorCorrida(corrida);
  return [
    ...agruparAvisos(corrida.map((mensaje) => ({ mensaje, severidad: 'warning' as const }))),
    ...agruparAvisos(problemas.filter((p) => !cubierto(p))),
  ];
}

const SEPARADOR = '\u0000';

/**
 * Whether a run warning already says what a problem says: it holds the problem's message, or it
 * has the problem's code and names its path. A large model has hundreds of each, so the warnings
 * are searched as one text and looked up by code, instead of each problem going through them all.
 */
function cubiertoPorCorrida(corrida: readonly string[]): (p: ProblemaDock) => boolean {
  const juntos = corrida.join(SEPARADOR);
  const porCodigo = new Map<string, string[]>();
  for (const w of corrida) {
    const fin = w.indexOf(': ');
    if (fin < 0) continue;
    const codigo = w.slice(0, fin);
    const lista = porCodigo.get(codigo);
    if (lista) lista.push(w);
    else porCodigo.set(codigo, [w]);
  }
  const contiene = (mensaje: string) =>
    corrida.length > 0 && (mensaje.includes(SEPARADOR) ? corrida.some((w) => w.includes(mensaje)) : juntos.includes(mensaje));
  return (p) => {
    if (contiene(p.mensaje)) return true;
    if (p.codigo === undefined || p.ruta === undefined) return false;
    const conCodigo = p.codigo.includes(': ') ? corrida.filter((w) => w.startsWith(`${p.codigo}: `)) : porCodigo.get(p.codigo) ?? [];
    return conCodigo.some((w) => w.includes(`(${p.ruta})`));
  };
}
