/*
 * Pins how element colours are read, compared, written and cleared under two attribute
 * conventions, bioc and color, and how Bizagi properties are collected. forma and arista build
 * real bpmn-moddle objects, so the functions see the same kind of DI that a parsed file produces.
 * Shapes are judged by their fill and edges by their stroke. In the results a string names a
 * palette colour, null means uncoloured, and undefined means that no single palette colour
 * applies; the tests keep the last two apart.
 */
import { BpmnModdle } from 'bpmn-moddle';
import { describe, expect, it } from 'vitest';
import {
  atributosColor,
  colorComun,
  colorDe,
  esColoreable,
  etiquetaInterior,
  objetivosDeColor,
  propiedadesBizagi,
  type ElementoColoreable,
} from '../../src/colores';

const moddle = new BpmnModdle();

/**
 * Builds a shape whose DI points at its business object. The attributes are set on the DI under
 * their prefixed names, and tipo changes the BPMN type for the label and selection tests.
 */
function forma(atributos: Record<string, string> = {}, tipo = 'bpmn:Task'): ElementoColoreable {
  const businessObject = moddle.create(tipo, { id: 'e' });
  const di = moddle.create('bpmndi:BPMNShape', { bpmnElement: businessObject });
  for (const [k, v] of Object.entries(atributos)) di.set(k, v);
  return { type: tipo, di, businessObject };
}

/**
 * The edge counterpart: it takes the same attributes, but its DI is a BPMNEdge, which is what
 * makes the stroke count instead of the fill.
 */
function arista(atributos: Record<string, string> = {}): ElementoColoreable {
  const businessObject = moddle.create('bpmn:SequenceFlow', { id: 'f' });
  const di = moddle.create('bpmndi:BPMNEdge', { bpmnElement: businessObject });
  for (const [k, v] of Object.entries(atributos)) di.set(k, v);
  return { type: 'bpmn:SequenceFlow', di, businessObject };
}

describe('colorDe', () => {
  // The color attribute wins over the bioc one even when its value is outside the palette, giving
  // undefined, but an empty one counts as absent. Hex digits match in either case. A palette
  // colour in the wrong role does not count: #0D4372 means azul as an edge's stroke but gives
  // undefined as a shape's fill.
  it.each<[string, ElementoColoreable, string | null | undefined]>([
    ['a shape with only a bioc fill, other case', forma({ 'bioc:fill': '#bbdefb' }), 'azul'],
    ['a shape whose color fill is outside the palette, whatever bioc says', forma({ 'color:background-color': '#123456', 'bioc:fill': '#BBDEFB' }), undefined],
    ['a shape whose color fill is a palette fill', forma({ 'color:background-color': '#c8e6c9' }), 'verde'],
    ['a shape coloured only by its stroke', forma({ 'bioc:stroke': '#0D4372' }), null],
    ['a shape whose fill is a palette stroke', forma({ 'bioc:fill': '#0D4372' }), undefined],
    ['an uncoloured shape', forma(), null],
    ['a shape whose colour attribute is empty falls to the other one', forma({ 'color:background-color': '', 'bioc:fill': '#E0E0E0' }), 'gris'],
    ['an edge, compared with the strokes', arista({ 'bioc:stroke': '#0D4372' }), 'azul'],
    ['an edge whose border colour decides', arista({ 'color:border-color': '#831311', 'bioc:stroke': '#0D4372' }), 'rojo'],
    ['an edge carrying a palette fill', arista({ 'bioc:stroke': '#BBDEFB' }), undefined],
    ['an element without DI', { type: 'bpmn:Task' }, null],
  ])('%s', (_caso, element, esperado) => {
    // toBe keeps null and undefined apart, which the callers of colorDe rely on, as colorComun's
    // own cases show.
    expect(colorDe(element)).toBe(esperado);
  });

  it('reads colours written into a file under both conventions', async () => {
    const xml = `<?xml version="1.0" encoding="UTF-8"?>
<definitions xmlns="http://www.omg.org/spec/BPMN/20100524/MODEL" xmlns:bpmndi="http://www.omg.org/spec/BPMN/20100524/DI"
  xmlns:dc="http://www.omg.org/spec/DD/20100524/DC" xmlns:di="http://www.omg.org/spec/DD/20100524/DI"
  xmlns:bioc="http://bpmn.io/schema/bpmn/biocolor/1.0" xmlns:color="http://www.omg.org/spec/BPMN/non-normative/color/1.0" targetNamespace="t">
  <process id="p"><task id="a"/><task id="b"/><sequenceFlow id="f" sourceRef="a" targetRef="b"/></process>
  <bpmndi:BPMNDiagram id="d"><bpmndi:BPMNPlane id="pl" bpmnElement="p">
    <bpmndi:BPMNShape id="a_di" bpmnElement="a" bioc:fill="#FFCDD2"><dc:Bounds x="0" y="0" width="10" height="10"/></bpmndi:BPMNShape>
    <bpmndi:BPMNShape id="b_di" bpmnElement="b" color:background-color="#ffcdd2"><dc:Bounds x="20" y="0" width="10" height="10"/></bpmndi:BPMNShape>
    <bpmndi:BPMNEdge id="f_di" bpmnElement="f" color:border-color="#004d40"><di:waypoint x="10" y="5"/><di:waypoint x="20" y="5"/></bpmndi:BPMNEdge>
  </bpmndi:BPMNPlane></bpmndi:BPMNDiagram>
</definitions>`;
    const { elementsById } = await moddle.fromXML(xml);
    // Only the DI is passed, without type or business object, so the DI alone must tell a shape
    // from an edge. The file mixes upper and lower case and both conventions.
    expect(['a_di', 'b_di', 'f_di'].map((id) => colorDe({ di: elementsById[id] }))).toEqual(['rojo', 'rojo', 'turquesa']);
  });
});

describe('colorComun', () => {
  // Elements agree by colour name, not by hex value: a shape filled #C8E6C9 and an edge stroked
  // #205022 are both verde. One coloured and one uncoloured element give undefined, whereas null
  // requires that all are uncoloured. An empty list has no common colour and gives undefined.
  it.each<[string, ElementoColoreable[], string | null | undefined]>([
    ['one verde and one uncoloured shape', [forma({ 'bioc:fill': '#C8E6C9' }), forma()], undefined],
    ['two uncoloured shapes', [forma(), forma()], null],
    ['a verde shape and a verde edge', [forma({ 'bioc:fill': '#C8E6C9' }), arista({ 'bioc:stroke': '#205022' })], 'verde'],
    ['no elements', [], undefined],
  ])('%s', (_caso, elementos, esperado) => {
    expect(colorComun(elementos)).toBe(esperado);
  });
});

describe('atributosColor', () => {
  it('sets fill and stroke on a shape under both conventions', () => {
    // The fill comes before the stroke in the arguments, and each one is written under both
    // conventions, so that readers of either see the same colour.
    expect(atributosColor(forma().di, '#BBDEFB', '#0D4372')).toEqual({
      'bioc:stroke': '#0D4372',
      'color:border-color': '#0D4372',
      'bioc:fill': '#BBDEFB',
      'color:background-color': '#BBDEFB',
    });
  });

  it('never touches the fill of an edge, even when one is given', () => {
    // An edge has no fill, so the first colour is dropped and only the two stroke attributes come
    // back.
    expect(atributosColor(arista().di, '#BBDEFB', '#0D4372')).toEqual({ 'bioc:stroke': '#0D4372', 'color:border-color': '#0D4372' });
  });

  it('clears every attribute with absent colours, and the result reads back as uncoloured', () => {
    const element = forma({ 'bioc:fill': '#BBDEFB', 'color:background-color': '#BBDEFB' });
    const atributos = atributosColor(element.di);
    // All four keys must be present even without colours, because a missing key would leave the
    // old attribute in place when the result is applied. Sorting makes the check independent of
    // key order.
    expect(Object.keys(atributos).sort()).toEqual(['bioc:fill', 'bioc:stroke', 'color:background-color', 'color:border-color']);
    // Applying the result to the same element closes the loop: both fills were set beforehand, and
    // colorDe must then report null.
    for (const [k, v] of Object.entries(atributos)) (element.di as { set(k: string, v: unknown): void }).set(k, v);
    expect(colorDe(element)).toBeNull();
  });
});

describe('etiquetaInterior', () => {
  // Activities carry their label inside the shape, while the events, gateways and data objects
  // listed here do not. The answer follows the BPMN type, as the DI is a BPMNShape in every row.
  it.each([
    ['bpmn:Task', true],
    ['bpmn:SubProcess', true],
    ['bpmn:StartEvent', false],
    ['bpmn:ExclusiveGateway', false],
    ['bpmn:DataObjectReference', false],
  ])('a %s shape shows its label inside: %s', (tipo, interior) => {
    const e = forma({}, tipo);
    expect(etiquetaInterior(e.di, e.businessObject)).toBe(interior);
  });

  it('is false for an edge and for a shape without a business object', () => {
    const f = arista();
    // The business object is a task, which would give true on a shape, so the edge DI alone must
    // decide the answer.
    expect(etiquetaInterior(f.di, moddle.create('bpmn:Task'))).toBe(false);
    expect(etiquetaInterior(forma().di, null)).toBe(false);
  });
});

describe('objetivosDeColor and esColoreable', () => {
  const tarea = forma({}, 'bpmn:Task');
  const evento = forma({}, 'bpmn:StartEvent');
  // A label shares the DI and business object of its event and is told apart by its type and by
  // labelTarget, which leads back to the event.
  const etiquetaEvento: ElementoColoreable = { type: 'label', di: evento.di, businessObject: evento.businessObject, labelTarget: evento };
  const flujo = arista();

  // Labels are replaced by their target and repeats are dropped, keeping the order of first
  // appearance: label, tarea, flujo, tarea becomes evento, tarea, flujo. A single element is
  // accepted without an array.
  it.each<[string, ElementoColoreable | ElementoColoreable[], ElementoColoreable[]]>([
    ['a single element', tarea, [tarea]],
    ['an event and its own label', [evento, etiquetaEvento], [evento]],
    ['a label first, then other elements', [etiquetaEvento, tarea, flujo, tarea], [evento, tarea, flujo]],
    ['nothing', [], []],
  ])('%s', (_caso, seleccion, esperado) => {
    expect(objetivosDeColor(seleccion)).toEqual(esperado);
    // toEqual compares structure only, so a copy would pass. This line requires the very same
    // objects; the length is already settled by the line above.
    expect(objetivosDeColor(seleccion).every((e, i) => e === esperado[i])).toBe(true);
  });

  // Having DI is necessary but not enough: the label and the process plane both have it and are
  // still refused.
  it.each<[string, ElementoColoreable, boolean]>([
    ['a task', tarea, true],
    ['a sequence flow', flujo, true],
    ['a label', etiquetaEvento, false],
    ['the process on its plane', { type: 'bpmn:Process', di: moddle.create('bpmndi:BPMNPlane') }, false],
    ['an element without DI', { type: 'bpmn:Task' }, false],
  ])('%s can be coloured: %s', (_caso, element, esperado) => {
    expect(esColoreable(element)).toBe(esperado);
  });
});

describe('propiedadesBizagi', () => {
  // The sample places one bgColor deep inside and another directly under the extension elements,
  // so both depth and repetition are covered. The property without a value and the element of
  // another type must be left out.
  it('collects the properties nested anywhere in the extension elements, the last of a name winning', async () => {
    const xml = `<?xml version="1.0" encoding="UTF-8"?>
<definitions xmlns="http://www.omg.org/spec/BPMN/20100524/MODEL" xmlns:bizagi="http://www.bizagi.com/bpmn20" targetNamespace="t">
  <process id="p"><task id="t"><extensionElements>
    <bizagi:BizagiExtensions><bizagi:BizagiProperties>
      <bizagi:BizagiProperty name="bgColor" value="#ECEFFF"/>
      <bizagi:BizagiProperty name="borderColor" value="#03689A"/>
      <bizagi:BizagiProperty name="__proto__" value="#FFFFFF"/>
    </bizagi:BizagiProperties></bizagi:BizagiExtensions>
    <bizagi:BizagiProperty name="bgColor" value="#FFF0F0"/>
    <bizagi:BizagiProperty name="sinValor"/>
    <bizagi:Otra name="x" value="y"/>
  </extensionElements></task><task id="u"/></process>
</definitions>`;
    const { elementsById } = await moddle.fromXML(xml);
    const [t, u] = [elementsById['t'], elementsById['u']];
    const props = propiedadesBizagi(t);
    // Without a prototype, '__proto__' is stored like any other name. On an ordinary object,
    // assigning it would go to the prototype setter and the entry would be lost.
    expect(Object.getPrototypeOf(props)).toBeNull();
    // bgColor stays first although its value comes from the later element: overwriting a key does
    // not move it.
    expect(Object.keys(props)).toEqual(['bgColor', 'borderColor', '__proto__']);
    // The spread copies the entries into an ordinary object for the comparison. The computed key
    // is needed, since a plain __proto__ in a literal sets the prototype instead of creating a
    // property.
    expect({ ...props }).toEqual({ bgColor: '#FFF0F0', borderColor: '#03689A', ['__proto__']: '#FFFFFF' });
    // A task without extension elements and a null element both give an empty result, so callers
    // need no check of their own.
    expect(Object.keys(propiedadesBizagi(u))).toEqual([]);
    expect(Object.keys(propiedadesBizagi(null))).toEqual([]);
  });
});
