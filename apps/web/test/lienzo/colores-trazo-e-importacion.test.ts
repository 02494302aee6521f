import { describe, expect, it } from 'vitest';
import { BpmnModdle } from 'bpmn-moddle';
import { PRODUCT_NAME } from '@varnu/engine';
import { importarColoresBizagi, reglaTrazo } from '../../src/lienzo/colores';
import { OrvoTrazoDelTema } from '../../src/lienzo/colores/OrvoTrazoDelTema';

const arista = (stroke?: string) => ({ 'color:border-color': stroke, $type: 'bpmndi:BPMNEdge' });
const forma = (fill?: string) => ({ 'color:background-color': fill, $type: 'bpmndi:BPMNShape' });
const pool = (fill?: string) => ({ type: 'bpmn:Participant', di: forma(fill) });
const carril = (fill: string | undefined, parent: object) => ({ type: 'bpmn:Lane', di: forma(fill), parent });

const OSCURO = { canvas: '#1C0F2E', trazo: '#E8E4F0', etiqueta: '#E8E4F0' };
const CLARO = { canvas: '#FAF8EE', trazo: '#1A1A1A', etiqueta: '#1A1A1A' };
const CLARO_PALIDO = { canvas: '#FAF8EE', trazo: '#FFFFFF', etiqueta: '#FFFFEE' };

describe('the stroke rule', () => {
  it.each([
    ['a blue flow on a dark canvas', { type: 'bpmn:SequenceFlow', di: arista('#0D4372') }, OSCURO, '#64B5F6'],
    ['a blue flow on a light canvas', { type: 'bpmn:SequenceFlow', di: arista('#0D4372') }, CLARO, undefined],
    ['a blue flow inside a blue pool on a dark canvas', { type: 'bpmn:SequenceFlow', di: arista('#0D4372'), parent: pool('#BBDEFB') }, OSCURO, undefined],
    ['an uncoloured flow in a yellow pool, pale theme stroke', { type: 'bpmn:SequenceFlow', di: arista(), parent: pool('#FFF59D') }, CLARO_PALIDO, '#5F4B00'],
    ['an uncoloured flow in a yellow pool, dark theme stroke', { type: 'bpmn:SequenceFlow', di: arista(), parent: pool('#FFF59D') }, CLARO, undefined],
    ['an outside label in a yellow pool, pale theme label', { type: 'label', di: forma(), parent: pool('#FFF59D') }, CLARO_PALIDO, '#5F4B00'],
    ['an outside label on the bare canvas', { type: 'label', di: forma(), parent: pool() }, CLARO_PALIDO, undefined],
    ['a flow coloured outside the palette', { type: 'bpmn:SequenceFlow', di: arista('#123456'), parent: pool('#FFF59D') }, OSCURO, undefined],
    ['a task', { type: 'bpmn:Task', di: forma('#BBDEFB') }, OSCURO, undefined],
    ['an uncoloured lane in a yellow pool, pale theme label', carril(undefined, pool('#FFF59D')), CLARO_PALIDO, '#5F4B00'],
    ['an uncoloured lane in a yellow pool, dark theme label', carril(undefined, pool('#FFF59D')), CLARO, undefined],
    ['an uncoloured lane under an uncoloured lane of a yellow pool', carril(undefined, carril(undefined, pool('#FFF59D'))), OSCURO, '#5F4B00'],
    ['an uncoloured lane under a blue lane of a yellow pool', carril(undefined, carril('#BBDEFB', pool('#FFF59D'))), OSCURO, '#5F4B00'],
    ['an uncoloured lane under a blue lane of an uncoloured pool', carril(undefined, carril('#BBDEFB', pool())), OSCURO, undefined],
    ['a green lane in a yellow pool', carril('#C8E6C9', pool('#FFF59D')), OSCURO, undefined],
    ['an uncoloured lane in an uncoloured pool', carril(undefined, pool()), OSCURO, undefined],
    ['a theme stroke not written as #rrggbb', { type: 'bpmn:SequenceFlow', di: arista(), parent: pool('#FFF59D') }, { ...CLARO, trazo: 'white' }, undefined],
  ])('%s', (_caso, elemento, tema, esperado) => {
    expect(reglaTrazo(elemento, tema)).toBe(esperado);
  });
});

const XML = `<?xml version="1.0" encoding="UTF-8"?>
<bpmn:definitions xmlns:bpmn="http://www.omg.org/spec/BPMN/20100524/MODEL" xmlns:bpmndi="http://www.omg.org/spec/BPMN/20100524/DI"
  xmlns:dc="http://www.omg.org/spec/DD/20100524/DC" xmlns:bioc="http://bpmn.io/schema/bpmn/biocolor/1.0"
  xmlns:bizagi="http://www.bizagi.com/bpmn20" id="D" targetNamespace="urn:x">
  <bpmn:process id="P">
    ${['A', 'B', 'C', 'E']
      .map(
        (id, i) => `<bpmn:task id="${id}" name="${id}"><bpmn:extensionElements><bizagi:BizagiExtensions><bizagi:BizagiProperties>
      <bizagi:BizagiProperty name="bgColor" value="${['#123456', '#123456', '#FFFFFF', 'red'][i]}" />
      <bizagi:BizagiProperty name="borderColor" value="${['#ffffff', '#0a0b0c', '#0A0B0C', '#000'][i]}" />
    </bizagi:BizagiProperties></bizagi:BizagiExtensions></bpmn:extensionElements></bpmn:task>`,
      )
      .join('')}
  </bpmn:process>
  <bpmndi:BPMNDiagram id="DG"><bpmndi:BPMNPlane id="PL" bpmnElement="P">
    <bpmndi:BPMNShape id="A_di" bpmnElement="A"><dc:Bounds x="0" y="0" width="100" height="80" /></bpmndi:BPMNShape>
    <bpmndi:BPMNShape id="B_di" bpmnElement="B" bioc:fill="#C8E6C9"><dc:Bounds x="200" y="0" width="100" height="80" /></bpmndi:BPMNShape>
    <bpmndi:BPMNShape id="C_di" bpmnElement="C"><dc:Bounds x="400" y="0" width="100" height="80" /></bpmndi:BPMNShape>
    <bpmndi:BPMNShape id="E_di" bpmnElement="E"><dc:Bounds x="600" y="0" width="100" height="80" /></bpmndi:BPMNShape>
  </bpmndi:BPMNPlane></bpmndi:BPMNDiagram>
</bpmn:definitions>`;

describe("importing another modeler's colours", () => {
  it('takes valid fills and strokes, skips white, black and coloured shapes, and colours inside labels', async () => {
    const moddle = new BpmnModdle();
    const { rootElement } = await moddle.fromXML(XML);
    importarColoresBizagi(rootElement, () => moddle.create('bpmndi:BPMNLabel'));
    const { xml } = await moddle.toXML(rootElement);
    const forma = (id: string) => new RegExp(`<bpmndi:BPMNShape id="${id}_di"[^>]*>(?:(?!</bpmndi:BPMNShape>).)*`, 's').exec(xml)?.[0] ?? '';
    expect(forma('A')).toMatch(/bioc:fill="#123456"/);
    expect(forma('A')).toMatch(/color:background-color="#123456"/);
    expect(forma('A')).not.toMatch(/stroke|border-color|BPMNLabel/);
    expect(forma('B')).toMatch(/bioc:fill="#C8E6C9"/);
    expect(forma('B')).not.toMatch(/123456|0a0b0c|BPMNLabel/);
    expect(forma('C')).not.toMatch(/fill|background-color/);
    expect(forma('C')).toMatch(/bioc:stroke="#0A0B0C"/);
    expect(forma('C')).toMatch(/color:border-color="#0A0B0C"/);
    expect(forma('C')).toMatch(/<bpmndi:BPMNLabel color:color="#0A0B0C"/);
    expect(forma('E')).not.toMatch(/color|fill|stroke/);
  });

  it('leaves alone a file this program wrote, where a shape without DI colours had its colour removed', async () => {
    const moddle = new BpmnModdle();
    const { rootElement } = await moddle.fromXML(XML.replace('id="D"', `id="D" exporter="${PRODUCT_NAME}" exporterVersion="1"`));
    importarColoresBizagi(rootElement, () => moddle.create('bpmndi:BPMNLabel'));
    const { xml } = await moddle.toXML(rootElement);
    expect(xml.slice(xml.indexOf('<bpmndi:BPMNDiagram'))).not.toMatch(/#123456|#0A0B0C|BPMNLabel/i);
  });
});

describe('the theme stroke renderer on a container colour change', () => {
  it('draws again the lanes at any depth, flows and labels inside a repainted pool, not its other shapes', () => {
    const oyentes: Record<string, (e: { elements: unknown[] }) => void> = {};
    const eventBus = { on: (nombre: string, ...resto: unknown[]) => (oyentes[nombre] = resto.at(-1) as never) };
    new OrvoTrazoDelTema(eventBus, {});
    const etiqueta = { type: 'label' };
    const flujo = { type: 'bpmn:SequenceFlow', waypoints: [] };
    const tarea = { type: 'bpmn:Task', labels: [etiqueta] };
    const hija = { type: 'bpmn:Lane', children: [] };
    const carrilPadre = { type: 'bpmn:Lane', children: [hija] };
    const pool = { type: 'bpmn:Participant', children: [carrilPadre, tarea, flujo] };
    const cambio = (elementos: unknown[]) => {
      const e = { elements: [...elementos] };
      oyentes['elements.changed']!(e);
      return e.elements;
    };
    expect(cambio([pool])).toEqual([pool, carrilPadre, hija, etiqueta, flujo]);
    expect(cambio([carrilPadre])).toEqual([carrilPadre]);
    expect(cambio([tarea])).toEqual([tarea]);
  });
});
