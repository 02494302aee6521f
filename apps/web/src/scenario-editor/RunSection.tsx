// The Run step: horizon, replications and the advanced settings, each a group of the run's fields.
import { useCatalogo } from '../i18n';
import { FieldProblems } from './FieldProblems';
import type { StepViewProps } from './piezas';
import { SchemaFieldGroup } from './SchemaField';
import { propertySchema } from './scenarioSchema';

/**
 * Draws the run's settings as one titled section per entry of this table, which fixes the order of
 * the sections and the fields each one picks from the single `run` schema. Its literal types also
 * key the titles and help texts.
 */
export const GRUPOS_CORRIDA = [
  { grupo: 'horizonte', claves: ['baseTimeUnit', 'start', 'duration', 'warmup'] },
  { grupo: 'replicas', claves: ['replications', 'seed'] },
  { grupo: 'avanzado', claves: ['serviceLevel', 'currency', 'timezone'] },
] as const;

export function RunSection({ ctx }: StepViewProps) {
  const t = useCatalogo();
  const s = t.pasosSim;
  // Keyed by the groups of the table, so a group added there does not compile until it has an
  // entry here; null means the section shows no help.
  const ayudas: Record<(typeof GRUPOS_CORRIDA)[number]['grupo'], string | null> = {
    horizonte: s.calentamientoAyuda,
    replicas: `${s.replicasAyuda} ${s.confianza}`,
    avanzado: null,
  };
  return (
    <details className="seccion-corrida" open>
      <summary>{t.escenario.seccionCorrida}</summary>
      {GRUPOS_CORRIDA.map(({ grupo, claves }) => (
        <section key={grupo} className={`grupo-corrida grupo-${grupo}`}>
          <h4>{s[grupo]}</h4>
          <SchemaFieldGroup esquema={propertySchema('run')} ruta={['run']} ctx={ctx} visibles={claves} siDefinido={claves} />
          {ayudas[grupo] !== null && <p className="campo-ayuda">{ayudas[grupo]}</p>}
        </section>
      ))}
      <FieldProblems ruta={['run']} ctx={ctx} />
    </details>
  );
}
