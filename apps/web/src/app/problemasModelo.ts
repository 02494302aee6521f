// What the root makes of a model check: the errors it shows as model problems, and those
// problems as the scenario editor's problems.
import type { ValidationSummary } from '../lienzo/validacion';
import type { EditorProblem } from '../scenario-editor';
import { enUnaLinea } from '../simulacion/formatIssueLine';

export interface ProblemaChequeo {
  code: string;
  id: string;
  message: string;
}

export interface ProblemaModelo extends ProblemaChequeo {
  proceso: boolean;
  name?: string;
}

export type { EditorProblem };

/** The root's summary of every listed problem: badges, counts, first ids, and the list itself. */
export interface ResumenValidacion extends ValidationSummary {
  problemas: readonly EditorProblem[];
}

interface ResultadoChequeo {
  ir: { id: string; nodes: Record<string, unknown> } | null;
  errors: readonly ProblemaChequeo[];
}

const VACIO = new Set(['E-SIN-START', 'E-SIN-END']);

export function problemasDelModelo(resultado: ResultadoChequeo): ProblemaModelo[] {
  const ir = resultado.ir;
  const sinNodos = !ir || Object.keys(ir.nodes).length === 0;
  // An empty diagram is not a faulty one: its missing start and end are not shown.
  if (sinNodos && resultado.errors.every((e) => VACIO.has(e.code))) return [];
  // A problem is one line wherever it is listed, whatever line breaks the element's name holds.
  return resultado.errors.map((e) => ({ code: e.code, id: e.id, message: enUnaLinea(e.message), proceso: ir !== null && e.id === ir.id }));
}

export function avisosDelModelo(problemas: readonly ProblemaModelo[], enModelar: boolean): EditorProblem[] {
  const soloAvisos = enModelar && problemas.some((p) => p.code === 'E-NOSOP');
  return problemas.map((p) => ({
    ruta: p.proceso ? 'model' : `elements.${p.id}`,
    mensaje: p.message,
    severidad: soloAvisos ? 'warning' : 'error',
    codigo: p.code,
  }));
}
