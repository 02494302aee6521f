/*
 * Covers the file keys and two values derived from the project state: the label in the header and
 * the fingerprint that tells whether anything changed. Key events are plain objects, so no DOM is
 * needed. The state cases start from estadoDemo and override just the fields under test.
 */
import { describe, expect, it } from 'vitest';
import type { ProjectProcess } from '@varnu/engine';
import { estadoDemo, etiquetaArchivo, huellaActual } from '../../src/app/estadoProyecto';
import { accionDeTecla } from '../../src/app/teclasArchivo';

/**
 * All four modifiers are off unless a case turns them on, and isComposing is absent unless given.
 */
const tecla = (key: string, mods: Partial<Record<'ctrlKey' | 'metaKey' | 'shiftKey' | 'altKey' | 'isComposing', boolean>> = {}) => ({
  key,
  ctrlKey: false,
  metaKey: false,
  shiftKey: false,
  altKey: false,
  ...mods,
});

describe('file keys', () => {
  // The third column says whether the platform is Apple's, which decides between Cmd and Ctrl; the
  // other one of the two gives null. An extra Alt, or a Shift with no action of its own, also
  // gives null, as does a key pressed during text composition.
  it.each([
    ['Ctrl+S', tecla('s', { ctrlKey: true }), false, 'guardar'],
    ['Ctrl+Shift+S', tecla('S', { ctrlKey: true, shiftKey: true }), false, 'guardarComo'],
    ['Ctrl+O', tecla('o', { ctrlKey: true }), false, 'abrir'],
    ['Cmd+S on Apple', tecla('s', { metaKey: true }), true, 'guardar'],
    ['Ctrl+S on Apple', tecla('s', { ctrlKey: true }), true, null],
    ['Cmd+S elsewhere', tecla('s', { metaKey: true }), false, null],
    ['Ctrl+Alt+S', tecla('s', { ctrlKey: true, altKey: true }), false, null],
    ['Ctrl+Shift+O', tecla('O', { ctrlKey: true, shiftKey: true }), false, null],
    ['S alone', tecla('s'), false, null],
    ['Ctrl+S while composing', tecla('s', { ctrlKey: true, isComposing: true }), false, null],
  ])('%s', (_nombre, evento, apple, accion) => {
    expect(accionDeTecla(evento, apple)).toBe(accion);
  });
});

function proceso(slug: string, name: string, revision: number): ProjectProcess {
  return { slug, name, model: { id: slug, name: 'model.bpmn', xml: '', revision }, scenarios: {}, scenarioRevisions: {}, runs: [] };
}

describe('header file label and fingerprint', () => {
  it('names the model file in a one-process project and the active process otherwise', () => {
    expect(etiquetaArchivo({ ...estadoDemo(), archivoModelo: 'flow.bpmn' })).toBe('flow.bpmn');
    // With two processes, index 1 picks Billing, and the model file's name no longer counts.
    const varios = { ...estadoDemo(), procesosProyecto: [proceso('a', 'Orders', 0), proceso('b', 'Billing', 0)], indiceProceso: 1 };
    expect(etiquetaArchivo(varios)).toBe('Billing');
  });

  it('counts a rename of another process and an edit of the current one, not the stale copy of the current one', () => {
    // Process 0 is the one being edited. Its live revision is revisionModelo, and the entry in the
    // list is only a copy.
    const base = { ...estadoDemo(), procesosProyecto: [proceso('a', 'Orders', 5), proceso('b', 'Billing', 2)], indiceProceso: 0, revisionModelo: 5 };
    const huella = huellaActual(base);
    // Changing the copy's revision from 5 to 99 leaves the fingerprint alone. Renaming process 1,
    // or moving revisionModelo from 5 to 6, changes it.
    expect(huellaActual({ ...base, procesosProyecto: [proceso('a', 'Orders', 99), proceso('b', 'Billing', 2)] })).toBe(huella);
    expect(huellaActual({ ...base, procesosProyecto: [proceso('a', 'Orders', 5), proceso('b', 'Invoices', 2)] })).not.toBe(huella);
    expect(huellaActual({ ...base, revisionModelo: 6 })).not.toBe(huella);
  });
});

