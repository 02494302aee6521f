/*
 * Checks that each built-in sample is usable as shipped: it has texts in both languages, opens as
 * a project, validates against the engine and has scenarios that name only elements of its own
 * process. Scenario files are first merged with their parents and parsed, and the later tests read
 * those results. The last group fixes the figures that give particular samples their meaning, such
 * as staffing, shift hours and queue load.
 */
import { describe, expect, it } from 'vitest';
import { lintScenario, parseScenario, resolveExtends, validateBpmn, type Scenario } from '@varnu/engine';
import { EJEMPLOS, primerProcesoId, proyectoDeEjemplo } from '../../src/ejemplos';
import { setLocale } from '../../src/i18n';
import stringsEn from '../../src/strings.en';
import stringsEs from '../../src/strings.es';

/**
 * Holds the expected process id of each sample. Its key order is also the expected display order,
 * so a new sample must be added at its position in the list.
 */
const PROCESOS: Record<string, string> = {
  pedido: 'Process_Restaurante',
  'bizagi-level-1': 'Process_Urgencias',
  'bizagi-level-2': 'Process_Urgencias',
  'bizagi-level-3': 'Process_Urgencias',
  'bizagi-level-4': 'Process_Urgencias',
  'mm1-rho08': 'Process_MM1',
  mm3: 'Process_MM3',
};

/** Every scenario file of a sample, merged through its parents and validated. */
function escenariosResueltos(id: string): [string, Scenario][] {
  const { escenarios } = EJEMPLOS.find((e) => e.id === id)!;
  return Object.keys(escenarios).map((archivo) => {
    // The callback fetches a parent by file name from the same sample, so a scenario can only
    // extend a file that ships beside it.
    const resuelto = resolveExtends(archivo, (ruta) => escenarios[ruta]);
    const leido = parseScenario(resuelto);
    // Throwing with the sample, the file and the issues makes a bad scenario readable in the
    // report, where a bare failed flag would not say what was wrong.
    if (!leido.success) throw new Error(`${id}/${archivo}: ${JSON.stringify(leido.issues)}`);
    return [archivo, leido.data];
  });
}

describe('the built-in samples', () => {
  it('come in display order, each with its texts in both catalogs', () => {
    expect(EJEMPLOS.map((e) => e.id)).toEqual(Object.keys(PROCESOS));
    for (const { id } of EJEMPLOS) {
      for (const textos of [stringsEn, stringsEs]) {
        const { titulo, pista } = textos.bienvenida.ejemplos[id];
        // The product is zero as soon as either text is empty, so one assertion covers both.
        expect(titulo.length * pista.length, `${id}`).toBeGreaterThan(0);
      }
    }
  });

  it.each(EJEMPLOS.map((e) => [e.id, e] as const))('%s opens as a clean project that validates without errors', async (id, ejemplo) => {
    const doc = proyectoDeEjemplo(id);
    expect(doc).toMatchObject({ version: 1, id: `ejemplo-${id}`, model: { id: PROCESOS[id], name: 'model.bpmn', revision: 0 } });
    expect(doc.model.xml).toBe(ejemplo.modelo);
    expect(Object.keys(doc.scenarios)).toEqual(Object.keys(ejemplo.escenarios));

    const escenarios = escenariosResueltos(id);
    // The scenarios go in together with the model, so errors that depend on both are reported here
    // too.
    const { ir, errors } = await validateBpmn(ejemplo.modelo, { scenarios: escenarios.map(([, s]) => s) });
    expect(errors).toEqual([]);
    expect(ir.id).toBe(primerProcesoId(ejemplo.modelo));
    for (const [archivo, escenario] of escenarios) {
      // Only issues of severity 'error' fail the test; a sample may still produce milder ones.
      const graves = lintScenario(escenario, ir).filter((issue) => issue.severity === 'error');
      expect(graves, archivo).toEqual([]);
      // Scenario settings may be keyed by a node or by a flow, so a key counts as foreign only
      // when it is in neither map.
      const ajenos = Object.keys(escenario.elements ?? {}).filter((clave) => !(clave in ir.nodes) && !(clave in ir.flows));
      expect(ajenos, `${archivo} names only elements of ${ir.id}`).toEqual([]);
    }
  });

  it('are named by the language active when opened, and a second opening gives the same project', () => {
    try {
      setLocale('es');
      expect(proyectoDeEjemplo('bizagi-level-3').name).toBe('Bizagi nivel 3');
      setLocale('en');
      const primera = proyectoDeEjemplo('mm3');
      expect(primera.name).toBe('M/M/3 queue (ρ=0.8)');
      // Equality of the whole document means that nothing in it may vary per opening, such as a
      // random id or a timestamp.
      expect(proyectoDeEjemplo('mm3')).toEqual(primera);
    } finally {
      // The locale outlives a single test, so it is restored even when an assertion fails.
      setLocale('en');
    }
  });
});

describe('the scenarios of the samples', () => {
  it('derive the three-cashier file from the current operation', () => {
    const [, toBe] = escenariosResueltos('pedido').find(([archivo]) => archivo === 'to-be-3-cajeros.scenario.json')!;
    expect(toBe.resources!.cajero!.capacity).toBe(3);
    expect(toBe.run).toMatchObject({ replications: 30, seed: 42 });
    expect(toBe.name).toBe('TO-BE 3 cashiers');
  });

  it('send all of the first tutorial level at the start of an open-ended run', () => {
    const [[, nivel1]] = escenariosResueltos('bizagi-level-1') as [[string, Scenario]];
    expect(nivel1.run!.duration).toBeUndefined();
    // `toEqual` on the whole entry also rules out an arrival timer: the 1000 cases come from the
    // count alone.
    expect(nivel1.elements!.StartEvent_Llegada).toEqual({ triggerCount: 1000 });
    expect(nivel1.resources ?? {}).toEqual({});
  });

  it('put the night shift of the last tutorial level in two intervals on every day', () => {
    const [[, nivel4]] = escenariosResueltos('bizagi-level-4') as [[string, Scenario]];
    const semana = ['MON', 'TUE', 'WED', 'THU', 'FRI', 'SAT', 'SUN'];
    // The shift from 22:00 to 06:00 is split at midnight, so each interval stays within one day:
    // two hours before it and six after.
    expect(nivel4.calendars!.night!.intervals).toEqual([
      { days: semana, from: '22:00', to: '24:00' },
      { days: semana, from: '00:00', to: '06:00' },
    ]);
  });

  it.each([
    ['mm1-rho08', 1],
    ['mm3', 3],
  ])('load the %s queue to a utilisation of 0.8', (id, servidores) => {
    const [[, escenario]] = escenariosResueltos(id) as [[string, Scenario]];
    const llegadas = escenario.elements!.StartEvent_Llegadas!.interTriggerTimer as { type: string; mean: number };
    const servicio = escenario.elements!.Task_Servicio!.processingTime as { type: string; mean: number };
    const capacidad = escenario.resources!.servidor!.capacity as number;
    expect([llegadas.type, servicio.type, capacidad]).toEqual(['exponential', 'exponential', servidores]);
    // Utilisation is the mean service time divided by servers times the mean time between
    // arrivals. With three servers the service mean must be 2.4 times the arrival mean, since 2.4
    // / 3 = 0.8. The comparison is approximate because the division is in floating point.
    expect(servicio.mean / (capacidad * llegadas.mean)).toBeCloseTo(0.8, 12);
  });
});
