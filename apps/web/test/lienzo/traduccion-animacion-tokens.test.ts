// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { setLocale } from '../../src/i18n';
import { observarTraduccion, traducirDom } from '../../src/lienzo/traduccion';
import { SimulationStyles } from '../../src/lienzo/adaptacionTokens';

afterEach(() => {
  setLocale('en');
  document.body.innerHTML = '';
  document.documentElement.removeAttribute('style');
});

function contenedor(html: string): HTMLElement {
  const div = document.createElement('div');
  div.innerHTML = html;
  document.body.appendChild(div);
  return div;
}

describe("translating the animation add-on's page parts", () => {
  it('translates titles, labels and texts in place, keeping the blanks around a text', () => {
    setLocale('es');
    const c = contenedor(
      '<button title="Reset Simulation" aria-label="Set animation speed = Slow"></button><span>  Finished  </span><span>Keep me</span>',
    );
    traducirDom(c);
    expect(c.querySelector('button')!.getAttribute('title')).toBe('Reiniciar simulación');
    expect(c.querySelector('button')!.getAttribute('aria-label')).toMatch(/Lenta/);
    expect(c.querySelectorAll('span')[0]!.textContent).toBe('  Terminada  ');
    expect(c.querySelectorAll('span')[1]!.textContent).toBe('Keep me');
  });

  it('reads the prefixed titles in English too', () => {
    const c = contenedor('<a title="Set animation speed = Normal"></a><a title="Focus process instance 3"></a>');
    traducirDom(c);
    expect([...c.querySelectorAll('a')].map((a) => a.title)).toEqual(['Animation speed: Normal', 'Go to instance 3']);
  });

  it('follows what the add-on adds later, until stopped', async () => {
    setLocale('es');
    const c = contenedor('');
    const parar = observarTraduccion(c);
    c.insertAdjacentHTML('beforeend', '<b title="Reset Simulation"></b>');
    await new Promise((r) => setTimeout(r, 0));
    expect(c.querySelector('b')!.title).toBe('Reiniciar simulación');
    parar();
    c.insertAdjacentHTML('beforeend', '<i title="Reset Simulation"></i>');
    await new Promise((r) => setTimeout(r, 0));
    expect(c.querySelector('i')!.title).toBe('Reset Simulation');
  });
});

describe('style colours of the animation', () => {
  it("reads the theme's properties at each call, mapped for the two greys", () => {
    const estilos = new SimulationStyles();
    document.documentElement.style.setProperty('--diagram-selected', '#111111');
    expect(estilos.get('--token-simulation-grey-darken-30')).toBe('#111111');
    document.documentElement.style.setProperty('--diagram-selected', '#222222');
    expect(estilos.get('--token-simulation-grey-darken-30')).toBe('#222222');
    document.documentElement.style.setProperty('--token-simulation-green-base-44', '#00ff00');
    expect(estilos.get('--token-simulation-green-base-44')).toBe('#00ff00');
  });
});
