/*
 * Pins down the shortcut table and the functions that read it. The table is checked for its size,
 * its flags and its names in both languages, then for the label each entry shows per platform, and
 * last for which entries a key event matches. Events are plain objects with the typed character in
 * key and the physical position in code, and much of the matching part is about when each of the
 * two decides.
 */
import { describe, expect, it } from 'vitest';
import { ATAJOS, atajoPorId, coincideAtajo, esAtajoDeArchivo, etiquetaTecla, sufijoDeAtajo, type EventoTecla } from '../../src/atajos';
import { stringsEn } from '../../src/strings.en';
import { stringsEs } from '../../src/strings.es';

/**
 * Ids keep the order of the table, so the lists expected below fix that order as well as the
 * membership.
 */
const conFlag = (flag: 'menu' | 'soloDesktop' | 'hija' | 'panel') => ATAJOS.filter((a) => a[flag]).map((a) => a.id);

/**
 * The code is empty by default, so a case that gives none can only match through the typed
 * character.
 */
function tecla(key: string, extra: Partial<EventoTecla> = {}): EventoTecla {
  return { key, code: '', altKey: false, ctrlKey: false, metaKey: false, shiftKey: false, ...extra };
}

describe('shortcut table', () => {
  it('holds 49 unique entries whose flags say who handles each key', () => {
    expect(ATAJOS).toHaveLength(49);
    // A set drops duplicates, so the same size as the table means that no id repeats.
    expect(new Set(ATAJOS.map((a) => a.id)).size).toBe(49);
    // The entries with the menu flag are exactly the first eleven, with no gap. Inserting an entry
    // without the flag among them breaks this.
    expect(conFlag('menu')).toEqual(ATAJOS.slice(0, 11).map((a) => a.id));
    expect(conFlag('soloDesktop')).toEqual(['nuevo', 'ajustes', 'modo:modelar', 'modo:simular', 'modo:resultados']);
    expect(conFlag('hija')).toEqual(['guardar', 'guardarComo', 'imprimir', 'paleta', 'ejecutar']);
    expect(conFlag('panel')).toEqual(['arrivals', 'times', 'routes', 'resources', 'calendars', 'run'].map((p) => `paso:${p}`));
    expect(ATAJOS.filter((a) => a.lienzo && !a.panel)).toHaveLength(11);
    // A single entry is limited to a scope: cancelar, which applies to a run.
    expect(ATAJOS.filter((a) => a.ambito).map((a) => [a.id, a.ambito])).toEqual([['cancelar', 'corrida']]);
  });

  it('names every entry and group in both catalogs', () => {
    for (const catalogo of [stringsEn, stringsEs]) {
      for (const a of ATAJOS) {
        // The second argument is the failure message, so a missing text names its entry.
        expect(catalogo.atajos[a.id as keyof typeof catalogo.atajos], a.id).toBeTypeOf('string');
        expect(catalogo.atajos.grupos[a.grupo]).toBeTypeOf('string');
      }
    }
  });
});

describe('key labels', () => {
  // Two rows are easy to get wrong. Zooming out shows a true minus sign, U+2212, on Apple
  // platforms and a plain hyphen elsewhere. Redo is a different key on each side, with Z on one
  // and Y on the other.
  it.each([
    ['guardarComo', '⇧⌘S', 'Ctrl+Shift+S'],
    ['ejecutar', '⌘↩', 'Ctrl+Enter'],
    ['paso:arrivals', '⌥1', 'Alt+1'],
    ['zoomMenos', '⌘\u2212', 'Ctrl+-'],
    ['zoomMas', '⌘+', 'Ctrl++'],
    ['borrar', '⌫', 'Del'],
    ['rehacer', '⇧⌘Z', 'Ctrl+Y'],
    ['irPanel', '⇧F6', 'Shift+F6'],
    ['cancelar', 'Esc', 'Esc'],
    ['ajustes', '⌘,', 'Ctrl+,'],
    ['alinearIzquierda', '⌥⇧L', 'Alt+Shift+L'],
  ])('%s reads %s on Apple platforms and %s elsewhere', (id, apple, otros) => {
    const atajo = atajoPorId(id)!;
    expect(etiquetaTecla(atajo, true)).toBe(apple);
    expect(etiquetaTecla(atajo, false)).toBe(otros);
  });

  it('gives no key to a desktop-only entry in the browser', () => {
    // The flags after the id are desktop and then Apple. A desktop-only entry gives an empty
    // string in the browser. The other suffixes start with a space, so they can be appended
    // straight to a button's title.
    expect(sufijoDeAtajo('ajustes', false, false)).toBe('');
    expect(sufijoDeAtajo('ajustes', true, false)).toBe(' (Ctrl+,)');
    expect(sufijoDeAtajo('ejecutar', false, true)).toBe(' (⌘↩)');
  });
});

describe('key matching', () => {
  // A plain Latin letter decides by itself, wherever it sits: z typed on KeyY is undo, not redo. A
  // letter of another script falls back to the position, so ы on KeyS saves. A Latin letter with a
  // mark, such as š, does not fall back and matches nothing. Digits match by position, because
  // some layouts type another character there, and so does Alt+Shift+L. Ctrl together with Alt
  // matches nothing here, as AltGr can report both.
  const casos: [string, EventoTecla, boolean, string[]][] = [
    ['Ctrl+K on a Mac', tecla('k', { ctrlKey: true }), true, ['paleta']],
    ['Cmd+K on a Mac', tecla('k', { metaKey: true }), true, ['paleta']],
    ['Ctrl+=', tecla('=', { ctrlKey: true }), false, ['zoomMas']],
    ['Ctrl+Shift+=', tecla('+', { ctrlKey: true, shiftKey: true }), false, ['zoomMas']],
    ['Ctrl+Shift+-', tecla('-', { ctrlKey: true, shiftKey: true }), false, ['zoomMenos']],
    ['Alt with a main-row digit that types another character', tecla('&', { altKey: true, code: 'Digit1' }), false, ['paso:arrivals']],
    ['Ctrl with the second digit key on another layout', tecla('é', { ctrlKey: true, code: 'Digit2' }), false, ['modo:simular']],
    ['Ctrl+Shift+s', tecla('s', { ctrlKey: true, shiftKey: true }), false, ['guardarComo']],
    ['Ctrl+S', tecla('S', { ctrlKey: true }), false, ['guardar']],
    ['Alt+Shift+L typing another character', tecla('Ò', { altKey: true, shiftKey: true, code: 'KeyL' }), true, ['alinearIzquierda']],
    ['Escape', tecla('Escape'), false, ['cancelar']],
    ['Space', tecla(' '), false, ['reproducir']],
    ['Shift+F6', tecla('F6', { shiftKey: true }), false, ['irPanel']],
    ['F6', tecla('F6'), false, ['irModos']],
    ['Backspace on a Mac', tecla('Backspace'), true, ['borrar']],
    ['Backspace elsewhere', tecla('Backspace'), false, []],
    ['Cmd+Shift+Z on a Mac', tecla('z', { metaKey: true, shiftKey: true }), true, ['rehacer']],
    ['Ctrl+Enter', tecla('Enter', { ctrlKey: true }), false, ['ejecutar']],
    ['Enter alone', tecla('Enter'), false, []],
    ['Ctrl+Alt+K', tecla('k', { ctrlKey: true, altKey: true }), false, []],
    ['Ctrl with the S key of a Russian layout', tecla('ы', { ctrlKey: true, code: 'KeyS' }), false, ['guardar']],
    ['Ctrl+Shift with the S key of a Russian layout', tecla('Ы', { ctrlKey: true, shiftKey: true, code: 'KeyS' }), false, ['guardarComo']],
    ['Cmd with the K key of a Greek layout', tecla('κ', { metaKey: true, code: 'KeyK' }), true, ['paleta']],
    ['Ctrl with the Z key of a Hebrew layout', tecla('ז', { ctrlKey: true, code: 'KeyZ' }), false, ['deshacer']],
    ['the C key of a Russian layout alone', tecla('с', { code: 'KeyC' }), false, ['conectar']],
    ['Ctrl+Z of a German layout, on the key US keyboards call Y', tecla('z', { ctrlKey: true, code: 'KeyY' }), false, ['deshacer']],
    ['Ctrl+O of a Dvorak layout, on the key US keyboards call S', tecla('o', { ctrlKey: true, code: 'KeyS' }), false, ['abrir']],
    ['Ctrl with a Latin letter with a mark, on the S key', tecla('š', { ctrlKey: true, code: 'KeyS' }), false, []],
    ['AltGr with the Q key of a German layout', tecla('@', { ctrlKey: true, altKey: true, code: 'KeyQ' }), false, []],
    ['a dead key with Ctrl', tecla('Dead', { ctrlKey: true, code: 'BracketRight' }), false, []],
  ];

  // The whole table is filtered, not just the expected entry, so two shortcuts answering to the
  // same key would fail the case as well.
  it.each(casos)('%s', (_nombre, evento, apple, esperados) => {
    expect(ATAJOS.filter((a) => coincideAtajo(a, evento, apple)).map((a) => a.id)).toEqual(esperados);
  });

  it('tells the file keys whose browser dialogs must stay away', () => {
    // Being a shortcut is not enough: Ctrl+N and Ctrl+K both give false, while printing and saving
    // give true. The Cyrillic letter on KeyP counts as Ctrl+P through its position.
    expect(esAtajoDeArchivo(tecla('n', { ctrlKey: true }), false)).toBe(false);
    expect(esAtajoDeArchivo(tecla('p', { ctrlKey: true }), false)).toBe(true);
    expect(esAtajoDeArchivo(tecla('s', { metaKey: true, shiftKey: true }), true)).toBe(true);
    expect(esAtajoDeArchivo(tecla('k', { ctrlKey: true }), false)).toBe(false);
    expect(esAtajoDeArchivo(tecla('з', { ctrlKey: true, code: 'KeyP' }), false)).toBe(true);
  });
});
