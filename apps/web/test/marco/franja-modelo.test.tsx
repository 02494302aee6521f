// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { montar } from '../results/montar';
import { FranjaModelo } from '../../src/marco/FranjaModelo';

describe('the strip over the canvas in Model mode', () => {
  it('names its group of eight buttons for what they do, aligning and distributing', () => {
    montar(<FranjaModelo api={null} errores={0} avisos={0} primerError={null} primerAviso={null} validarRutas={false} onValidarRutas={() => {}} onAccion={() => {}} />);
    const grupo = document.querySelector('.grupo-alinear')!;
    expect(grupo.getAttribute('aria-label')).toBe('Align and distribute');
    expect([...grupo.querySelectorAll('button')].map((b) => b.getAttribute('aria-label'))).toContain('Distribute vertically');
  });
});
