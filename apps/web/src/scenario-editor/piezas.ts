// The views and special widgets the Simulate panel and the schema fields reach by name.
import type { IR } from '@varnu/engine';
import type { ScenarioEditContext } from './ScenarioEditContext';
import type { ScenarioPath } from './scenarioPaths';
import type { JsonSchema } from './scenarioSchema';

export interface StepViewProps {
  ctx: ScenarioEditContext;
  ir: IR | null;
  ids?: readonly string[];
  id?: string;
  seleccion?: string | null;
  onSeleccionar?(id: string | null): void;
  avanzado?: boolean;
  onIrARecursos?(): void;
  /** The panel's label of an id, which knows the names the model itself does not hold. */
  rotulo?(id: string): string;
}

export interface SpecialFieldProps {
  esquema: JsonSchema;
  ruta: ScenarioPath;
  etiqueta: string;
  ctx: ScenarioEditContext;
  sufijo?: string;
  seccion?: 'resources' | 'calendars';
}

export { ArrivalsList, DurationList, ErrorBoundaryList, MeanDurationLine, TaskResourceList } from './StepLists';
export { ArrivalCard } from './ArrivalCard';
export { CalendarsSection } from './CalendarsManager';
export { RunSection } from './RunSection';

export { SpreadsheetImportPanel, type SpreadsheetImportPanelProps } from './SpreadsheetImportPanel';

export { RoutesEditor } from './RoutesEditor';
export { ReferenceSelect } from './ReferenceSelect';
export { ResourcePoolList } from './ResourcePools';
export { HolidaysField, IntervalsField } from './CalendarFields';
export { CapacityField } from './CapacityField';
export { LoopField } from './LoopField';
