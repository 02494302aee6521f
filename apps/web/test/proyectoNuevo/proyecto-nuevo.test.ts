import { webcrypto } from 'node:crypto';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BpmnModdle } from 'bpmn-moddle';
import { ENGINE_VERSION, PRODUCT_NAME, parseBpmn, parseScenario, resolveExtends, type IR } from '@varnu/engine';
import { EJEMPLOS } from '../../src/ejemplos';
import { setLocale } from '../../src/i18n';
import { DIAGRAM_NAMESPACE, defaultScenarios, newProcessXml } from '../../src/proyectoNuevo';

afterEach(() => setLocale('en'));

const BPMN = 'http://www.omg.org/spec/BPMN/20100524/MODEL';

/** Two starts and three tasks among gateways, a timer, a boundary event and an end. */
const VARIOS_NODOS = `<?xml version="1.0" encoding="UTF-8"?>
<definitions xmlns="${BPMN}" id="D" targetNamespace="urn:x">
  <process id="P" isExecutable="false">
    <startEvent id="Inicio_A" />
    <startEvent id="Inicio_B" />
    <exclusiveGateway id="Une" />
    <userTask id="Revisar" />
    <intermediateCatchEvent id="Espera"><timerEventDefinition /></intermediateCatchEvent>
    <serviceTask id="Cobrar" />
    <boundaryEvent id="Falla" attachedToRef="Cobrar"><errorEventDefinition /></boundaryEvent>
    <task id="Archivar" />
    <endEvent id="Fin" />
    <endEvent id="FinFalla" />
    <sequenceFlow id="f1" sourceRef="Inicio_A" targetRef="Une" />
    <sequenceFlow id="f2" sourceRef="Inicio_B" targetRef="Une" />
    <sequenceFlow id="f3" sourceRef="Une" targetRef="Revisar" />
    <sequenceFlow id="f4" sourceRef="Revisar" targetRef="Espera" />
    <sequenceFlow id="f5" sourceRef="Espera" targetRef="Cobrar" />
    <sequenceFlow id="f6" sourceRef="Cobrar" targetRef="Archivar" />
    <sequenceFlow id="f7" sourceRef="Archivar" targetRef="Fin" />
    <sequenceFlow id="f8" sourceRef="Falla" targetRef="FinFalla" />
  </process>
</definitions>`;

const CLAVE = /id="Definitions_([0-9a-f]{32})"/;

describe('newProcessXml', () => {
  it('writes four lines whose ids share one key, stamped with the program', () => {
    const xml = newProcessXml('Alta');
    const lineas = xml.split('\n');
    expect(lineas).toHaveLength(4);
    const clave = CLAVE.exec(lineas[1]!)![1]!;
    expect(lineas[0]).toBe('<?xml version="1.0" encoding="UTF-8"?>');
    expect(lineas[1]).toContain(`targetNamespace="${DIAGRAM_NAMESPACE}"`);
    expect(lineas[1]).toContain(`exporter="${PRODUCT_NAME}" exporterVersion="${ENGINE_VERSION}"`);
    expect(lineas[2]).toBe(`<bpmn:process id="Process_${clave}" name="Alta" isExecutable="false" />`);
    expect(lineas[3]).toBe(
      `<bpmndi:BPMNDiagram id="Diagram_${clave}"><bpmndi:BPMNPlane id="Plane_${clave}" bpmnElement="Process_${clave}" /></bpmndi:BPMNDiagram></bpmn:definitions>`,
    );
  });

  it('reads back as a valid, empty diagram whose name survives markup characters', async () => {
    const nombre = `Tom & Jerry <"quoted"> 'x'`;
    const xml = newProcessXml(nombre);
    const { rootElement, warnings } = await new BpmnModdle().fromXML(xml);
    expect(warnings).toEqual([]);
    const defs = rootElement as unknown as {
      rootElements: { id: string; name: string; isExecutable: boolean }[];
      diagrams: { plane: { bpmnElement: { id: string } } }[];
    };
    const [proceso] = defs.rootElements;
    expect(proceso).toMatchObject({ name: nombre, isExecutable: false });
    expect(defs.diagrams[0]!.plane.bpmnElement.id).toBe(proceso!.id);
    const { ir } = await parseBpmn(xml);
    expect([ir.id, ir.name, Object.keys(ir.nodes)]).toEqual([proceso!.id, nombre, []]);
  });

  it('writes a name holding characters XML cannot hold without them', () => {
    const xml = newProcessXml('Al\u0001ta\uFFFE\u0000');
    expect(xml.split('\n')[2]).toMatch(/ name="Alta" /);
  });

  it.each([
    ['en', 'My process'],
    ['es', 'Mi proceso'],
  ] as const)('names an unnamed process in the active language (%s)', async (idioma, nombre) => {
    setLocale(idioma);
    const xml = newProcessXml();
    setLocale(idioma === 'en' ? 'es' : 'en');
    expect((await parseBpmn(xml)).ir.name).toBe(nombre);
  });

  it.each([
    ['with randomUUID', () => {}],
    // A page served over plain HTTP to another host is no secure context: it has no randomUUID.
    ['in a page without randomUUID', () => vi.stubGlobal('crypto', { getRandomValues: (b: Uint8Array) => webcrypto.getRandomValues(b) })],
  ])('never gives two new processes the same key, %s', (_, contexto) => {
    contexto();
    try {
      const claves = new Set(Array.from({ length: 50 }, () => CLAVE.exec(newProcessXml())?.[1]));
      expect(claves.size).toBe(50);
      expect(claves.has(undefined)).toBe(false);
    } finally {
      vi.unstubAllGlobals();
    }
  });

  it('is the namespace the built-in samples hang their own below', () => {
    for (const { modelo } of EJEMPLOS) expect(modelo).toMatch(new RegExp(`targetNamespace="${DIAGRAM_NAMESPACE}/[a-z0-9/-]+"`));
  });
});

describe('defaultScenarios', () => {
  it('gives every start and task its defaults in model order, and a derived file that inherits them', async () => {
    const { ir } = await parseBpmn(VARIOS_NODOS);
    const escenarios = defaultScenarios(ir);
    expect(Object.keys(escenarios)).toEqual(['as-is.scenario.json', 'to-be.scenario.json']);
    const arranque = { triggerCount: 20, interTriggerTimer: { type: 'constant', value: 60 } };
    const trabajo = { processingTime: { type: 'constant', value: 60 } };
    const asIs = escenarios['as-is.scenario.json']!;
    expect(Object.entries(asIs.elements as object)).toEqual([
      ['Inicio_A', arranque],
      ['Inicio_B', arranque],
      ['Revisar', trabajo],
      ['Cobrar', trabajo],
      ['Archivar', trabajo],
    ]);
    expect({ ...asIs, elements: undefined }).toEqual({
      version: 1,
      name: 'AS-IS',
      model: 'model.bpmn',
      run: { start: '2026-09-07T08:00:00Z', duration: 3600, warmup: 0, replications: 3, seed: 42, baseTimeUnit: 'min', currency: 'MXN' },
      elements: undefined,
    });
    expect(escenarios['to-be.scenario.json']).toEqual({ version: 1, name: 'TO-BE', extends: 'as-is.scenario.json' });

    const toBe = parseScenario(resolveExtends('to-be.scenario.json', (ruta) => escenarios[ruta]));
    expect(toBe.success && toBe.data).toMatchObject({ name: 'TO-BE', run: { replications: 3, seed: 42 }, elements: { Cobrar: trabajo } });
  });

  it('leaves the elements of an empty process empty, with names from the active language', async () => {
    setLocale('es');
    const escenarios = defaultScenarios((await parseBpmn(newProcessXml())).ir);
    expect(escenarios['as-is.scenario.json']).toMatchObject({ name: 'AS-IS', elements: {} });
    expect(Object.keys(escenarios['as-is.scenario.json']!.elements as object)).toEqual([]);
    expect(escenarios['to-be.scenario.json']!.name).toBe('TO-BE');
  });

  it('keeps an element id such as __proto__ an ordinary key', () => {
    const nodes = Object.create(null) as IR['nodes'];
    nodes['__proto__'] = { type: 'task', name: '', incoming: [], outgoing: [] };
    const { elements } = defaultScenarios({ nodes } as IR)['as-is.scenario.json'] as { elements: Record<string, unknown> };
    expect(Object.keys(elements)).toEqual(['__proto__']);
    expect(JSON.parse(JSON.stringify(elements))).toEqual(JSON.parse('{"__proto__":{"processingTime":{"type":"constant","value":60}}}'));
  });
});
