// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { vaciarEdicion } from '../../src/corridas/vaciarEdicion';

afterEach(() => {
  document.body.innerHTML = '';
});

/** A focused field with the caret after its third character that writes its value when it loses the focus. */
function campoEnfocado(etiqueta: 'input' | 'textarea'): { campo: HTMLInputElement | HTMLTextAreaElement; escritos: string[] } {
  const campo = document.body.appendChild(document.createElement(etiqueta));
  const escritos: string[] = [];
  campo.value = '35 %';
  campo.addEventListener('blur', () => escritos.push(campo.value));
  // As the percentage boxes do: a field entered selects all it holds.
  campo.addEventListener('focus', () => campo.select());
  campo.focus();
  campo.setSelectionRange(3, 3);
  return { campo, escritos };
}

describe('committing the edit in progress', () => {
  it.each(['input', 'textarea'] as const)('lets a focused %s write its value and gives it the focus back with the caret where it was', (etiqueta) => {
    const { campo, escritos } = campoEnfocado(etiqueta);
    vaciarEdicion(null);
    expect(escritos).toEqual(['35 %']);
    expect(document.activeElement).toBe(campo);
    expect([campo.selectionStart, campo.selectionEnd]).toEqual([3, 3]);
  });

  it('leaves the focus alone when the field went away as it wrote its value', () => {
    const { campo } = campoEnfocado('input');
    campo.addEventListener('blur', () => campo.remove());
    vaciarEdicion(null);
    expect(document.activeElement).toBe(document.body);
  });

  it('completes a label being typed on the canvas', () => {
    const completados: string[] = [];
    vaciarEdicion({ isActive: () => true, complete: () => completados.push('label') });
    vaciarEdicion({ isActive: () => false, complete: () => completados.push('idle') });
    expect(completados).toEqual(['label']);
  });
});
