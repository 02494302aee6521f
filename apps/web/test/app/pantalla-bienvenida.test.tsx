// @vitest-environment jsdom
import { act } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Bienvenida } from '../../src/app/Bienvenida';
import { EJEMPLOS } from '../../src/ejemplos';
import { setLocale } from '../../src/i18n';
import { desmontarTrasCadaPrueba, montarEnDom, repintarEnDom } from '../montaje';

// Called once at module level, so it applies to the whole file rather than to a single test.
desmontarTrasCadaPrueba();
// The locale is state shared by the whole module. The last test leaves it in Spanish, and any test
// running after it would then fail on its English texts. The switch is wrapped in act because it
// can repaint a screen that is still mounted.
afterEach(() => act(() => setLocale('en')));

/**
 * Entry 1 carries a time that cannot be parsed, and the others were opened 90 seconds ago. That
 * reads as "1 minute ago" and leaves 30 seconds of slack before it would turn into two minutes.
 * The index in dir tells which entry a click has chosen.
 */
const recientes = (n: number) =>
  Array.from({ length: n }, (_, i) => ({ dir: `/home/ana/p${i}`, name: `Project ${i}`, openedAt: i === 1 ? 'garbage' : new Date(Date.now() - 90_000).toISOString() }));

function montar(n: number, aviso: string | null = null) {
  const onAccion = vi.fn();
  const onAjustes = vi.fn();
  const raiz = montarEnDom(
    <Bienvenida recientes={recientes(n)} temaNombre="Eva-01" densidadTexto="Normal density" onAccion={onAccion} onAjustes={onAjustes} aviso={aviso} />,
  );
  return { raiz, onAccion, onAjustes };
}

/**
 * Without act, the state updates caused by the click might not be painted when the next line reads
 * the DOM.
 */
const pulsar = (boton: Element) => act(() => (boton as HTMLButtonElement).click());

describe('welcome screen', () => {
  it('offers the three actions, the samples in order and the look, each calling back the root', () => {
    const { raiz, onAccion, onAjustes } = montar(0);
    const seccion = raiz.querySelector('section.bienvenida')!;
    expect(seccion.getAttribute('aria-label')).toBe('Welcome');
    const acciones = [...raiz.querySelectorAll('.bienvenida-accion')];
    expect(acciones.map((b) => b.querySelector('strong')!.textContent)).toEqual(['Open project (.orvo)…', 'Open project folder', 'New process']);
    expect(acciones[1]!.querySelector('small')!.textContent).toBe('Ctrl+O · a folder with model.bpmn');
    expect(acciones[0]!.classList.contains('primaria')).toBe(true);
    // The three clicks land in display order, so the call list checked below proves both the order
    // of the buttons and the action of each.
    acciones.forEach(pulsar);
    const ejemplos = [...raiz.querySelectorAll('.bienvenida-ejemplos button')];
    expect(ejemplos).toHaveLength(EJEMPLOS.length);
    // Index 6 is the seventh sample. Comparing its id with EJEMPLOS[6] ties the button's position
    // to the position in the list.
    pulsar(ejemplos[6]!);
    expect(onAccion.mock.calls.map((c) => c[0])).toEqual(['openFile', 'open', 'new', { ejemplo: EJEMPLOS[6]!.id }]);
    expect(raiz.querySelector('.bienvenida-sin-recientes')!.textContent).toContain('No recent projects yet.');
    expect(raiz.querySelector('.bienvenida-tema')!.textContent).toContain('Eva-01 theme · Normal density');
    pulsar(raiz.querySelector('.bienvenida-enlace')!);
    expect(onAjustes).toHaveBeenCalledOnce();
    const enlaces = [...raiz.querySelectorAll('a')].map((a) => [a.textContent, a.getAttribute('href'), a.getAttribute('rel')]);
    // The repository link is told apart by what it lacks: it has no fragment, as the documentation
    // link does, and does not end in /releases.
    expect(enlaces).toEqual([
      ['Documentation', expect.stringMatching(/#readme$/), 'noopener noreferrer'],
      ['Repository', expect.not.stringMatching(/#|\/releases$/), 'noopener noreferrer'],
      ['Release notes', expect.stringMatching(/\/releases$/), 'noopener noreferrer'],
    ]);
  });

  it('lists at most six recents, the first highlighted, with their times, and opens the one chosen', () => {
    const { raiz, onAccion } = montar(10);
    const botones = [...raiz.querySelectorAll('.bienvenida-recientes button')];
    expect(botones).toHaveLength(6);
    expect(botones.map((b) => b.classList.contains('destacado'))).toEqual([true, false, false, false, false, false]);
    expect(botones[0]!.querySelector('time')!.textContent).toBe('1 minute ago');
    // The unreadable time leaves the visible text empty, while the datetime attribute still holds
    // the raw string.
    expect(botones[1]!.querySelector('time')!.textContent).toBe('');
    expect(botones[1]!.querySelector('time')!.getAttribute('datetime')).toBe('garbage');
    pulsar(botones[2]!);
    expect(onAccion).toHaveBeenCalledWith({ recent: '/home/ana/p2' });
  });

  it('leaves the workbench it covers out of reach of Tab and screen readers while it shows, and only then', () => {
    // The main element is inert on its own account, as a busy workbench would be, while the header
    // is not. The two must come out differently once the screen goes. The dialog comes after the
    // screen and has to stay reachable, since settings can be opened from here.
    const pantalla = (visible: boolean) => (
      <>
        <header>
          <button type="button">Model</button>
        </header>
        <main inert>busy</main>
        {visible && <Bienvenida recientes={[]} temaNombre="Eva-01" densidadTexto="Normal density" onAccion={() => {}} onAjustes={() => {}} aviso={null} />}
        <dialog className="ajustes" />
      </>
    );
    const raiz = montarEnDom(pantalla(true));
    const fuera = () => [...raiz.children].map((e) => `${e.tagName.toLowerCase()}${e.hasAttribute('inert') ? ' inert' : ''}`);
    // While the screen shows, the header has gained inert, and neither the screen itself nor the
    // dialog has it.
    expect(fuera()).toEqual(['header inert', 'main inert', 'section', 'dialog']);
    // Painting the same tree without the screen must take inert off the header and leave it on
    // main, which had it before.
    repintarEnDom(pantalla(false));
    expect(fuera()).toEqual(['header', 'main inert', 'dialog']);
  });

  it('shows a failed action inside the screen as an alert', () => {
    const { raiz } = montar(0, 'E-NO-AUTORIZADO: nope');
    expect(raiz.querySelector('[role="alert"]')!.textContent).toBe('E-NO-AUTORIZADO: nope');
  });

  it('follows the language except for the release note', () => {
    const { raiz } = montar(0);
    // The note is read before the switch and compared after it. The changed aria-label proves that
    // the new language did reach the screen, so the equal note is not just an unpainted one.
    const nota = raiz.querySelector('.bienvenida-novedades p')!.textContent;
    act(() => setLocale('es'));
    expect(raiz.querySelector('section.bienvenida')!.getAttribute('aria-label')).not.toBe('Welcome');
    expect(raiz.querySelector('.bienvenida-novedades p')!.textContent).toBe(nota);
  });
});
