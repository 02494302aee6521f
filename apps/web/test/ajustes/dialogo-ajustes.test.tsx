// @vitest-environment jsdom
import { act } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { desmontarTrasCadaPrueba, montarEnDom } from '../montaje';
import { DialogoAjustes, filasAtajos, pasoRadio, seccionVecina, type DialogoAjustesProps } from '../../src/ajustes';
import { setLocale } from '../../src/i18n';

// The assertions below read English labels, and the locale is shared module state, so it is put
// back to English after each test.
desmontarTrasCadaPrueba(() => setLocale('en'));

/**
 * Mounts the dialog with spies for its callbacks. Since cambios is spread last, a test that passes
 * its own callback replaces the spy, and llamadas then no longer sees those calls.
 */
function montar(cambios: Partial<DialogoAjustesProps> = {}) {
  const llamadas = {
    cambiarIdioma: vi.fn(),
    onDensidad: vi.fn(),
    onAvanzado: vi.fn(),
    onTemas: vi.fn(),
    onSeleccionar: vi.fn(),
    onSeguir: vi.fn(),
    onRanura: vi.fn(),
    abrirAcerca: vi.fn(),
    cerrarDialogo: vi.fn(),
  };
  const props: DialogoAjustesProps = {
    escritorio: false,
    idioma: 'auto',
    LOCALES: ['en', 'es'],
    densidad: 'normal',
    avanzado: false,
    temaId: 'orvo-light',
    tema: { name: 'Quira Light', tokens: { 'bg.base': '#FAF8EE' } },
    temas: [],
    seguir: false,
    ranuras: { claro: 'orvo-light', oscuro: 'orvo-dark' },
    ...llamadas,
    ...cambios,
  };
  const dialogo = document.body.appendChild(document.createElement('dialog'));
  // The attribute opens the dialog without a call to showModal, and the settings are mounted
  // inside this element so that its close event can concern them.
  dialogo.setAttribute('open', '');
  montarEnDom(<DialogoAjustes {...props} />, dialogo);
  return { llamadas, dialogo };
}

const titulo = () => document.getElementById('ajustes-titulo')!.textContent;
/**
 * Returns the event so that a test can read defaultPrevented. That needs cancelable, without which
 * preventDefault has no effect, and bubbles lets handlers higher in the tree see the key.
 */
const tecla = (objetivo: Element, key: string, extra: KeyboardEventInit = {}) => {
  const evento = new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true, ...extra });
  act(() => void objetivo.dispatchEvent(evento));
  return evento;
};
/**
 * The label must match exactly. The non-null assertion hides a miss, so a renamed label shows up
 * as a failure on undefined at the click.
 */
const radio = (texto: string) => [...document.querySelectorAll<HTMLButtonElement>('[role="radio"]')].find((b) => b.textContent === texto)!;

describe('settings dialog', () => {
  it('steps through the sections with the arrow keys, wrapping, and starts again at General after closing', () => {
    const { dialogo } = montar();
    expect(titulo()).toBe('Settings / General');
    // General is the first section, so going up from it wraps to the last one, Shortcuts.
    tecla(document.getElementById('ajustes-tab-general')!, 'ArrowUp');
    expect(titulo()).toBe('Settings / Shortcuts');
    expect(document.activeElement?.id).toBe('ajustes-tab-atajos');
    // Both panels stay in the document and only hidden changes, which is why the next test can
    // read the shortcuts without opening their section.
    expect(document.getElementById('ajustes-panel-atajos')!.hidden).toBe(false);
    expect(document.getElementById('ajustes-panel-general')!.hidden).toBe(true);
    // A close event does not bubble, so it is dispatched on the dialog element itself.
    act(() => void dialogo.dispatchEvent(new Event('close')));
    expect(titulo()).toBe('Settings / General');
  });

  it('lists the browser shortcuts without the desktop-only ones and with their key labels', () => {
    montar();
    const texto = document.getElementById('ajustes-panel-atajos')!.textContent;
    expect(texto).not.toContain('Modes');
    expect(texto).not.toContain('New project');
    const filas = [...document.querySelectorAll('#ajustes-panel-atajos tr')].map((f) => f.textContent);
    // textContent joins the cells of a row without a separator, so a label and its keys read as
    // one word.
    expect(filas).not.toContain('SettingsCtrl+,');
    expect(filas).toContain('Save projectCtrl+S');
    expect(filasAtajos(true).map((g) => g.grupo)).toContain('modos');
    expect(filasAtajos(false).map((g) => g.grupo)).not.toContain('modos');
  });

  it('calls the root only when another option is chosen, and not at all for the chosen one', () => {
    const { llamadas } = montar({ idioma: 'en' });
    // English is already the language in force here, so the click must not reach the root.
    act(() => radio('English').click());
    expect(llamadas.cambiarIdioma).not.toHaveBeenCalled();
    act(() => radio('Español').click());
    expect(llamadas.cambiarIdioma).toHaveBeenCalledWith('es');
    act(() => radio('Comfortable').click());
    expect(llamadas.onDensidad).toHaveBeenCalledWith('comoda');
  });

  it('moves the language choice with the keys from the focused option, leaving Ctrl+arrows alone', () => {
    const { llamadas } = montar({ idioma: 'auto' });
    tecla(radio('System default'), 'End');
    // End goes from the first of three options to the last, es. The spy does not feed the choice
    // back, so idioma stays auto and System default remains the chosen option for the steps below.
    expect(llamadas.cambiarIdioma).toHaveBeenLastCalledWith('es');
    expect(document.activeElement?.textContent).toBe('Español');
    tecla(radio('System default'), 'ArrowLeft', { ctrlKey: true });
    // The one call is the earlier End. Without the Ctrl check, ArrowLeft on the first option would
    // wrap and make a second call.
    expect(llamadas.cambiarIdioma).toHaveBeenCalledTimes(1);
    // Only the chosen option is a tab stop.
    expect([...document.querySelectorAll('[aria-labelledby="ajustes-idioma"] [role="radio"]')].map((b) => b.getAttribute('tabindex'))).toEqual(['0', '-1', '-1']);
  });

  it('swallows Enter in a text field and, in the browser, the default of the file keys', () => {
    montar({ temaId: 'u:1', temas: [{ id: 'u:1', tema: { name: 'Mine', tokens: {} }, origen: {} }], tema: { name: 'Mine', tokens: {} } });
    const campo = document.querySelector<HTMLInputElement>('.fila-nombre input')!;
    expect(tecla(campo, 'Enter').defaultPrevented).toBe(true);
    // Ctrl+S is held back from the browser's own save, while Ctrl+N keeps its default.
    expect(tecla(document.body, 's', { ctrlKey: true }).defaultPrevented).toBe(true);
    expect(tecla(document.body, 'n', { ctrlKey: true }).defaultPrevented).toBe(false);
  });

  it('closes itself before opening About, and links the report without opener or referrer', () => {
    const { llamadas } = montar();
    const orden: string[] = [];
    // Both spies push into one array, because separate call counts would not show which ran first.
    llamadas.cerrarDialogo.mockImplementation(() => orden.push('cerrar'));
    llamadas.abrirAcerca.mockImplementation(() => orden.push('acerca'));
    act(() => [...document.querySelectorAll('button')].find((b) => b.textContent === 'About Varnu Quira')!.click());
    expect(orden).toEqual(['cerrar', 'acerca']);
    const enlace = document.querySelector('a[target="_blank"]')!;
    expect(enlace.getAttribute('rel')).toBe('noopener noreferrer');
    // The environment is left open because it depends on the user agent of the machine running the
    // tests.
    expect(enlace.getAttribute('href')).toMatch(/^https:\/\/varnu-quira\.org\/feedback\/\?app=quira&version=1\.0\.2&environment=/);
  });
});

describe('keyboard steps', () => {
  it.each([
    ['Home', 2, 4, 0],
    ['End', 0, 4, 3],
    ['ArrowRight', 3, 4, 0],
    ['ArrowDown', 1, 4, 2],
    ['ArrowLeft', 0, 4, 3],
    ['ArrowUp', 2, 4, 1],
    ['a', 1, 4, null],
  ] as const)('%s from option %i of %i goes to %s', (key, desde, total, destino) => {
    // The result is an index that wraps at both ends: ArrowRight from 3 of 4 gives 0 and ArrowLeft
    // from 0 gives 3. Null means the key is not a step, which differs from index 0.
    expect(pasoRadio(key, desde, total)).toBe(destino);
  });

  it('moves between sections both ways, wrapping', () => {
    // Shortcuts is the last section, so one step down returns to General. A key that is no step
    // gives null here as well.
    expect(seccionVecina('ArrowDown', 'atajos')).toBe('general');
    expect(seccionVecina('ArrowLeft', 'apariencia')).toBe('general');
    expect(seccionVecina('Enter', 'general')).toBeNull();
  });
});
