import { describe, expect, it } from 'vitest';
import { definicionDeFila, impactosDeGuardar, validarDefiniciones, type FilaAtributo } from '../../src/propiedades/filasAtributos';

const fila = (cambios: Partial<FilaAtributo>): FilaAtributo => ({ id: 'A', name: 'Cost', type: 'number', appliesTo: 'task', default: '', opciones: '', ...cambios });

describe('checking the dialog rows', () => {
  it.each([
    ['an empty name', [fila({ name: '  ' })], ['Every attribute needs a name.']],
    ['Cost and cost for tasks', [fila({}), fila({ id: 'B', name: ' cost ' })], ['Two attributes are called cost.']],
    ['Cost for tasks and for gateways', [fila({}), fila({ id: 'B', appliesTo: 'gateway' })], []],
    ['a list of blank lines', [fila({ type: 'list', opciones: ' \n\n ' })], ['The list Cost needs at least one option.']],
    ['a decimal comma in a number default', [fila({ default: '4,5' })], ['The default of Cost does not fit its type.']],
    ['an empty default', [fila({ default: '' })], []],
    ['a default outside the options', [fila({ type: 'list', opciones: 'S\nL', default: 'M' })], ['The default of Cost does not fit its type.']],
  ])('%s', (_caso, filas, mensajes) => {
    expect(validarDefiniciones(filas)).toEqual(mensajes);
  });

  it('counts a date the page could not read as a default that does not fit', () => {
    expect(validarDefiniciones([fila({ type: 'date', default: '' })], new Set(['A']))).toEqual(['The default of Cost does not fit its type.']);
  });

  it('saves options once each, trimmed, and a default as typed', () => {
    expect(definicionDeFila(fila({ name: ' Size ', type: 'list', opciones: ' S\nL\nS\n\n', default: ' L' }))).toEqual({
      id: 'A',
      name: 'Size',
      type: 'list',
      appliesTo: 'task',
      default: ' L',
      options: ['S', 'L'],
    });
  });
});

describe('what a save does to values already given', () => {
  const antes = [
    { id: 'A', name: 'Size', type: 'list', appliesTo: 'task', options: ['S', 'L'] },
    { id: 'B', name: 'Owner', type: 'text', appliesTo: 'task' },
    { id: 'C', name: 'Unused', type: 'text', appliesTo: 'task' },
  ];
  const valores: Record<string, string[]> = { A: ['S', 'L'], B: ['Ann'], C: [] };

  it('reports a type change with the values that no longer fit, a removal with all its values, and nothing for untouched or unused ones', () => {
    const ahora = [{ id: 'A', name: 'Size', type: 'number', appliesTo: 'task' }];
    const impactos = impactosDeGuardar(antes, ahora, (id) => valores[id]!);
    expect(impactos.map(({ id, valores, invalidos, ahora }) => ({ id, valores, invalidos, borrada: !ahora }))).toEqual([
      { id: 'A', valores: 2, invalidos: 2, borrada: false },
      { id: 'B', valores: 1, invalidos: 1, borrada: true },
    ]);
  });

  it('names the options a list lost', () => {
    const ahora = [{ ...antes[0]!, options: ['S'] }, antes[1]!, antes[2]!];
    expect(impactosDeGuardar(antes, ahora, (id) => valores[id]!)).toMatchObject([{ id: 'A', opcionesQuitadas: ['L'], invalidos: 1 }]);
  });
});
