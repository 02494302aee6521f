/*
 * Checks which shape receives a new lane, given the id of the selected one. The four shapes carry
 * real moddle objects, so type tests on them work as in the editor, and they are found through a
 * registry that is a plain list search.
 */
import { describe, expect, it } from 'vitest';
import { BpmnModdle } from 'bpmn-moddle';
import { destinoRequerido } from '../../src/paleta/crearDesdePaleta';
import type { PaletteFigure } from '../../src/paleta/catalogoPaleta';
import type { ServiciosLienzo } from '../../src/lienzo/tipos';

const moddle = new BpmnModdle();
const forma = (id: string, tipo: string, extra: Record<string, unknown> = {}) => ({ id, type: tipo, businessObject: moddle.create(tipo, extra) });
const formas = [
  forma('Lane_1', 'bpmn:Lane'),
  forma('Pool_P', 'bpmn:Participant', { processRef: moddle.create('bpmn:Process') }),
  forma('Pool_X', 'bpmn:Participant'),
  forma('Task_1', 'bpmn:Task'),
];
/**
 * Only the registry's get exists behind this cast; code that reached for another canvas service
 * would fail here.
 */
const servicios = { elementRegistry: { get: (id: string) => formas.find((f) => f.id === id) } } as unknown as ServiciosLienzo;
const carril = { clave: 'carril', requiere: 'contenedor' } as PaletteFigure;

describe('where the palette adds a lane', () => {
  // A black-box pool has no process to keep a lane in: the palette asks for a pool instead.
  it.each([
    ['Lane_1', 'Lane_1'],
    ['Pool_P', 'Pool_P'],
    ['Pool_X', undefined],
    ['Task_1', undefined],
  ])('with %s selected the lane goes to %s', (seleccion, destino) => {
    // A lane or a pool with a process is itself the target; otherwise the result is undefined.
    expect(destinoRequerido(servicios, carril, seleccion)?.id).toBe(destino);
  });
});
