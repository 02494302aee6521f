/*
 * Checks that bytes holding a project document parse to that project, and that XML, truncated JSON
 * and JSON of another shape are all refused with one translated message.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setLocale } from '../../src/i18n';
import { stringsEn } from '../../src/strings.en';
import { stringsEs } from '../../src/strings.es';
import { leerProyectoVisor } from '../../src/visor/proyectoVisor';
import { oneProcess } from '../../../../engine/test/project/fixtures';

// The locale outlives a test, and the refusal cases leave it on Spanish while their first check
// expects English.
afterEach(() => setLocale('en'));

const bytes = (texto: string) => new TextEncoder().encode(texto);

describe('a file opened in the read-only viewer', () => {
  it('reads a project document written as JSON', () => {
    const documento = oneProcess();
    expect(leerProyectoVisor(bytes(JSON.stringify(documento))).id).toBe(documento.id);
  });

  it.each([
    ['a diagram chosen by mistake', '<?xml version="1.0"?><bpmn:definitions/>'],
    ['a cut JSON document', '{"version":1,"id":"p"'],
    ['JSON that is no project', '{"version":1}'],
  ])('refuses %s with the project document error of the active language', (_caso, texto) => {
    expect(() => leerProyectoVisor(bytes(texto))).toThrow(stringsEn.proyecto.errorDocumento);
    setLocale('es');
    // The same bytes fail again after the switch, so the message has to follow the locale at the
    // time of the call.
    expect(() => leerProyectoVisor(bytes(texto))).toThrow(stringsEs.proyecto.errorDocumento);
  });
});
