// The scenario menu over one base scenario, with no run and nothing to report.
import { ScenarioMenu } from '../../src/scenario-editor/ScenarioMenu';

export function menuUnEscenario() {
  return (
    <ScenarioMenu
      escenarios={{ 'as-is.scenario.json': { version: 1, name: 'AS-IS' } }}
      activo="as-is.scenario.json"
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
