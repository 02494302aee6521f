// @vitest-environment jsdom
// The JSON typed in the scenario menu waits for Apply while the menu's list is closed.
import { act } from 'react';
import { describe, expect, it } from 'vitest';
import { montar, pulsar, repintar } from '../results/montar';
import { menuUnEscenario } from './menuUnEscenario';

const ESCENARIOS = { 'a.scenario.json': { version: 1, name: 'A' }, 'b.scenario.json': { version: 1, name: 'B' } };

const menu = (activo: string) => menuUnEscenario(ESCENARIOS, activo);

/**
 * The button is looked up at the time of each call, because the menu may have been drawn again
 * since the last one.
 */
const abrirLista = () => pulsar(document.querySelector('.boton-menu-escenario'));
const area = () => document.querySelector<HTMLTextAreaElement>('.json-escenario textarea');
/**
 * Writing through the prototype's setter goes round the value tracking that React puts on the
 * textarea itself. With a plain assignment React would find the value unchanged and drop the input
 * event.
 */
function teclear(texto: string) {
  const fijar = Object.getOwnPropertyDescriptor(HTMLTextAreaElement.prototype, 'value')!.set!;
  act(() => {
    fijar.call(area(), texto);
    area()!.dispatchEvent(new Event('input', { bubbles: true }));
  });
}
/**
 * `void` discards the boolean that dispatchEvent returns, so act gets a callback without a result.
 */
const cerrarConEscape = () => act(() => void area()!.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true })));

describe('the JSON typed in the scenario menu', () => {
  it('is there again when the list, closed before Apply, opens again', () => {
    montar(menu('a.scenario.json'));
    abrirLista();
    // The closing brace is missing, so this text only survives if it is kept as typed and not
    // parsed.
    teclear('{"version": 1, "name": "A2"');
    cerrarConEscape();
    expect(area()).toBeNull();
    abrirLista();
    expect(area()!.value).toBe('{"version": 1, "name": "A2"');
  });

  it('goes once another file is active', () => {
    montar(menu('a.scenario.json'));
    abrirLista();
    teclear('{"name": "typed for A"}');
    cerrarConEscape();
    // Going to B and back to A shows that the draft is dropped for good, not just hidden while B
    // is active.
    repintar(menu('b.scenario.json'));
    repintar(menu('a.scenario.json'));
    abrirLista();
    expect(area()!.value).toBe(JSON.stringify({ version: 1, name: 'A' }, null, 2));
  });
});
