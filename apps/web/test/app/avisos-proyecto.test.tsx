/*
 * Renders the project notices to static markup and checks the text, so no DOM is needed and no
 * button is ever pressed. Each test overrides only the properties it is about, on top of a base
 * that shows nothing.
 */
import { renderToStaticMarkup } from 'react-dom/server';
import { describe, expect, it } from 'vitest';
import { AvisosProyecto, type AvisosProyectoProps } from '../../src/app/AvisosProyecto';

const base: AvisosProyectoProps = {
  suelto: false,
  avisoProceso: null,
  avisoCambioExterno: false,
  mensaje: null,
  puedeRecargar: true,
  ocupado: false,
  onRecargar: () => {},
  onMantener: () => {},
};

const html = (p: Partial<AvisosProyectoProps>) => renderToStaticMarkup(<AvisosProyecto {...base} {...p} />);

describe('project notices of the status line', () => {
  it('shows nothing for a plain project', () => {
    expect(html({})).toBe('');
  });

  // The message holds markup on purpose: it must come out escaped, since part of it is a name
  // taken from the diagram.
  it('names a loose diagram and a call activity that could not be followed, as text', () => {
    const salida = html({ suelto: true, avisoProceso: 'The call activity calls «<b>x</b>», which is not a process of this project.' });
    expect(salida).toContain('Loose diagram: scenarios and runs are not saved until «Save as»');
    expect(salida).toContain('«&lt;b&gt;x&lt;/b&gt;»');
  });

  it('offers Reload, disabled while busy, and Keep mine on an outside change', () => {
    const salida = html({ avisoCambioExterno: true, ocupado: true });
    expect(salida).toContain('class="aviso cambio-externo" role="alert"');
    expect(salida).toContain('The file changed outside Quira');
    expect(salida).toMatch(/<button[^>]*disabled=""[^>]*>Reload<\/button>/);
    expect(salida).toContain('>Keep mine</button>');
  });

  // Splitting at the button's end gives one piece more than there are buttons, hence the minus
  // one. The link needs both the `E-CAMBIO-EXTERNO` code and a store that can reload.
  it.each([
    ['an outside-change message with a store that reloads', 'E-CAMBIO-EXTERNO: a.orvo changed…', true, 1],
    ['the same without reload', 'E-CAMBIO-EXTERNO: a.orvo changed…', false, 0],
    ['another message', 'E-ARCHIVO-OCUPADO: busy', true, 0],
  ])('puts a Reload link after %s', (_caso, mensaje, puedeRecargar, enlaces) => {
    expect(html({ mensaje, puedeRecargar }).split('>Reload</button>').length - 1).toBe(enlaces);
  });
});
