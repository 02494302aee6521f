// The one object through which the scenario editor's views read and write one scenario file.
import type { IR } from '@varnu/engine';
import type { EditorProblem } from './scenarioProblems';
import type { ScenarioObject, ScenarioPath } from './scenarioPaths';

export interface PathEdit {
  ruta: ScenarioPath;
  valor: unknown;
}

export interface ScenarioEditContext {
  /** The edited file resolved along its `extends` chain; its own object when that fails. */
  resuelto: ScenarioObject;
  problemas: ReadonlyMap<string, readonly EditorProblem[]>;
  /** The file's own object as stored. */
  delta?: ScenarioObject;
  /** The parent resolved along its own chain, or null. */
  padre?: ScenarioObject | null;
  ir: IR | null;
  restaurar(path: ScenarioPath): void;
  editar(path: ScenarioPath, value: unknown): void;
  editarVarios?(edits: readonly PathEdit[]): void;
  archivo?: string;
  escenarios?: Readonly<Record<string, ScenarioObject>>;
  editarArchivo?(file: string, scenario: ScenarioObject): void;
  quitar(path: ScenarioPath): void;
}
