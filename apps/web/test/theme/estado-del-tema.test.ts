/*
 * Drives the theme controller without a browser by handing it functions for storage, repainting,
 * the system scheme, the root element and the theme files. montar records what the controller
 * writes and loads, and the tests compare those records with control.estado after iniciar and the
 * actions that follow it. Tests empty the record of writes after start-up, so that an expected
 * list holds the writes of one action in their order. The fake page root is shared by the whole
 * file, so properties set on it outlast a single test.
 */
import { describe, expect, it } from 'vitest';
import { ControlTema } from '../../src/theme/controlTema';
import { TEMAS_INCLUIDOS, type IdTemaIncluido } from '../../src/theme/incluidos';
import type { AjustesGuardados } from '../../src/ajustes/persistencia';
import type { Tema } from '../../src/theme/tipos';
import { atributosDeTema } from '../../src/ajustes/useAjustesRaiz';

/**
 * A fake element whose style is backed by a Map, so a test can read a custom property and also
 * tell a removed one from one that is set.
 */
function raiz() {
  const props = new Map<string, string>();
  return {
    props,
    style: {
      setProperty: (k: string, v: string) => void props.set(k, v),
      removeProperty: (k: string) => void props.delete(k),
    },
  } as unknown as HTMLElement & { props: Map<string, string> };
}

const NOMBRES: Record<string, string> = { papel: 'Papel', akira: 'Akira', 'orvo-dark': 'Quira Dark', 'orvo-light': 'Quira Light' };

/**
 * Builds a controller around recorders. fallan lists the built-in ids whose file should fail to
 * load.
 */
function montar(opciones: { oscuro?: boolean; fallan?: string[] } = {}) {
  const escrituras: object[] = [];
  const pedidos: string[] = [];
  // The controller reads this through a function, so a test can change the scheme while the
  // controller is alive.
  let oscuro = opciones.oscuro ?? false;
  let repintados = 0;
  const elemento = raiz();
  const control = new ControlTema({
    escribir: (a) => void escrituras.push(a),
    repintar: () => void repintados++,
    oscuro: () => oscuro,
    raiz: () => elemento,
    cargarIncluido: async (id) => {
      // Recorded before the possible failure, so pedidos counts attempts and not only successful
      // loads.
      pedidos.push(id);
      if (opciones.fallan?.includes(id)) throw new Error('the server answered 404');
      return { name: NOMBRES[id] ?? id, tokens: TEMAS_INCLUIDOS[id as IdTemaIncluido] } as Tema;
    },
  });
  return {
    control,
    escrituras,
    pedidos,
    elemento,
    // A function, because the plain number would be copied into the returned object and stay at 0.
    repintados: () => repintados,
    esquema: async (o: boolean) => {
      // The scheme changes before the controller is told, so its own query and the argument agree,
      // as they do in a browser.
      oscuro = o;
      await control.alCambiarEsquema(o);
    },
  };
}

// aplicarTemaRaiz writes to the page's root element.
const documento = raiz();
// Set while the module loads, which is before any test body runs. Theme tokens land on this
// element, whereas the density goes to the one passed in as raiz.
(globalThis as { document?: unknown }).document = { documentElement: documento };

describe('theme at start-up', () => {
  // Each row gives the stored record, whether the system is dark, and the theme expected. The old
  // record with only tema fills both slots, so akira shows even on a light system. An id that
  // names no known theme falls back to the default of the current scheme: u:4 on a dark system
  // gives orvo-dark.
  it.each<[string, AjustesGuardados, boolean, string]>([
    ['nothing stored, dark system', {}, true, 'orvo-dark'],
    ['nothing stored, light system', {}, false, 'orvo-light'],
    ['an old record with one theme', { tema: 'akira' }, false, 'akira'],
    ['not following, a built-in theme', { seguirSistema: false, tema: 'papel' }, true, 'papel'],
    ['not following, an unknown theme', { seguirSistema: false, tema: 'u:4' }, true, 'orvo-dark'],
    ['a light slot naming a missing user theme', { temaClaro: 'u:9' }, false, 'orvo-light'],
    [
      'following, a user theme in the dark slot',
      { temaOscuro: 'u:1', temas: [{ id: 'u:1', tema: { name: 'Mío', tokens: { 'bg.base': '#000' } }, origen: {} }] },
      true,
      'u:1',
    ],
  ])('%s', async (_caso, guardados, oscuro, esperado) => {
    const { control } = montar({ oscuro });
    await control.iniciar(guardados, 'normal');
    expect(control.estado.temaId).toBe(esperado);
    expect(control.estado.asentado).toBe(true);
  });

  it('writes only the density, once, after the theme settled', async () => {
    const { control, escrituras, elemento } = montar({ oscuro: true });
    // Not awaited yet, so the next line can check that nothing is written while the theme is still
    // loading.
    const carga = control.iniciar({}, 'normal');
    expect(escrituras).toEqual([]);
    await carga;
    // The theme came from a default and not from a choice, so neither an id nor a slot is stored.
    expect(escrituras).toEqual([{ densidad: 'normal' }]);
    expect(elemento.props.get('--density')).toBe('normal');
    expect(documento.props.get('--bg-base')).toBe('#1C0F2E');
  });

  it('keeps the chosen id but no theme when the file fails, and still settles', async () => {
    const { control, escrituras } = montar({ fallan: ['orvo-light'] });
    await control.iniciar({}, 'comoda');
    // tema null beside a set temaId marks a theme that was selected but could not be loaded.
    // Start-up still completes and the density is still written.
    expect(control.estado).toMatchObject({ asentado: true, tema: null, temaId: 'orvo-light', error: 'the server answered 404' });
    expect(escrituras).toEqual([{ densidad: 'comoda' }]);
  });
});

describe('choosing themes', () => {
  it('writes the chosen id and, while following, the slot of the current scheme', async () => {
    const { control, escrituras, repintados } = montar();
    await control.iniciar({}, 'normal');
    // Emptied in place, because the controller's escribir pushes into this same array.
    escrituras.length = 0;
    await control.elegirTema('papel');
    // The system is light, so papel goes into the light slot and the dark slot keeps its default.
    // Both slots are written together.
    expect(escrituras).toEqual([{ densidad: 'normal' }, { tema: 'papel' }, { temaClaro: 'papel', temaOscuro: 'orvo-dark' }]);
    // The counter runs from construction, so start-up and one change of theme together cause a
    // single repaint.
    expect(repintados()).toBe(1);
    escrituras.length = 0;
    await control.elegirTema('papel');
    // Choosing the theme already in use changes neither id nor slots, so only the density is
    // written again.
    expect(escrituras).toEqual([{ densidad: 'normal' }]);
  });

  it('leaves theme, id and error state alone on a failure but shows the error; ignores an unknown user id', async () => {
    const { control, escrituras } = montar({ fallan: ['akira'] });
    await control.iniciar({ seguirSistema: false, tema: 'papel' }, 'normal');
    const antes = control.estado.tema;
    escrituras.length = 0;
    await control.elegirTema('akira');
    // The new theme must be loaded before any state changes. When loading fails, the error is the
    // only difference and nothing is stored.
    expect(control.estado).toMatchObject({ temaId: 'papel', tema: antes, error: 'the server answered 404' });
    expect(escrituras).toEqual([]);
    await control.elegirTema('u:3');
    // An unknown user id is ignored altogether, so the earlier error is still there. The next
    // successful choice clears it.
    expect(control.estado).toMatchObject({ temaId: 'papel', error: 'the server answered 404' });
    await control.elegirTema('orvo-dark');
    expect(control.estado).toMatchObject({ temaId: 'orvo-dark', error: null });
  });

  it('sends a slot whose user theme was deleted back to its default, and the empty id to the house theme', async () => {
    const mio = { id: 'u:1', tema: { name: 'Mío', tokens: {} }, origen: {} };
    const { control, escrituras } = montar();
    await control.iniciar({ temaClaro: 'u:1', temas: [mio] }, 'normal');
    expect(control.estado.temaId).toBe('u:1');
    escrituras.length = 0;
    // An empty list deletes u:1, which the light slot still names, and the empty id asks for the
    // house theme.
    await control.guardarTemas([], '');
    expect(control.estado).toMatchObject({ temaId: 'orvo-light', ranuras: { claro: 'orvo-light', oscuro: 'orvo-dark' }, temas: [] });
    // The stored id stays empty although the state resolves it to orvo-light. The list is written
    // first, then the mended slots.
    expect(escrituras).toEqual([{ temas: [] }, { temaClaro: 'orvo-light', temaOscuro: 'orvo-dark' }, { densidad: 'normal' }, { tema: '' }]);
  });
});

describe('following the system scheme', () => {
  it('switches slots, opens the notice only the first time and remembers it', async () => {
    const { control, escrituras, esquema } = montar();
    await control.iniciar({ temaClaro: 'papel', temaOscuro: 'akira' }, 'normal');
    expect(control.estado.temaId).toBe('papel');
    escrituras.length = 0;
    await esquema(true);
    // previo keeps the theme in use before the switch, which is what apagarDesdeAviso needs to go
    // back.
    expect(control.estado).toMatchObject({ temaId: 'akira', aviso: { previo: 'papel', oscuro: true }, avisoMostrado: true });
    expect(escrituras).toContainEqual({ avisoSeguirSistema: true });
    control.cerrarAviso();
    escrituras.length = 0;
    await esquema(false);
    expect(control.estado).toMatchObject({ temaId: 'papel', aviso: null });
    // The flag was stored on the first switch, so the second one neither writes it again nor opens
    // the notice.
    expect(escrituras).not.toContainEqual({ avisoSeguirSistema: true });
  });

  it('a notice already shown in an earlier session never opens', async () => {
    const { control, esquema } = montar();
    await control.iniciar({ temaClaro: 'papel', temaOscuro: 'akira', avisoSeguirSistema: true }, 'normal');
    await esquema(true);
    expect(control.estado).toMatchObject({ temaId: 'akira', aviso: null });
  });

  it('"Turn off" brings back the theme before the switch and stores it', async () => {
    const { control, escrituras, esquema } = montar();
    await control.iniciar({ temaClaro: 'papel', temaOscuro: 'akira' }, 'normal');
    await esquema(true);
    escrituras.length = 0;
    await control.apagarDesdeAviso();
    expect(control.estado).toMatchObject({ temaId: 'papel', seguir: false, aviso: null });
    // Both values go out in one write, so a stored record cannot have following turned off while
    // it still lacks the theme to use instead.
    expect(escrituras[0]).toEqual({ seguirSistema: false, tema: 'papel' });
    // With following off, a change of scheme in either direction has to leave papel in place, even
    // though the slots still name two themes.
    await esquema(false);
    await esquema(true);
    expect(control.estado.temaId).toBe('papel');
  });

  it('a slot change applies at once only for the current scheme', async () => {
    const { control, pedidos } = montar();
    await control.iniciar({}, 'normal');
    // The system is light, so the dark slot is only stored; eva-01 is not loaded and does not
    // appear in pedidos below.
    await control.cambiarRanura('oscuro', 'eva-01');
    expect(control.estado).toMatchObject({ temaId: 'orvo-light', ranuras: { oscuro: 'eva-01' } });
    await control.cambiarRanura('claro', 'tieso');
    expect(control.estado.temaId).toBe('tieso');
    await control.cambiarRanura('claro', '');
    expect(control.estado).toMatchObject({ temaId: 'orvo-light', ranuras: { claro: 'orvo-light' } });
    // An empty slot id means the default, and orvo-light is requested a second time instead of
    // being kept from start-up.
    expect(pedidos).toEqual(['orvo-light', 'tieso', 'orvo-light']);
  });
});

describe('attributes of the application', () => {
  // atributosDeTema is given only these three fields, and the cast hides the rest of the state.
  const estado = (temaId: string, tema: Tema | null, densidad: 'compacta' | 'normal' = 'normal') =>
    ({ temaId, tema, densidad }) as Parameters<typeof atributosDeTema>[0];

  // data-theme depends on the id and on a loaded theme, not on the tokens: the user copy has the
  // same tokens as montana but lacks the attribute. Without a theme the scheme counts as dark.
  it.each([
    ['montana applied', estado('montana', { name: 'Montana', tokens: TEMAS_INCLUIDOS.montana }), { 'data-esquema': 'claro', 'data-densidad': 'normal', 'data-theme': 'montana' }],
    ['a user copy of montana', estado('u:1', { name: 'Montana (copy)', tokens: TEMAS_INCLUIDOS.montana }), { 'data-esquema': 'claro', 'data-densidad': 'normal' }],
    ['montana that failed to load', estado('montana', null), { 'data-esquema': 'oscuro', 'data-densidad': 'normal' }],
    ['a dark theme, compact', estado('akira', { name: 'Akira', tokens: TEMAS_INCLUIDOS.akira }, 'compacta'), { 'data-esquema': 'oscuro', 'data-densidad': 'compacta' }],
  ])('%s', (_caso, tema, atributos) => {
    expect(atributosDeTema(tema)).toEqual(atributos);
  });
});

describe('tokens on the page root', () => {
  it('a theme lacking tokens lets the stylesheet defaults show, and its density token never wins over the setting', async () => {
    const temas = [{ id: 'u:1', tema: { name: 'Parcial', tokens: { 'bg.base': '#FFFFFF', density: 'comoda' } }, origen: {} }];
    const control = new ControlTema({
      escribir: () => {},
      repintar: () => {},
      oscuro: () => false,
      // The density and the theme tokens share one element here, so a density token in a theme
      // could overwrite the setting if it were applied.
      raiz: () => documento,
      cargarIncluido: async (id) => ({ name: id, tokens: TEMAS_INCLUIDOS[id as IdTemaIncluido] }),
    });
    // Starting with a full built-in theme puts --canvas-bg on the element; without it the later
    // check that the property is gone would prove nothing.
    await control.iniciar({ seguirSistema: false, tema: 'papel', temas }, 'normal');
    expect(documento.props.get('--canvas-bg')).toBe('#FBFAF9');
    await control.elegirTema('u:1');
    expect(documento.props.get('--bg-base')).toBe('#FFFFFF');
    // u:1 has no canvas token, so the value left by papel must be removed and not merely kept from
    // being rewritten.
    expect(documento.props.has('--canvas-bg')).toBe(false);
    expect(documento.props.get('--density')).toBe('normal');
  });
});
