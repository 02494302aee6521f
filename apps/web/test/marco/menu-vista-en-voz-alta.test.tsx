// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { ControlesVista } from '../../src/marco/ControlesVista';
import { montar } from '../results/montar';
import { nombreAccesible } from '../nombreAccesible';

describe('the View menu as a screen reader reads it', () => {
  it('names each entry by its region alone, its tick told by its checked state', () => {
    montar(
      <ControlesVista
        modo="modelar"
        mostradas={{ izquierda: true, derecha: false, diagramas: true, estado: true, dock: false }}
        estadoForzado={false}
        comparando={false}
        escritorio={false}
        onAlternar={() => {}}
      />,
    );
    const entradas = [...document.querySelectorAll('.menu-vista [role^="menuitem"]')].map((e) => [nombreAccesible(e), e.getAttribute('aria-checked')]);
    expect(entradas).toEqual([
      ['Element palette', 'true'],
      ['Right panel', 'false'],
      ['Process tabs', 'true'],
      ['Status bar', 'true'],
      ['Viewer mode', null],
    ]);
  });
});
