// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { ATAJOS } from '../../src/atajos';
import { alTeclear, type ContextoTeclas, type EventoTeclado } from '../../src/marco/despacho';

document.body.innerHTML =
  '<input id="campo"><button id="boton">b</button><table><tr><th id="columna" tabindex="0" aria-sort="none">Name</th></tr></table><div id="lienzo"></div>';
const objetivos = {
  campo: document.getElementById('campo'),
  boton: document.getElementById('boton'),
  columna: document.getElementById('columna'),
  lienzo: document.getElementById('lienzo'),
};

interface Caso {
  nombre: string;
  tecla: Partial<EventoTeclado> & { key: string };
  en?: keyof typeof objetivos;
  ctx?: Partial<ContextoTeclas>;
  desdeVentana?: boolean;
  /** The action run (or the step asked for, as "paso:<id>"), and whether the default was prevented. */
  espera: [string | null, boolean];
}

const casos: Caso[] = [
  { nombre: 'Escape cancels a run in flight', tecla: { key: 'Escape' }, ctx: { enCurso: true }, espera: ['cancelar', true] },
  { nombre: 'Escape with the File menu open only closes the menu', tecla: { key: 'Escape' }, ctx: { enCurso: true, menuAbierto: true }, espera: [null, false] },
  { nombre: 'Escape without a run reaches the page', tecla: { key: 'Escape' }, espera: [null, false] },
  { nombre: 'Mod+Enter in a text field runs', tecla: { key: 'Enter', ctrlKey: true }, en: 'campo', espera: ['ejecutar', true] },
  { nombre: 'F2 in a text field does not rename', tecla: { key: 'F2' }, en: 'campo', espera: [null, false] },
  { nombre: 'F2 on the canvas renames', tecla: { key: 'F2' }, espera: ['renombrar', true] },
  { nombre: 'a held Mod+Plus zooms again', tecla: { key: '=', ctrlKey: true, repeat: true }, espera: ['zoomMas', true] },
  { nombre: 'a held Mod+Enter starts one run only', tecla: { key: 'Enter', ctrlKey: true, repeat: true }, espera: [null, true] },
  {
    nombre: 'Space on a focused button is the button’s',
    tecla: { key: ' ' },
    en: 'boton',
    ctx: { modo: 'resultados', capaTokens: true, hayReplay: true },
    espera: [null, false],
  },
  {
    nombre: 'Space on a sortable results column header sorts the table, without playing the tokens',
    tecla: { key: ' ' },
    en: 'columna',
    ctx: { modo: 'resultados', capaTokens: true, hayReplay: true },
    espera: [null, false],
  },
  { nombre: 'Space on the canvas plays the tokens', tecla: { key: ' ' }, ctx: { modo: 'resultados', capaTokens: true, hayReplay: true }, espera: ['reproducir', true] },
  { nombre: 'Alt+Shift+L in Simulate neither aligns nor reaches the canvas', tecla: { key: 'L', altKey: true, shiftKey: true, code: 'KeyL' }, ctx: { modo: 'simular' }, espera: [null, false] },
  { nombre: 'Alt+Shift+L in Model aligns', tecla: { key: 'L', altKey: true, shiftKey: true, code: 'KeyL' }, espera: ['alinearIzquierda', true] },
  { nombre: 'Mod+S on the desktop is the native menu’s', tecla: { key: 's', ctrlKey: true }, ctx: { escritorio: true }, espera: [null, false] },
  { nombre: 'Mod+S in the browser saves instead of the browser', tecla: { key: 's', ctrlKey: true }, espera: ['guardar', true] },
  { nombre: 'Mod+1 in the browser stays the browser’s', tecla: { key: '1', ctrlKey: true, code: 'Digit1' }, espera: [null, false] },
  { nombre: 'Alt+3 asks the scenario editor for Routes', tecla: { key: '3', altKey: true, code: 'Digit3' }, espera: ['paso:routes', true] },
  {
    nombre: 'Alt+3 in a detached window is left to the editor there',
    tecla: { key: '3', altKey: true, code: 'Digit3' },
    desdeVentana: true,
    espera: [null, false],
  },
  { nombre: 'Mod+J does nothing in Model', tecla: { key: 'j', ctrlKey: true }, espera: [null, false] },
  { nombre: 'Mod+J folds the dock in Results', tecla: { key: 'j', ctrlKey: true }, ctx: { modo: 'resultados' }, espera: ['dock', true] },
  { nombre: 'a forwarded Mod+S saves', tecla: { key: 's', ctrlKey: true }, desdeVentana: true, espera: ['guardar', true] },
  { nombre: 'a forwarded Mod+0 is not a window key', tecla: { key: '0', ctrlKey: true }, desdeVentana: true, espera: [null, false] },
  { nombre: 'an open dialog keeps Mod+Enter away', tecla: { key: 'Enter', ctrlKey: true }, ctx: { hayModal: true }, espera: [null, false] },
  { nombre: 'Mod+Z on a button keeps the page’s text undo off the fields', tecla: { key: 'z', ctrlKey: true }, en: 'boton', espera: [null, true] },
  { nombre: 'Cmd+Shift+Z on the canvas is its redo, never the page’s', tecla: { key: 'Z', metaKey: true, shiftKey: true }, espera: [null, true] },
  { nombre: 'Mod+Y outside a field is no page redo', tecla: { key: 'y', ctrlKey: true }, en: 'boton', espera: [null, true] },
  { nombre: 'Mod+Z in a text field is the field’s own undo', tecla: { key: 'z', ctrlKey: true }, en: 'campo', espera: [null, false] },
  { nombre: 'Alt+Mod+Z is no undo', tecla: { key: 'z', ctrlKey: true, altKey: true, code: 'KeyZ' }, en: 'boton', espera: [null, false] },
  { nombre: 'a composition is ignored', tecla: { key: 'Enter', ctrlKey: true, isComposing: true }, espera: [null, false] },
];

describe('key dispatch', () => {
  it.each(casos)('$nombre', ({ tecla, en = 'lienzo', ctx = {}, desdeVentana = false, espera }) => {
    const hechas: string[] = [];
    const acciones = Object.fromEntries(ATAJOS.map((a) => [a.id, () => hechas.push(a.id)]));
    let prevenido = false;
    const evento: EventoTeclado = {
      code: '',
      altKey: false,
      ctrlKey: false,
      metaKey: false,
      shiftKey: false,
      repeat: false,
      isComposing: false,
      target: objetivos[en],
      preventDefault: () => (prevenido = true),
      stopPropagation: () => {},
      ...tecla,
    };
    const contexto: ContextoTeclas = {
      escritorio: false,
      apple: false,
      modo: 'modelar',
      editorAcoplado: false,
      hayModal: false,
      menuAbierto: false,
      enCurso: false,
      comparando: false,
      capaTokens: false,
      hayReplay: false,
      acciones,
      pedirPaso: (paso) => hechas.push(`paso:${paso}`),
      ...ctx,
    };
    alTeclear(evento, contexto, desdeVentana);
    expect([hechas[0] ?? null, prevenido]).toEqual(espera);
    expect(hechas.length).toBeLessThanOrEqual(1);
  });

  it('stops Alt, Ctrl or Meta with T before the canvas’s token key sees it', () => {
    let parado = false;
    const evento = { key: 't', code: 'KeyT', altKey: false, ctrlKey: true, metaKey: false, shiftKey: false, repeat: false, isComposing: false, target: null, preventDefault: () => {}, stopPropagation: () => (parado = true) };
    alTeclear(evento, { escritorio: false, apple: false, modo: 'modelar', editorAcoplado: false, hayModal: false, menuAbierto: false, enCurso: false, comparando: false, capaTokens: false, hayReplay: false, acciones: {}, pedirPaso: () => {} });
    expect(parado).toBe(true);
  });
});
