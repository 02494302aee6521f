import { BpmnModdle } from 'bpmn-moddle';
import { describe, expect, it } from 'vitest';
import { orvoDescriptor } from '@varnu/engine';
import { leerDefiniciones } from '../../src/lienzo/atributos/modeloAtributos';
import type { ElementoLienzo } from '../../src/lienzo/tipos';

const XML = `<?xml version="1.0" encoding="UTF-8"?>
<bpmn:definitions xmlns:bpmn="http://www.omg.org/spec/BPMN/20100524/MODEL" xmlns:orvo="http://varnu-quira.org/schema/orvo/1.0" id="Defs" targetNamespace="urn:x">
  <bpmn:process id="P">
    <bpmn:extensionElements>
      <orvo:attributeDefinition id="Attr_cost" name="Cost" type="number" appliesTo="task" />
      <orvo:attributeDefinition id="Attr_due" name="Due" type="date" appliesTo="process" />
    </bpmn:extensionElements>
    <bpmn:task id="T" />
  </bpmn:process>
</bpmn:definitions>`;

describe('attribute definitions read on the canvas', () => {
  it('reads every definition of the main root, as the properties panel lists them', async () => {
    const { rootElement } = await new BpmnModdle({ orvo: orvoDescriptor }).fromXML(XML);
    const proceso = rootElement.rootElements![0] as unknown as { flowElements: unknown[] };
    const tarea = { id: 'T', businessObject: proceso.flowElements[0] } as unknown as ElementoLienzo;
    expect(leerDefiniciones(tarea).map((d) => [d.id, d.name, d.type, d.appliesTo])).toEqual([
      ['Attr_cost', 'Cost', 'number', 'task'],
      ['Attr_due', 'Due', 'date', 'process'],
    ]);
  });
});
