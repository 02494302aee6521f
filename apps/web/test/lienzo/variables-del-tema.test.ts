// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { leerVariableCss } from '../../src/lienzo/servicios';
import { aplicarTemaRaiz } from '../../src/theme/tokens';

afterEach(() => {
  vi.restoreAllMocks();
  document.documentElement.removeAttribute('style');
  document.documentElement.removeAttribute('data-esquema');
});

describe('the theme variables the renderers read', () => {
  it('asks the page for a variable once while the root keeps its theme, however often it is drawn with', () => {
    document.documentElement.style.setProperty('--diagram-stroke', '#123456');
    const lecturas = vi.spyOn(window, 'getComputedStyle');
    for (let i = 0; i < 50; i++) expect(leerVariableCss('--diagram-stroke')).toBe('#123456');
    expect(lecturas).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a theme applied to the root', () => aplicarTemaRaiz({ name: 'Other', tokens: { 'diagram.stroke': '#ABCDEF' } }), '#ABCDEF'],
    ['a property set by hand', () => document.documentElement.style.setProperty('--diagram-stroke', '#FEDCBA'), '#FEDCBA'],
    ['the scheme attribute changed, the inline value kept', () => document.documentElement.setAttribute('data-esquema', 'claro'), '#123456'],
  ])('reads the value anew after %s', (_caso, cambiar, esperado) => {
    document.documentElement.style.setProperty('--diagram-stroke', '#123456');
    expect(leerVariableCss('--diagram-stroke')).toBe('#123456');
    const lecturas = vi.spyOn(window, 'getComputedStyle');
    cambiar();
    expect(leerVariableCss('--diagram-stroke')).toBe(esperado);
    expect(lecturas).toHaveBeenCalledTimes(1);
  });

  it('reads anew once a style sheet is added', () => {
    expect(leerVariableCss('--canvas-bg')).toBe('');
    const hoja = document.createElement('style');
    hoja.textContent = ':root { --canvas-bg: #0A0B0C; }';
    document.head.append(hoja);
    expect(leerVariableCss('--canvas-bg')).toBe('#0A0B0C');
    hoja.remove();
  });
});
