import { describe, expect, it } from 'vitest';
import { BLANCO_O_NEGRO, contrasteWcag, esBlancoONegro, paletaColores } from '../../src/colores';

describe('contrasteWcag', () => {
  it.each([
    ['#000000', '#FFFFFF', 21],
    ['#ffffff', '#000000', 21],
    ['#0D4372', '#0d4372', 1],
    ['#777777', '#FFFFFF', 4.48],
  ])('%s against %s is %s', (a, b, ratio) => {
    expect(contrasteWcag(a, b)).toBeCloseTo(ratio, 2);
  });

  it.each(['#fff', 'rgb(0,0,0)', 'black', '', '#12345g', '#0000000'])('%j is no readable colour: NaN, which loses every comparison', (otro) => {
    const r = contrasteWcag(otro, '#FFFFFF');
    expect(r).toBeNaN();
    expect(r > 1 || r < 21 || r >= 4.5).toBe(false);
  });

  it('each palette stroke reads on its own fill, and its dark-theme stroke on black', () => {
    for (const c of paletaColores) {
      expect(contrasteWcag(c.stroke, c.fill)).toBeGreaterThan(4.5);
      expect(contrasteWcag(c.strokeOscuro, '#000000')).toBeGreaterThan(contrasteWcag(c.stroke, '#000000'));
    }
  });
});

describe('paletaColores', () => {
  it('holds the eight colours in menu order', () => {
    expect(paletaColores.map((c) => c.id)).toEqual(['azul', 'verde', 'amarillo', 'naranja', 'rojo', 'morado', 'turquesa', 'gris']);
    expect(paletaColores[0]).toEqual({ id: 'azul', fill: '#BBDEFB', stroke: '#0D4372', strokeOscuro: '#64B5F6' });
    expect(paletaColores[7]).toEqual({ id: 'gris', fill: '#E0E0E0', stroke: '#424242', strokeOscuro: '#BDBDBD' });
  });
});

describe('BLANCO_O_NEGRO', () => {
  it.each([
    ['WHITE', true],
    ['#FFF', true],
    ['#FfFfFf', true],
    ['Black', true],
    ['#000000', true],
    ['#fefefe', false],
    ['#0000', false],
  ])('%s ignored: %s', (valor, ignorado) => {
    expect(esBlancoONegro(valor)).toBe(ignorado);
  });

  it('lists its colours once, in lower case', () => {
    expect([...BLANCO_O_NEGRO].sort()).toEqual(['#000', '#000000', '#fff', '#ffffff', 'black', 'white']);
  });
});
