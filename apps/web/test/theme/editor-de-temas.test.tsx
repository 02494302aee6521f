// @vitest-environment jsdom
import { act } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { desmontarTrasCadaPrueba, escribirEn, montarEnDom } from '../montaje';
import { PanelTemas, type PanelTemasProps } from '../../src/theme/PanelTemas';
import { conValorDeToken, gruposDeTokens } from '../../src/theme/gruposDeTokens';
import { setLocale } from '../../src/i18n';
import type { TemaGuardado } from '../../src/theme';

// The field labels, button texts and messages looked up here are English, while the token group
// test switches to Spanish, so the callback sets the locale back.
desmontarTrasCadaPrueba(() => setLocale('en'));

/**
 * accent.primary carries the alpha pair 99 so that the colour picker test has something to
 * preserve.
 */
const CLARO = { name: 'Quira Light', tokens: { 'bg.base': '#FAF8EE', 'accent.primary': '#00000099', 'font.size.base': '13px' } };

/**
 * Renders the panel with a built-in theme and spies as callbacks, and returns the spies. cambios
 * is spread last and so overrides any default. The panel is not rendered again with what onTemas
 * receives, so an edit is judged against the props given at the start.
 */
function montar(cambios: Partial<PanelTemasProps> = {}) {
  const llamadas = { onTemas: vi.fn(), onSeleccionar: vi.fn(), onSeguir: vi.fn(), onRanura: vi.fn() };
  const props: PanelTemasProps = {
    temaId: 'orvo-light',
    tema: CLARO,
    temas: [],
    seguir: false,
    ranuras: { claro: 'orvo-light', oscuro: 'orvo-dark' },
    ...llamadas,
    ...cambios,
  };
  montarEnDom(<PanelTemas {...props} />);
  return llamadas;
}

const campo = (etiqueta: string) => document.querySelector<HTMLInputElement>(`input[aria-label="${etiqueta}"]`)!;
/**
 * Gives undefined when no button has that text, which lets a test assert that a button is missing
 * and not merely disabled.
 */
const boton = (texto: string) => [...document.querySelectorAll<HTMLButtonElement>('.acciones-tema button')].find((b) => b.textContent === texto);

describe('token editors', () => {
  it('keeps an invalid hex as a marked draft and stores a valid one in a copy of the built-in theme', () => {
    const { onTemas } = montar();
    const hex = campo('Hex of bg.base');
    escribirEn(hex, '#12');
    // "#12" has two digits, which is no accepted hex length. It must stay in the field, marked,
    // without reaching the stored themes.
    expect(onTemas).not.toHaveBeenCalled();
    expect(hex.className).toBe('invalido');
    expect(hex.value).toBe('#12');
    escribirEn(hex, '#123');
    // onTemas receives the whole new list of user themes and the id to select. With no user themes
    // yet, the first copy is numbered u:1.
    const [temas, id] = onTemas.mock.calls[0]!;
    expect(id).toBe('u:1');
    // origen holds the tokens from before the edit, so the copy can later be reset to them
    // although its bg.base is already "#123".
    expect(temas).toEqual([{ id: 'u:1', tema: { name: 'Quira Light (copy)', tokens: { ...CLARO.tokens, 'bg.base': '#123' } }, origen: CLARO.tokens }]);
    expect(hex.className).toBe('');
  });

  it('keeps the alpha pair of the old value when a colour is picked', () => {
    const { onTemas } = montar();
    // A colour input yields six digits only. The old value "#00000099" ends in 99, and that pair
    // is appended to the picked "#ff8800".
    escribirEn(campo('Color of accent.primary'), '#ff8800');
    expect(onTemas.mock.calls[0]![0][0].tema.tokens['accent.primary']).toBe('#ff880099');
  });

  // A null in the second column means the text is refused and stays a draft. The accepted sizes
  // run from 9 to 32, so 40 and 8.5 fall outside, and an accepted number is stored with its px
  // unit.
  it.each([
    ['40', null],
    ['8.5', null],
    ['', null],
    ['14', '14px'],
  ])('base size %j stores %j', (texto, guardado) => {
    const { onTemas } = montar();
    escribirEn(campo('Base size (px)'), texto);
    if (guardado === null) {
      expect(onTemas).not.toHaveBeenCalled();
      expect(campo('Base size (px)').className).toBe('invalido');
    } else expect(onTemas.mock.calls[0]![0][0].tema.tokens['font.size.base']).toBe(guardado);
  });

  it('edits the current user theme in place, and Reset brings its origin back', () => {
    const propio: TemaGuardado = { id: 'u:3', tema: { name: 'Quira Light (copy)', tokens: { 'bg.base': '#111111' } }, origen: { 'bg.base': '#FAF8EE' } };
    const otro: TemaGuardado = { id: 'u:1', tema: { name: 'Other', tokens: {} }, origen: {} };
    // Called without the panel, the function returns the full list with u:3 replaced at its own
    // position. The id stays the same, because a user theme is edited in place and not copied, and
    // origen is untouched by the edit.
    const editado = conValorDeToken(propio.tema, 'u:3', [otro, propio], 'bg.base', '#222222')!;
    expect(editado.id).toBe('u:3');
    expect(editado.temas.map((t) => t.id)).toEqual(['u:1', 'u:3']);
    expect(editado.temas[1]!.tema.tokens['bg.base']).toBe('#222222');
    expect(editado.temas[1]!.origen).toEqual({ 'bg.base': '#FAF8EE' });
    const { onTemas } = montar({ temaId: 'u:3', tema: propio.tema, temas: [otro, propio] });
    act(() => boton('Reset')!.click());
    // Reset takes the tokens from origen, so "#111111" becomes "#FAF8EE", while the id, the name
    // and the other theme stay as they were.
    expect(onTemas).toHaveBeenCalledWith([otro, { ...propio, tema: { ...propio.tema, tokens: { 'bg.base': '#FAF8EE' } } }], 'u:3');
  });

  it('Reset on a built-in theme loads it again', () => {
    const { onSeleccionar, onTemas } = montar();
    act(() => boton('Reset')!.click());
    // A built-in theme has no stored origin to restore, so Reset selects the same id again and
    // leaves the list of user themes alone.
    expect(onSeleccionar).toHaveBeenCalledWith('orvo-light');
    expect(onTemas).not.toHaveBeenCalled();
  });

  it('keeps the stored name while the name field is blank, and shows it again on leaving', () => {
    const propio: TemaGuardado = { id: 'u:1', tema: { name: 'Mine', tokens: {} }, origen: {} };
    const { onTemas } = montar({ temaId: 'u:1', tema: propio.tema, temas: [propio] });
    const nombre = document.querySelector<HTMLInputElement>('.fila-nombre input')!;
    escribirEn(nombre, '   ');
    expect(onTemas).not.toHaveBeenCalled();
    expect(nombre.getAttribute('aria-invalid')).toBe('true');
    // React's onBlur listens for focusout, which bubbles, so this stands for leaving the field.
    // The blank draft is then dropped and the stored name shown.
    act(() => nombre.dispatchEvent(new FocusEvent('focusout', { bubbles: true })));
    expect(nombre.value).toBe('Mine');
    escribirEn(nombre, 'Night');
    expect(onTemas).toHaveBeenCalledWith([{ ...propio, tema: { name: 'Night', tokens: {} } }], 'u:1');
  });

  it('without an applied theme disables Duplicate and Export and ignores token edits', () => {
    const { onTemas } = montar({ tema: null });
    expect(boton('Duplicate')!.disabled).toBe(true);
    expect(boton('Export')!.disabled).toBe(true);
    // The hex is valid, so only the missing theme keeps the edit from being stored: there are no
    // tokens to copy or change.
    escribirEn(campo('Hex of bg.base'), '#123456');
    expect(onTemas).not.toHaveBeenCalled();
    expect(boton('Delete')).toBeUndefined();
  });

  it('Duplicate makes one copy for a double click', () => {
    const { onTemas } = montar();
    // detail is the click count the browser reports: 1 for the first click of a double click and 2
    // for the second. Only the first may make a copy.
    for (const detail of [1, 2]) act(() => boton('Duplicate')!.dispatchEvent(new MouseEvent('click', { bubbles: true, detail })));
    expect(onTemas).toHaveBeenCalledTimes(1);
  });

  it('Duplicate of Paper copies the name the theme file carries', () => {
    const { onTemas } = montar({ temaId: 'papel', tema: { name: 'Papel', tokens: {} } });
    act(() => boton('Duplicate')!.click());
    // The copy's name is built from the name inside the theme, "Papel", whatever label the panel
    // shows for that id.
    expect(onTemas.mock.calls[0]![0][0].tema.name).toBe('Papel (copy)');
  });
});

describe('theme import', () => {
  async function importar(texto: string) {
    const llamadas = montar();
    const entrada = document.querySelector<HTMLInputElement>('input[type="file"]')!;
    expect(entrada.accept).toBe('application/json,.json');
    // files on an input cannot be filled with a plain array by assignment, so an own property on
    // this element shadows the inherited one.
    Object.defineProperty(entrada, 'files', { configurable: true, value: [new File([texto], 'tema.json')] });
    await act(async () => {
      entrada.dispatchEvent(new Event('change', { bubbles: true }));
      // Reading a File is asynchronous. Waiting for a timer inside act lets the read and the state
      // update that follows finish before the test looks at the result.
      await new Promise((listo) => setTimeout(listo, 0));
    });
    return llamadas;
  }

  it('adds the file as a user theme named as in the file and selects it', async () => {
    const { onTemas } = await importar(JSON.stringify({ name: 'Night', tokens: { 'bg.base': '#000000' } }));
    expect(onTemas).toHaveBeenCalledWith([{ id: 'u:1', tema: { name: 'Night', tokens: { 'bg.base': '#000000' } }, origen: { 'bg.base': '#000000' } }], 'u:1');
    expect(document.querySelector('.panel-temas .error')).toBeNull();
  });

  it('shows why a file was refused and keeps the user themes as they were', async () => {
    const { onTemas } = await importar('{ "name": "Bad", "tokens": { "bg.base": "#12" } }');
    expect(onTemas).not.toHaveBeenCalled();
    const error = document.querySelector('.panel-temas .error')!;
    expect(error.getAttribute('role')).toBe('alert');
    // The text is a fixed lead followed by the validator's own message, so the user learns which
    // token is at fault.
    expect(error.textContent).toBe('The theme was not imported. The token "bg.base" is a color and "#12" is not a hex (#rgb, #rrggbb or #rrggbbaa).');
  });
});

describe('token groups', () => {
  // The group sizes add up to 40, the number of tokens a built-in theme file has. A new token
  // therefore needs a group and a changed count here.
  it.each(['en', 'es'] as const)('gives seven groups in %s', (idioma) => {
    setLocale(idioma);
    // Called after setLocale, since the titles have to come out in the language active at the time
    // of the call.
    const grupos = gruposDeTokens();
    expect(grupos.map((g) => g.tokens.length)).toEqual([7, 4, 3, 4, 10, 7, 5]);
    expect(grupos.map((g) => g.titulo)).toEqual(
      idioma === 'en'
        ? ['Base', 'Text', 'Accents', 'States', 'Canvas and diagram', 'Simulation', 'Typography']
        : ['Base', 'Texto', 'Acentos', 'Estados', 'Lienzo y diagrama', 'Simulación', 'Tipografía'],
    );
    expect(grupos[0]!.tokens).toEqual(['bg.base', 'bg.surface', 'bg.elevated', 'bg.hover', 'border', 'border.strong', 'shadow']);
  });
});
