import { describe, expect, it } from 'vitest';
import { BpmnModdle } from 'bpmn-moddle';
import { reglaAncho } from '../../src/lienzo/OrvoAncho';

const moddle = new BpmnModdle();
const forma = (tipo: string) => ({ type: tipo, width: 100, height: 80, businessObject: moddle.create(tipo) });

describe('the task width rule', () => {
  it.each([
    ['bpmn:Task', 'e', { width: 49, height: 80 }, false],
    ['bpmn:Task', 'e', { width: 50, height: 80 }, true],
    ['bpmn:Task', 'w', { width: 300, height: 81 }, false],
    ['bpmn:Task', undefined, { width: 120, height: 80 }, true],
    ['bpmn:Task', 'e', undefined, true],
    ['bpmn:Task', 'w', undefined, true],
    ['bpmn:Task', undefined, undefined, false],
    ['bpmn:Task', 'n', undefined, false],
    ['bpmn:CallActivity', 'ne', { width: 120, height: 80 }, false],
    ['bpmn:UserTask', 'e', { width: 49, height: 80 }, false],
    ['bpmn:ServiceTask', 's', undefined, false],
    ['bpmn:SubProcess', undefined, undefined, undefined],
    ['bpmn:Participant', 'n', { width: 10, height: 10 }, undefined],
  ] as const)('%s resized %s to %j: %s', (tipo, direction, newBounds, esperado) => {
    expect(reglaAncho({ shape: forma(tipo), direction, newBounds })).toBe(esperado);
  });
});
