// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { montar, pulsar } from '../results/montar';
import { menuUnEscenario } from './menuUnEscenario';

function menu() {
  montar(menuUnEscenario());
}

/**
 * Finds the buttons by the start of their title, so the lookup does not depend on the visible text
 * that the test checks.
 */
const botonesDuplicar = () => [...document.querySelectorAll('button')].filter((b) => b.title.startsWith('Duplicate the active scenario'));

describe('the scenario menu', () => {
  it('marks both Duplicate buttons with a drawn icon, not a character a font may lack', () => {
    menu();
    pulsar(document.querySelector('.boton-menu-escenario'));
    const botones = botonesDuplicar();
    // The count comes first, since the loop below would pass without checking anything if no
    // button were found.
    expect(botones).toHaveLength(2);
    for (const boton of botones) {
      expect(boton.textContent).toBe('Duplicate');
      expect(boton.querySelector('svg[aria-hidden="true"]')).not.toBeNull();
    }
  });
});
