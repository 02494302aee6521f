/*
 * Checks the rules for child windows as plain functions: which may open, what a key press does in
 * one, and which background colour they start with. Nothing is opened; each case passes values in
 * and compares the answer.
 */
import { describe, expect, it } from 'vitest';
import { fondoVentana, permiteVentanaHija, teclaDeVentanaHija, type KeyInput } from '../childWindows.js';

describe('permiteVentanaHija', () => {
  // Both parts must match exactly: a known name with another address is refused, and so is
  // about:blank with a fragment.
  it.each([
    ['about:blank', 'orvo-escenario', true],
    ['about:blank', 'orvo-resultados', true],
    ['about:blank', 'orvo-acerca', true],
    ['about:blank', 'orvo-otra', false],
    ['about:blank', '', false],
    ['https://example.org/', 'orvo-escenario', false],
    ['about:blank#x', 'orvo-acerca', false],
  ])('%s named %s → %s', (url, name, allowed) => {
    expect(permiteVentanaHija(url, name)).toBe(allowed);
  });
});

describe('teclaDeVentanaHija', () => {
  // Builds a key press with no modifiers, so each case states only what differs.
  const key = (k: string, mods: Partial<KeyInput> = {}): KeyInput => ({
    type: 'keyDown',
    key: k,
    control: false,
    meta: false,
    alt: false,
    shift: false,
    ...mods,
  });
  // The platform picks the modifier, Ctrl on Linux and Cmd on macOS, and an extra modifier cancels
  // the match. Letter case does not matter: 'W' with Cmd still closes. Undefined means the key is
  // not handled here.
  it.each([
    ['Ctrl+W on Linux', key('w', { control: true }), 'linux', 'cerrar'],
    ['Ctrl+Shift+W on Linux', key('W', { control: true, shift: true }), 'linux', undefined],
    ['Ctrl+Q on Linux', key('q', { control: true }), 'linux', undefined],
    ['Ctrl+Meta+W on Linux', key('w', { control: true, meta: true }), 'linux', undefined],
    ['Ctrl+W released', key('w', { control: true, type: 'keyUp' }), 'linux', undefined],
    ['Cmd+W on macOS', key('W', { meta: true }), 'darwin', 'cerrar'],
    ['Cmd+Q on macOS', key('q', { meta: true }), 'darwin', 'salir'],
    ['Alt+Cmd+W on macOS', key('w', { meta: true, alt: true }), 'darwin', undefined],
    ['Ctrl+W on macOS', key('w', { control: true }), 'darwin', undefined],
  ])('%s → %s', (_case, input, platform, answer) => {
    expect(teclaDeVentanaHija(input, platform)).toBe(answer);
  });
});

it('the window background follows the system preference', () => {
  expect([fondoVentana(true), fondoVentana(false)]).toEqual(['#1C0F2E', '#FAF8EE']);
});
