// The Simulate panel as a test mounts it: one scenario file, a.scenario.json, and callbacks that
// do nothing unless the test gives its own.
import { SimulatePanel, type SimulatePanelProps } from '../../src/scenario-editor/SimulatePanel';

export const ARCHIVO = 'a.scenario.json';

export function panelDePrueba({ escenario = { version: 1, name: 'a' }, ...dado }: Partial<SimulatePanelProps> & { escenario?: Record<string, unknown> }) {
  return (
    <SimulatePanel
      archivo={ARCHIVO}
      escenarios={{ [ARCHIVO]: escenario }}
      onCambio={() => {}}
      onDuplicar={() => {}}
      ir={null}
      seleccion={null}
      onSeleccionar={() => {}}
      onSimular={() => {}}
      {...dado}
    />
  );
}
