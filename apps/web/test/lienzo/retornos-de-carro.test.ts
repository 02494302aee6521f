// @vitest-environment jsdom
import { BpmnModdle } from 'bpmn-moddle';
import { expect, it } from 'vitest';
import { prepararExportacion } from '../../src/lienzo/guardia';

// Names written with a carriage return and a line feed, as some modelling tools write line breaks.
const XML = `<?xml version="1.0" encoding="UTF-8"?>
<bpmn:definitions xmlns:bpmn="http://www.omg.org/spec/BPMN/20100524/MODEL" id="Defs" targetNamespace="urn:x">
  <bpmn:process id="P"><bpmn:exclusiveGateway id="G" name="Gateway&#13;&#10;(Split Flow)" /><bpmn:task id="T" name="Line one&#13;&#10;line two"><bpmn:documentation>First&#13;&#10;second</bpmn:documentation></bpmn:task></bpmn:process>
</bpmn:definitions>`;

it('exports a name with a carriage return that any XML reader reads back as it was', async () => {
  const moddle = new BpmnModdle();
  const { rootElement } = await moddle.fromXML(XML);
  const { xml } = await moddle.toXML(rootElement, { format: true });
  const leido = new DOMParser().parseFromString(prepararExportacion(xml, {}), 'application/xml');
  const nombre = (id: string) => leido.querySelector(`[id="${id}"]`)?.getAttribute('name');
  expect(nombre('G')).toBe('Gateway\r\n(Split Flow)');
  expect(nombre('T')).toBe('Line one\r\nline two');
  // A line end between tags stays a line end.
  expect(leido.querySelector('[id="T"] > *')?.textContent).toBe('First\nsecond');
});

it('exports a name holding characters XML cannot hold as a file any XML reader opens, keeping the rest', async () => {
  const moddle = new BpmnModdle();
  const { rootElement } = await moddle.fromXML(XML);
  const { xml } = await moddle.toXML(rootElement, { format: true });
  const con = xml.replace('name="Line one', 'name="\u0001Li\uFFFEne\u0000 one\uD800');
  const leido = new DOMParser().parseFromString(prepararExportacion(con, {}), 'application/xml');
  expect(leido.getElementsByTagName('parsererror')).toHaveLength(0);
  expect(leido.querySelector('[id="T"]')?.getAttribute('name')).toBe('Line one\uFFFD\r\nline two');
});
