import { describe, expect, it } from 'vitest';
import { comandosPaleta, type ContextoPaleta } from '../../src/marco/comandosPaleta';
import { stringsEn } from '../../src/strings.en';

const raiz = { id: 'Proceso', type: 'bpmn:Process' };
const elementos = [
  raiz,
  { id: 'Tarea', type: 'bpmn:Task', parent: raiz, businessObject: { name: 'Take order' } },
  { id: 'Tarea_label', type: 'label', parent: raiz, businessObject: { name: 'Take order' } },
  { id: 'Nota', type: 'bpmn:TextAnnotation', parent: raiz, businessObject: { text: 'Ask twice' } },
  { id: 'Sin_nombre', type: 'bpmn:Task', parent: raiz, businessObject: {} },
  { id: 'Flujo', type: 'bpmn:SequenceFlow', parent: raiz, waypoints: [], businessObject: {} },
  { id: 'Flujo_si', type: 'bpmn:SequenceFlow', parent: raiz, waypoints: [], businessObject: { name: 'yes' } },
];

function contexto(cambios: Partial<ContextoPaleta> = {}): ContextoPaleta {
  const nada = () => {};
  return {
    textos: stringsEn,
    escritorio: false,
    apple: false,
    elementos,
    escenarios: [{ archivo: 'as-is.scenario.json', nombre: 'AS-IS' }],
    comparaciones: [{ archivo: 'to-be.scenario.json', nombre: 'TO-BE' }],
    modo: 'modelar',
    libre: true,
    listo: true,
    comparando: false,
    enCurso: false,
    hayReplay: false,
    alineable: { alinear: false, distribuir: false },
    elegirElemento: nada,
    elegirEscenario: nada,
    compararCon: nada,
    cambiarModo: nada,
    atajo: nada,
    validarRutas: nada,
    menu: nada,
    ...cambios,
  };
}

const nombres = (c: ContextoPaleta, grupo: string) => comandosPaleta(c).filter((x) => x.grupo === grupo).map((x) => x.nombre);

describe('command palette list', () => {
  it('names the elements worth jumping to, then scenarios and comparisons, then modes', () => {
    const lista = comandosPaleta(contexto());
    expect(lista.filter((c) => c.grupo === 'elementos').map((c) => [c.nombre, c.tipo])).toEqual([
      ['Take order', 'Task'],
      ['Ask twice', 'Text annotation'],
      ['Sin_nombre', 'Task'],
      ['yes', 'Sequence flow'],
    ]);
    expect(nombres(contexto(), 'escenarios')).toEqual(['AS-IS', 'Compare with TO-BE']);
    // In the browser the mode keys stay the browser's, so no key is listed for them.
    expect(lista.filter((c) => c.grupo === 'modos').map((c) => [c.nombre, c.tecla])).toEqual([
      ['Model', undefined],
      ['Simulate', undefined],
      ['Results', undefined],
    ]);
  });

  it.each<[string, Partial<ContextoPaleta>, string[], string[]]>([
    ['a free browser workbench', {}, ['Open project', 'Run simulation', 'Export diagram as SVG', 'Import BPMN…'], ['Cancel the run', 'Export diagram as PDF…', 'Show or hide the results table']],
    ['the busy lock held', { libre: false }, ['Print the diagram', 'Export diagram as SVG'], ['Open project', 'Run simulation', 'Import BPMN…']],
    ['a run in flight', { enCurso: true }, ['Cancel the run'], ['Run simulation']],
    ['Results mode', { modo: 'resultados' }, ['Show or hide the results table'], ['Align left']],
    ['a selection that can be aligned', { alineable: { alinear: true, distribuir: false } }, ['Align left', 'Align bottom'], ['Distribute horizontally']],
    ['the desktop build', { escritorio: true }, ['Export diagram as PDF…', 'Export diagram as SVG…'], ['Export diagram as SVG']],
    ['no canvas yet', { listo: false, libre: false }, ['About Varnu Quira', 'Settings'], ['Zoom in', 'Validate paths', 'Print the diagram']],
  ])('with %s', (_caso, cambios, presentes, ausentes) => {
    const acciones = nombres(contexto(cambios), 'acciones');
    for (const n of presentes) expect(acciones).toContain(n);
    for (const n of ausentes) expect(acciones).not.toContain(n);
  });

  it('lists an action with its key, and choosing it runs its shortcut action', () => {
    const hechos: string[] = [];
    const ejecutar = comandosPaleta(contexto({ atajo: (id) => hechos.push(id) })).find((c) => c.nombre === 'Run simulation')!;
    expect(ejecutar.tecla).toBe('Ctrl+Enter');
    ejecutar.elegir();
    expect(hechos).toEqual(['ejecutar']);
  });
});
