/*
 * Checks the theme functions that work on plain data, from validating files and copying themes to
 * choosing slots and writing custom properties. They differ in strictness: an import is refused at
 * its first fault, while stored themes are mended or dropped so that the rest of the list still
 * loads. aplicarTema checks that tokens exist and hold text, but leaves their values unchecked.
 * Import messages and copy names follow the active language, so the locale is reset after each
 * test; the errors of aplicarTema are Spanish even under English.
 */
import { readFileSync } from 'node:fs';
import { afterEach, describe, expect, it } from 'vitest';
import { setLocale } from '../../src/i18n';
import { IDS_TEMAS_INCLUIDOS, TEMAS_INCLUIDOS, ranurasConocidas, ranurasDeTema, tokensIncluidos } from '../../src/theme/incluidos';
import { temaDeArchivo, textoArchivoTema } from '../../src/theme/archivoTema';
import { cargarTemasUsuario, duplicarTema, nombreArchivoTema, validarTemaImportado } from '../../src/theme/temas';
import { TOKENS, aplicarTema, cssVarDeToken, esTemaClaro, type Tema } from '../../src/theme/tokens';

afterEach(() => setLocale('en'));

/**
 * Returns the refusal text, or "accepted" when nothing was thrown, so a theme that passes by
 * mistake shows up as a text mismatch.
 */
function fallo(valor: unknown): string {
  try {
    validarTemaImportado(valor);
  } catch (e) {
    return (e as Error).message;
  }
  return 'accepted';
}

describe('imported theme files', () => {
  // Several rows sit just outside a rule: "#0000009" has seven digits, 8.5px is below the lower
  // limit of 9px, and "14" has a number in range but no unit.
  it.each([
    [[], 'The file is not a Varnu Quira theme: expected { "name": …, "tokens": { … } }.'],
    [{ name: 'x', tokens: [] }, 'The file is not a Varnu Quira theme: expected { "name": …, "tokens": { … } }.'],
    [{ name: '   ', tokens: {} }, 'The theme has no name ("name").'],
    [{ tokens: {} }, 'The theme has no name ("name").'],
    [{ name: 'x', tokens: { 'bg.base': '#fff', 'bg.fondo': '#000' } }, 'The token "bg.fondo" does not exist in Varnu Quira.'],
    [{ name: 'x', tokens: { 'font.ui': 12 } }, 'The token "font.ui" has no text value.'],
    [{ name: 'x', tokens: { 'bg.base': '#12' } }, 'The token "bg.base" is a color and "#12" is not a hex (#rgb, #rrggbb or #rrggbbaa).'],
    [{ name: 'x', tokens: { shadow: '#0000009' } }, 'The token "shadow" is a color and "#0000009" is not a hex (#rgb, #rrggbb or #rrggbbaa).'],
    [{ name: 'x', tokens: { density: 'amplia' } }, 'The density "amplia" does not exist: use compacta, normal or comoda.'],
    [{ name: 'x', tokens: { 'font.size.base': '400px' } }, 'The base size "400px" is not a size from 9px to 32px.'],
    [{ name: 'x', tokens: { 'font.size.base': '8.5px' } }, 'The base size "8.5px" is not a size from 9px to 32px.'],
    [{ name: 'x', tokens: { 'font.size.base': '14' } }, 'The base size "14" is not a size from 9px to 32px.'],
    [{ name: 'x', tokens: { 'font.size.base': '1em' } }, 'The base size "1em" is not a size from 9px to 32px.'],
  ])('refuses %j with its own text', (valor, texto) => {
    expect(fallo(valor)).toBe(texto);
  });

  it('reports the first fault in the file order', () => {
    // Both tokens are faulty, as zzz does not exist either. density comes first in the object, so
    // its message is the one reported.
    expect(fallo({ name: 'x', tokens: { density: 'x', zzz: '#fff' } })).toMatch(/^The density "x"/);
  });

  it('speaks the active language', () => {
    setLocale('es');
    expect(fallo({ name: 'x', tokens: { nada: '1' } })).toBe('El token "nada" no existe en Varnu Quira.');
  });

  it('accepts a partial theme with its name untrimmed, fonts as any text and densities of the list', () => {
    // The name keeps its outer spaces, though a name of blanks alone is refused, and a font may be
    // any text. 32px is the upper limit and still accepted.
    const tema = validarTemaImportado({
      name: ' Mío ',
      tokens: { 'accent.primary': '#ABCDEF80', 'font.ui': 'x; background:url(https://example.invalid/)', density: 'comoda', 'font.size.base': '32px' },
    });
    expect(tema).toEqual({
      name: ' Mío ',
      tokens: { 'accent.primary': '#ABCDEF80', 'font.ui': 'x; background:url(https://example.invalid/)', density: 'comoda', 'font.size.base': '32px' },
    });
    // The lower limit is accepted too, so the range includes both of its ends.
    expect(validarTemaImportado({ name: 'x', tokens: { 'font.size.base': '9px' } }).tokens).toEqual({ 'font.size.base': '9px' });
    expect(validarTemaImportado({ name: 'vacío', tokens: {} })).toEqual({ name: 'vacío', tokens: {} });
  });
});

describe('theme file names', () => {
  // Accents are dropped, letters become lower case, and each run of other characters turns into
  // one hyphen, with none left at the ends. In "Café  &  Crème 2" the spaces and the ampersand
  // give a single hyphen. When nothing remains, the name is tema.
  it.each([
    ['Mi Tema Ñandú (copy)', 'mi-tema-nandu-copy.json'],
    ['!!!', 'tema.json'],
    ['', 'tema.json'],
    ['--Akira--', 'akira.json'],
    ['Café  &  Crème 2', 'cafe-creme-2.json'],
  ])('%j is saved as %j', (nombre, archivo) => {
    expect(nombreArchivoTema(nombre)).toBe(archivo);
  });
});

describe('user themes', () => {
  const base: Tema = { name: 'Papel', tokens: { 'bg.base': '#F3F2F2' } };

  it('numbers a copy after the largest id and names it in the active language', () => {
    // The largest number is 7, so the copy becomes u:8. Neither the gap after 2 nor the count of
    // three entries matters, and u:x is skipped because it has no number.
    const temas = [
      { id: 'u:2', tema: base, origen: {} },
      { id: 'u:7', tema: base, origen: {} },
      { id: 'u:x', tema: base, origen: {} },
    ];
    const copia = duplicarTema(base, temas);
    expect(copia).toEqual({ id: 'u:8', tema: { name: 'Papel (copy)', tokens: { 'bg.base': '#F3F2F2' } }, origen: { 'bg.base': '#F3F2F2' } });
    // The copy needs a token map of its own, or an edit to it would change the source theme as
    // well.
    expect(copia.tema.tokens).not.toBe(base.tokens);
    setLocale('es');
    expect(duplicarTema(base, []).tema.name).toBe('Papel (copia)');
    // A name passed in is used as it stands, without the copy suffix.
    expect(duplicarTema(base, [], 'Importado')).toMatchObject({ id: 'u:1', tema: { name: 'Importado' } });
  });

  it('keeps only well-formed stored entries and mends bad tokens from their origin', () => {
    // In the first entry "rojo" is no hex, so bg.base takes "#222" from the origin; "#111" stays,
    // and nada is dropped as unknown. The origin loses border, whose value is not text. The other
    // entries fail as a whole: wrong prefix, blank name, a theme that is no object, null, and a
    // bare string.
    const temas = cargarTemasUsuario([
      { id: 'u:1', tema: { name: 'Bien', tokens: { 'bg.base': 'rojo', 'fg.primary': '#111', nada: '#fff' } }, origen: { 'bg.base': '#222', border: 5 } },
      { id: 'x:2', tema: { name: 'Sin prefijo', tokens: {} } },
      { id: 'u:3', tema: { name: '  ', tokens: {} } },
      { id: 'u:4', tema: 'no' },
      null,
      'u:5',
    ]);
    expect(temas).toEqual([{ id: 'u:1', tema: { name: 'Bien', tokens: { 'bg.base': '#222', 'fg.primary': '#111' } }, origen: { 'bg.base': '#222' } }]);
    // A stored value that is not a list counts as no themes instead of throwing.
    expect(cargarTemasUsuario({ 0: 'no list' })).toEqual([]);
    // A size stored before sizes were checked on import falls back too, so the page can be used again.
    const grande = cargarTemasUsuario([{ id: 'u:6', tema: { name: 'Grande', tokens: { 'font.size.base': '400px' } }, origen: { 'font.size.base': '400px' } }]);
    // The origin holds the same size, so there is nothing valid to fall back on. The token is
    // removed from both maps and the theme itself is kept.
    expect(grande).toEqual([{ id: 'u:6', tema: { name: 'Grande', tokens: {} }, origen: {} }]);
  });
});

describe('built-in themes', () => {
  it('has seven files with all 40 tokens in order, the same maps as built into the page', () => {
    for (const id of IDS_TEMAS_INCLUIDOS) {
      // Resolved against this test file and not the working directory, so the test runs from any
      // folder.
      const archivo = JSON.parse(readFileSync(new URL(`../../src/theme/themes/${id}.json`, import.meta.url), 'utf8'));
      expect(Object.keys(archivo)).toEqual(['name', 'tokens']);
      // Comparing arrays checks order as well as content, so a file with the right tokens in
      // another order fails.
      expect(Object.keys(archivo.tokens)).toEqual([...TOKENS]);
      // Also proves that each built-in file would pass as an import, and ties the file on disk to
      // the map in the code: changing one without the other fails here.
      expect(validarTemaImportado(archivo).tokens).toEqual(tokensIncluidos(id));
    }
    // An unknown id gives an empty map and no error.
    expect(tokensIncluidos('desconocido')).toEqual({});
  });

  it('tells light from dark by the base background', () => {
    const claros = IDS_TEMAS_INCLUIDOS.filter((id) => esTemaClaro({ name: id, tokens: TEMAS_INCLUIDOS[id] }));
    expect(claros).toEqual(['orvo-light', 'papel', 'tieso', 'montana']);
    expect(esTemaClaro(null)).toBe(false);
    expect(esTemaClaro({ name: 'x', tokens: { 'bg.base': '#fff' } })).toBe(true);
    // The alpha pair is ignored: a fully transparent white is still light.
    expect(esTemaClaro({ name: 'x', tokens: { 'bg.base': '#FFFFFF00' } })).toBe(true);
    // Only hex values are read, so a colour name counts as not light, just like a missing theme.
    expect(esTemaClaro({ name: 'x', tokens: { 'bg.base': 'white' } })).toBe(false);
  });
});

describe('theme slots', () => {
  // tema fills both slots only while no slot is stored. In the last row temaOscuro is present, so
  // tema is ignored and the light slot takes its default, not akira. A stored orvo-dark gives the
  // usual pair and not itself twice.
  it.each([
    [{}, { claro: 'orvo-light', oscuro: 'orvo-dark' }],
    [{ tema: 'orvo-dark' }, { claro: 'orvo-light', oscuro: 'orvo-dark' }],
    [{ tema: 'akira' }, { claro: 'akira', oscuro: 'akira' }],
    [{ tema: 'akira', temaOscuro: 'eva-01' }, { claro: 'orvo-light', oscuro: 'eva-01' }],
  ])('a record %j gives the slots %j', (ajustes, ranuras) => {
    expect(ranurasDeTema(ajustes)).toEqual(ranuras);
  });

  it('sends a slot naming no known theme back to its default', () => {
    const temas = [{ id: 'u:1', tema: { name: 'a', tokens: {} }, origen: {} }];
    // Each slot is judged alone: u:9 is missing from the list and gives way to the light default,
    // while u:1 is in the list and stays.
    expect(ranurasConocidas({ claro: 'u:9', oscuro: 'u:1' }, temas)).toEqual({ claro: 'orvo-light', oscuro: 'u:1' });
    expect(ranurasConocidas({ claro: 'papel', oscuro: 'nada' }, [])).toEqual({ claro: 'papel', oscuro: 'orvo-dark' });
  });
});

describe('applying tokens', () => {
  // Records the writes as pairs in their order. It offers setProperty only, so aplicarTema would
  // fail here if it tried to remove a property.
  function elemento() {
    const escritas: [string, string][] = [];
    return { escritas, style: { setProperty: (k: string, v: string) => void escritas.push([k, v]) } } as unknown as HTMLElement & {
      escritas: [string, string][];
    };
  }

  it('names each custom property after its token', () => {
    expect(cssVarDeToken('bg.base')).toBe('--bg-base');
    expect(cssVarDeToken('diagram.marker.error')).toBe('--diagram-marker-error');
    // Dots become hyphens but capitals stay. Custom property names are case-sensitive, so a
    // stylesheet has to spell this one the same way.
    expect(cssVarDeToken('fg.onAccent')).toBe('--fg-onAccent');
  });

  it('checks every token before it writes the first one', () => {
    // One target serves all three failing calls, so the single check for no writes below covers
    // them together.
    const destino = elemento();
    // bg.base is valid and comes first, so writing during the check would leave --bg-base behind
    // before the error.
    expect(() => aplicarTema({ name: 'Roto', tokens: { 'bg.base': '#000', otro: '#fff' } as never }, destino)).toThrow(
      'Tema "Roto": el token "otro" no existe en Varnu Quira.',
    );
    expect(() => aplicarTema({ name: 'Roto', tokens: { 'bg.base': '#000', border: 3 } as never }, destino)).toThrow(
      'Tema "Roto": el token "border" no tiene un valor de texto.',
    );
    expect(() => aplicarTema({ name: 'Sin mapa' } as never, destino)).toThrow();
    expect(destino.escritas).toEqual([]);
    // The value is no colour and is written all the same, since colours are checked on import and
    // not here.
    aplicarTema({ name: 'Bien', tokens: { 'bg.base': 'not checked here', 'font.size.base': '14px' } }, destino);
    expect(destino.escritas).toEqual([
      ['--bg-base', 'not checked here'],
      ['--font-size-base', '14px'],
    ]);
  });
});

describe('theme files in and out', () => {
  it('writes name then tokens, indented by two, ending in one line feed', () => {
    // The tokens keep the order of the object, border before bg.base, and are not sorted into the
    // built-in order.
    expect(textoArchivoTema({ name: 'Mío', tokens: { border: '#111', 'bg.base': '#222' } })).toBe(
      '{\n  "name": "Mío",\n  "tokens": {\n    "border": "#111",\n    "bg.base": "#222"\n  }\n}\n',
    );
  });

  it('reads a file back as a new user theme named as in the file, its origin the file tokens', () => {
    const existentes = [{ id: 'u:3', tema: { name: 'x', tokens: {} }, origen: {} }];
    const texto = textoArchivoTema({ name: 'Importado', tokens: { 'bg.base': '#ABC' } });
    // The id follows the largest existing one, 3 + 1 = 4. The name gets no copy suffix, and origen
    // equals the file's tokens, so a reset returns to the file as imported.
    expect(temaDeArchivo(texto, existentes)).toEqual({ id: 'u:4', tema: { name: 'Importado', tokens: { 'bg.base': '#ABC' } }, origen: { 'bg.base': '#ABC' } });
  });

  it.each([
    ['{"name":', 'The theme was not imported. The file is not valid JSON.'],
    ['{"name":"x","tokens":{"bg.base":"#12"}}', 'The theme was not imported. The token "bg.base" is a color and "#12" is not a hex (#rgb, #rrggbb or #rrggbbaa).'],
  ])('refuses %j with %j', (texto, mensaje) => {
    // toThrow with a string looks for it within the message, so these rows fix the wording but
    // would allow more text around it.
    expect(() => temaDeArchivo(texto, [])).toThrow(mensaje);
  });
});
