// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { BarraEstado, type BarraEstadoProps } from '../../src/marco/BarraEstado';
import { ESTADO_INICIAL } from '../../src/lienzo/tipos';
import { montar, repintar } from '../results/montar';

const barra = (cambios: Partial<BarraEstadoProps>) => (
  <BarraEstado
    errores={0}
    avisos={1}
    errorCorrida={null}
    alertaCorrida
    escenario="AS-IS"
    semilla="42"
    densidad="Normal"
    api={null}
    estado={ESTADO_INICIAL}
    mensaje={null}
    onCerrarMensaje={() => {}}
    {...cambios}
  />
);

/** What the live regions of the line hold: a change inside one of them is read out. */
const enVozAlta = () => [...document.querySelectorAll('[aria-live], [role="status"], [role="alert"]')].map((r) => r.textContent);

describe('the status line as a screen reader hears it', () => {
  it('reads out a change of the problem counts and an alert, not the zoom at each step of a wheel zoom', () => {
    montar(barra({}));
    expect(document.querySelector('#region-estado')!.getAttribute('aria-label')).toBe('Status bar');
    const antes = enVozAlta();
    expect(antes).toEqual(['0 errors · 1 warning']);
    for (const zoom of [1.1, 1.21, 1.33]) repintar(barra({ estado: { ...ESTADO_INICIAL, zoom } }));
    expect(document.querySelector('.estado-zoom')!.textContent).toBe('Zoom 133 % · fit');
    expect(enVozAlta()).toEqual(antes);
    repintar(barra({ errores: 2, mensaje: 'Could not save' }));
    expect(enVozAlta()).toEqual(['2 errors · 1 warning', 'Could not saveClose']);
  });
});
