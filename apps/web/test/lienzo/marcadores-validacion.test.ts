import { describe, expect, it } from 'vitest';
import { agruparMarcadores, type ProblemaMarcable } from '../../src/lienzo/validacion';

const error = (ruta: string, mensaje = 'e'): ProblemaMarcable => ({ severidad: 'error', ruta, mensaje });
const aviso = (ruta: string, mensaje = 'w'): ProblemaMarcable => ({ severidad: 'warning', ruta, mensaje });

describe('grouping problems into badges', () => {
  it.each([
    ['elements.T.processingTime', 'T'],
    ['elements.T[0]', 'T'],
    ['elements.T', 'T'],
    ['elements.Task_1.resources[0].ref', 'Task_1'],
    ['run.start', null],
    ['model', null],
    ['elements.', null],
    ['elements.[0]', null],
    ['extends', null],
  ] as const)('%j names %s', (ruta, id) => {
    const resumen = agruparMarcadores([error(ruta)]);
    expect(resumen.errores).toBe(1);
    expect(resumen.primero).toBe(id);
    expect([...resumen.marcadores.keys()]).toEqual(id === null ? [] : [id]);
  });

  it('gives an element one badge at its worst level, with the messages in record order', () => {
    const resumen = agruparMarcadores([aviso('elements.T', 'one'), aviso('elements.T.x', 'two'), error('elements.T', 'three'), aviso('elements.T', 'four')]);
    expect([...resumen.marcadores]).toEqual([['T', { mensajes: ['one', 'two', 'three', 'four'], nivel: 'error' }]]);
    expect(resumen).toMatchObject({ avisos: 3, errores: 1, primero: 'T', primerAviso: 'T', primerError: 'T' });
  });

  it('adds to the starting counts and keeps the first ids per level', () => {
    const resumen = agruparMarcadores([error('run.start'), aviso('elements.A'), error('elements.B'), error('elements.C')], { avisos: 2, errores: 1 });
    expect(resumen).toMatchObject({ avisos: 3, errores: 4, primero: 'A', primerAviso: 'A', primerError: 'B' });
    expect([...resumen.marcadores.keys()]).toEqual(['A', 'B', 'C']);
    expect(agruparMarcadores([error('x')], { avisos: 2, errores: 1 })).toMatchObject({ avisos: 2, errores: 2 });
  });

  it('starts from zero without counts', () => {
    expect(agruparMarcadores([])).toEqual({ avisos: 0, errores: 0, marcadores: new Map(), primero: null, primerAviso: null, primerError: null });
  });
});
