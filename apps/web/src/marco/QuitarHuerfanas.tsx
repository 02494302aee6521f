// A run stopped only by scenario entries for elements the diagram no longer has offers to drop
// them, one scenario change per file that holds any.
import type { IR } from '@varnu/engine';
import { useCatalogo } from '../i18n';
import { pruneOrphans } from '../scenario-editor/stepProblems';
import type { ScenarioObject } from '../scenario-editor/scenarioPaths';

const CODIGO_ELEMENTO_DESCONOCIDO = 'E-ELEMENTO-DESCONOCIDO:';

/** Whether every line of a run failure is an unknown element (the other-process variant is not). */
export function soloElementosDesconocidos(mensaje: string): boolean {
  return mensaje.split('\n').every((linea) => linea.startsWith(CODIGO_ELEMENTO_DESCONOCIDO));
}

export interface QuitarHuerfanasProps {
  /** The failure of the last foreground run, or null. */
  mensaje: string | null;
  escenarios: Readonly<Record<string, unknown>>;
  ir: IR | null;
  onCambio?(archivo: string, escenario: ScenarioObject): void;
}

export function QuitarHuerfanas({ mensaje, escenarios, ir, onCambio }: QuitarHuerfanasProps) {
  const t = useCatalogo();
  if (mensaje === null || ir === null || onCambio === undefined || !soloElementosDesconocidos(mensaje)) return null;
  const podados = pruneOrphans(escenarios, ir);
  const archivos = Object.keys(podados);
  if (archivos.length === 0) return null;
  return (
    <button
      type="button"
      className="quitar-huerfanas"
      onClick={() => {
        for (const archivo of archivos) onCambio(archivo, podados[archivo]!);
      }}
    >
      {t.escenario.quitarHuerfanas}
    </button>
  );
}
