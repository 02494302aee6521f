/*
 * Checks the order sample a user can open: the project document made from it, its BPMN text and
 * its two scenarios, and the helper that finds the first process id in raw XML. The XML goes
 * through bpmn-moddle, so ids, names and bounds are compared as parsed values, while line ends are
 * checked on the text itself. The language is state shared by the whole module, so tests that
 * switch it rely on the reset to English after each one.
 */
import { BpmnModdle } from 'bpmn-moddle';
import { afterEach, describe, expect, it } from 'vitest';
import { resolveExtends } from '@varnu/engine';
import { EJEMPLOS, ESCENARIOS_PEDIDO, XML_PEDIDO, primerProcesoId, proyectoDeEjemplo } from '../src/ejemplos';
import { setLocale } from '../src/i18n';

afterEach(() => setLocale('en'));

describe('the order sample', () => {
  it('makes a clean project named in the language of the moment', () => {
    const doc = proyectoDeEjemplo('pedido');
    expect(doc).toMatchObject({
      version: 1,
      id: 'ejemplo-pedido',
      name: 'Restaurant order',
      model: { id: 'Process_Restaurante', name: 'model.bpmn', revision: 0 },
      scenarioRevisions: {},
      runs: [],
    });
    expect(Object.keys(doc.scenarios)).toEqual(['as-is.scenario.json', 'to-be-3-cajeros.scenario.json']);
    // Each project gets a scenario map of its own, so adding or removing a file there leaves the
    // sample intact. The scenarios inside are the same objects as the sample's, so changing one in
    // place would reach the sample too.
    expect(doc.scenarios).not.toBe(ESCENARIOS_PEDIDO);
    expect(doc.scenarios['as-is.scenario.json']).toBe(ESCENARIOS_PEDIDO['as-is.scenario.json']);
    setLocale('es');
    expect(proyectoDeEjemplo('pedido').name).toBe('Pedido en restaurante');
    // The project name is the one field that follows the language; ids, file names and scenarios
    // stay equal.
    expect(proyectoDeEjemplo('pedido')).toEqual({ ...doc, name: 'Pedido en restaurante' });
  });

  it('refuses an unknown sample', () => {
    expect(() => proyectoDeEjemplo('nada')).toThrow('unknown example: nada');
    expect(EJEMPLOS.map((e) => e.id)).toContain('pedido');
  });

  it('keeps CR LF line ends and its stated ids, names and bounds', async () => {
    // Splitting at LF leaves the CR at the end of each piece. The last piece is dropped because no
    // line end follows it: "a\r\nb\r\n" gives "a\r", "b\r" and an empty rest.
    expect(XML_PEDIDO.split('\n').slice(0, -1).every((l) => l.endsWith('\r'))).toBe(true);
    const { rootElement, warnings } = await new BpmnModdle().fromXML(XML_PEDIDO);
    // The parser reports markup it cannot place as warnings and still returns a tree, so a
    // successful parse alone would not show a sound file.
    expect(warnings).toEqual([]);
    const defs = rootElement as unknown as {
      exporter: string;
      rootElements: { id: string; name?: string; flowElements?: { id: string; name?: string }[] }[];
      diagrams: { plane: { planeElement: { bpmnElement: { id: string }; bounds?: Record<string, number> }[] } }[];
    };
    expect(defs.exporter).toBe('Orvo Modeler examples (hand-written)');
    const restaurante = defs.rootElements.find((e) => e.id === 'Process_Restaurante')!;
    // Tasks, gateways and sequence flows sit in one flowElements list, so a single map by id
    // covers all three names checked.
    const nombres = Object.fromEntries(restaurante.flowElements!.map((e) => [e.id, e.name]));
    expect(nombres).toMatchObject({ Task_TomarPedido: 'Take order', Gateway_Aprobacion: 'Approved?', Flow_Aprobado: 'Approved' });
    // Edges have waypoints and no bounds; without the filter the destructuring below would throw
    // on them.
    const limites = Object.fromEntries(
      defs.diagrams[0]!.plane.planeElement.filter((d) => d.bounds).map((d) => {
        const { x, y, width, height } = d.bounds!;
        return [d.bpmnElement.id, [x, y, width, height]];
      }),
    );
    expect(limites).toMatchObject({
      Participant_Restaurante: [140, 40, 1080, 440],
      Participant_Cliente: [140, 540, 560, 140],
      Task_TomarPedido: [280, 180, 100, 80],
      Gateway_ANDJoin: [680, 195, 50, 50],
      Timer_Reposo: [1030, 202, 36, 36],
      Task_ClienteRecibe: [300, 562, 100, 80],
    });
    expect(primerProcesoId(XML_PEDIDO)).toBe('Process_Restaurante');
  });

  it('resolves the TO-BE file to the AS-IS values with three cashiers', () => {
    const leer = (ruta: string) => ESCENARIOS_PEDIDO[ruta];
    const toBe = resolveExtends('to-be-3-cajeros.scenario.json', leer) as { resources: Record<string, Record<string, unknown>>; run: unknown };
    const asIs = resolveExtends('as-is.scenario.json', leer) as typeof toBe;
    // The override reaches down to one field: capacity becomes 3 and the other fields of cajero
    // still come from the AS-IS file, as does the whole run block.
    expect(toBe.resources.cajero).toEqual({ ...asIs.resources.cajero, capacity: 3 });
    expect(toBe.run).toEqual(asIs.run);
  });
});

describe('primerProcesoId', () => {
  // Covers a tag with and without a namespace prefix, an id that follows another attribute, and
  // processRef, whose name merely begins with "process" and must not be taken for one.
  it.each([
    ['<definitions><process name="x" id="A"/></definitions>', 'A'],
    ['<semantic:process id="B">', 'B'],
    ['<bpmn:processRef id="no"/><bpmn:process isExecutable="false" id="C">', 'C'],
  ])('%s', (xml, id) => {
    expect(primerProcesoId(xml)).toBe(id);
  });

  it('names the module and the start of the text when there is no process', () => {
    // The quoted text is cut at 80 characters: the 3 of "<x>" and 77 of the 100 letters, then the
    // ellipsis.
    expect(() => primerProcesoId(`<x>${'a'.repeat(100)}</x>`)).toThrow(`ejemplos: no process id in <x>${'a'.repeat(77)}…`);
  });
});
