import { describe, expect, it } from 'vitest';
import { nombreArchivo, normalizarColor, PATRON_COLOR } from '../../src/exportarDiagrama';

describe('nombreArchivo', () => {
  const largo = 'a'.repeat(117) + ' . ' + 'b'.repeat(10);
  it.each([
    ['report: Q1?', 'report- Q1-'],
    ['a//b', 'a-b'],
    ['a\\:*?"<>|b', 'a-b'],
    ['tab\there\nnew\u0000line', 'tab-here-new-line'],
    ['notes. . ', 'notes'],
    ['...', 'diagram'],
    ['', 'diagram'],
    ['   ', 'diagram'],
    ['  Order process  ', 'Order process'],
    ['con', 'con'],
    ['Pedido año 2024.xlsx', 'Pedido año 2024.xlsx'],
    [largo, 'a'.repeat(117)],
    ['x'.repeat(119) + '😀', 'x'.repeat(119)],
  ])('%j gives %j', (nombre, esperado) => {
    expect(nombreArchivo(nombre)).toBe(esperado);
  });

  it('never gives more than 120 code units', () => {
    expect(nombreArchivo('z'.repeat(130))).toBe('z'.repeat(120));
  });
});

describe('normalizarColor', () => {
  it.each([
    ['#FFF', '255,255,255,1'],
    ['#ffffff', '255,255,255,1'],
    [' rgb(255, 255, 255) ', '255,255,255,1'],
    ['#0D4372', '13,67,114,1'],
    ['#ff000080', '255,0,0,0.5'],
    ['#f008', '255,0,0,0.53'],
    ['rgba(0, 0, 0, 0.25)', '0,0,0,0.25'],
    ['#12345', null],
    ['#ggg', null],
    ['#', null],
    ['red', null],
    ['rgb(1, 2)', null],
  ])('%j is %j', (texto, esperado) => {
    expect(normalizarColor(texto)).toBe(esperado);
  });
});

describe('PATRON_COLOR', () => {
  it('finds hexadecimal and rgb colours inside an attribute, in any case', () => {
    const estilo = 'fill: #AbC; stroke: RGBA(1, 2, 3, 0.5); color: #12345678; width: #123456789; x: rgb(4,5,6)';
    expect(estilo.match(PATRON_COLOR)).toEqual(['#AbC', 'RGBA(1, 2, 3, 0.5)', '#12345678', 'rgb(4,5,6)']);
  });
});
