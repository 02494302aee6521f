// The scenario menu with no run and nothing to report, over one base scenario unless told others.
import { ScenarioMenu } from '../../src/scenario-editor/ScenarioMenu';
import type { ScenarioObject } from '../../src/scenario-editor/scenarioPaths';

export function menuUnEscenario(escenarios: Record<string, ScenarioObject> = { 'as-is.scenario.json': { version: 1, name: 'AS-IS' } }, activo = Object.keys(escenarios)[0]!) {
  return (
    <ScenarioMenu
      escenarios={escenarios}
      activo={activo}
      corridas={[]}
      validacion={{ errores: 0, avisos: 0, primerError: null, primerAviso: null }}
      ir={null}
      onElegir={() => {}}
      onDuplicar={() => ({ archivo: 'copy.scenario.json', nombre: 'Copy' })}
      onCambio={() => {}}
      onGuardar={() => {}}
      onProblema={() => {}}
      enVentana={null}
    />
  );
}
