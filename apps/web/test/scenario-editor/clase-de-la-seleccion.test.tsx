// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { parseBpmn } from '@varnu/engine';
import { desmontarTrasCadaPrueba, montarEnDom } from '../montaje';
import { panelDePrueba } from './panelDePrueba';

// Called once for the module, ahead of the cases, since the checks read the whole document and a
// panel left mounted could answer for the next one.
desmontarTrasCadaPrueba();

// A treatment with a timer boundary that sends the case to a review, then a wait on the flow.
const TRATAMIENTO = `<?xml version="1.0" encoding="UTF-8"?>
<bpmn:definitions xmlns:bpmn="http://www.omg.org/spec/BPMN/20100524/MODEL" id="D" targetNamespace="t">
  <bpmn:process id="P">
    <bpmn:startEvent id="S"/>
    <bpmn:task id="Treat" name="Treat"/>
    <bpmn:boundaryEvent id="Breach" name="45 min breach" attachedToRef="Treat"><bpmn:timerEventDefinition/></bpmn:boundaryEvent>
    <bpmn:task id="Review" name="Review"/>
    <bpmn:intermediateCatchEvent id="Wait" name="Observe"><bpmn:timerEventDefinition/></bpmn:intermediateCatchEvent>
    <bpmn:endEvent id="E"/>
    <bpmn:endEvent id="E2"/>
    <bpmn:sequenceFlow id="F1" sourceRef="S" targetRef="Treat"/>
    <bpmn:sequenceFlow id="F2" sourceRef="Treat" targetRef="Wait"/>
    <bpmn:sequenceFlow id="F3" sourceRef="Wait" targetRef="E"/>
    <bpmn:sequenceFlow id="F4" sourceRef="Breach" targetRef="Review"/>
    <bpmn:sequenceFlow id="F5" sourceRef="Review" targetRef="E2"/>
  </bpmn:process>
</bpmn:definitions>`;

// Breach and Wait carry the same timer definition, so the timer cannot tell them apart. What
// differs is that Breach is attached to Treat, while Wait stands on the flow between two nodes.
describe('the kind of the element selected in the Simulate panel', () => {
  it.each([
    ['a timer on an activity is a boundary event', 'Breach', 'Boundary event'],
    ['a timer on a flow is an intermediate catch event', 'Wait', 'Intermediate catch event'],
    ['a task', 'Treat', 'Task'],
  ])('%s', async (_caso, id, clase) => {
    // The model comes from the real parser and not from a hand-made object, so the label also
    // depends on the parsed model keeping that difference.
    const { ir } = await parseBpmn(TRATAMIENTO);
    montarEnDom(panelDePrueba({ ir, seleccion: id, pasoInicial: 'times' }));
    // The whole text is compared, suffix included. If the label is missing, the optional chain
    // gives undefined and the case fails on the comparison.
    expect(document.querySelector('.elemento-tipo')?.textContent).toBe(`${clase} · only this step`);
  });
});
