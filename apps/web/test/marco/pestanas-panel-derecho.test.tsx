// @vitest-environment jsdom
import { act, useState } from 'react';
import { describe, expect, it } from 'vitest';
import { montar } from '../results/montar';
import { PanelDerecho, type PestanaDerecha } from '../../src/marco/PanelDerecho';

/**
 * The panel does not keep the chosen tab itself here: a key press reports through onPestana, and
 * the new tab shows because this state hands it back as pestana. Without that loop the arrow tests
 * would stay on Properties.
 */
function Panel() {
  const [pestana, setPestana] = useState<PestanaDerecha>('propiedades');
  return (
    <PanelDerecho
      modo="modelar"
      ancho={false}
      ocupado={false}
      pestana={pestana}
      onPestana={setPestana}
      vista={null}
      ir={null}
      seleccion={null}
      onSeleccionar={() => {}}
      errorCorrida={null}
      cuello={null}
      editorEscenario={null}
    />
  );
}

const pestanas = () => [...document.querySelectorAll<HTMLElement>('.pestanas-panel [role="tab"]')];
/**
 * The key goes to whatever holds the focus, so a test has to focus a tab first. It must bubble,
 * because React listens at its root and not on the tab.
 */
const tecla = (key: string) => act(() => void (document.activeElement as HTMLElement).dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true })));
const elegida = () => pestanas().find((p) => p.getAttribute('aria-selected') === 'true')?.textContent;

describe('the tabs of the right panel', () => {
  it('keep one tab in the Tab order and move with the arrows, round at both ends, and Home and End', () => {
    montar(<Panel />);
    expect(pestanas().map((p) => p.tabIndex)).toEqual([0, -1, -1]);
    act(() => pestanas()[0]!.focus());
    // From index 0 of three the left arrow wraps to index 2, Simulation, and the right arrow then
    // wraps back to 0.
    tecla('ArrowLeft');
    expect([elegida(), document.activeElement?.textContent]).toEqual(['Simulation', 'Simulation']);
    tecla('ArrowRight');
    expect(elegida()).toBe('Properties');
    tecla('End');
    expect(elegida()).toBe('Simulation');
    tecla('Home');
    expect([elegida(), document.activeElement?.textContent]).toEqual(['Properties', 'Properties']);
    expect(pestanas().map((p) => p.tabIndex)).toEqual([0, -1, -1]);
  });

  it('step from the focused tab when it is not the chosen one', () => {
    montar(<Panel />);
    // Focus stands on index 2 while Properties, index 0, is still chosen. Left from the focus
    // gives 1, Documentation; counted from the chosen tab it would wrap to Simulation.
    act(() => pestanas()[2]!.focus());
    tecla('ArrowLeft');
    expect(elegida()).toBe('Documentation');
  });
});
