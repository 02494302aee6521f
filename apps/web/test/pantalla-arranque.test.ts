/*
 * Runs the start-up script against a small page made of maps, and checks its language, its error
 * state, its removal and the registration of the service worker. A test first sets the globals,
 * with paginaFalsa or navegadorCon, and then loads the module through cargar, so that each load
 * starts with no state from an earlier one. Time is faked, which lets the 30 s limit be crossed at
 * once, and the globals are put back after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

/** Just enough of a page for the start-up script: elements by id, attributes, text and removal. */
function paginaFalsa() {
  const elementos = new Map<string, FakeElement>();
  class FakeElement {
    attrs = new Map<string, string>();
    textContent = '';
    constructor(readonly id: string) {
      // An element enters the map by being built and leaves it through remove(), so a lookup after
      // removal finds nothing, as on a real page.
      elementos.set(id, this);
    }
    setAttribute(n: string, v: string) {
      this.attrs.set(n, v);
    }
    getAttribute(n: string) {
      return this.attrs.get(n) ?? null;
    }
    removeAttribute(n: string) {
      this.attrs.delete(n);
    }
    remove() {
      elementos.delete(this.id);
    }
  }
  for (const id of ['startup', 'startup-status', 'startup-reload', 'root']) new FakeElement(id);
  // The root starts out blocked and hidden from screen readers. Dismissing the start-up screen has
  // to take all three attributes off, which the tests see as an empty attribute map.
  for (const a of ['inert', 'aria-hidden', 'aria-busy']) elementos.get('root')!.setAttribute(a, a === 'inert' ? '' : 'true');
  const oyentes = new Map<string, Set<() => void>>();
  const ventana = {
    // Listeners are held in a set per event type, so adding the same function twice counts once,
    // as with real event targets.
    addEventListener: (t: string, f: () => void) => oyentes.set(t, (oyentes.get(t) ?? new Set()).add(f)),
    removeEventListener: (t: string, f: () => void) => oyentes.get(t)?.delete(f),
  };
  const almacen = new Map<string, string>();
  vi.stubGlobal('document', { getElementById: (id: string) => elementos.get(id) ?? null });
  vi.stubGlobal('window', ventana);
  vi.stubGlobal('navigator', { language: 'en-US' });
  vi.stubGlobal('localStorage', { getItem: (k: string) => almacen.get(k) ?? null });
  return {
    el: (id: string) => elementos.get(id),
    // Loops over a copy because a listener may remove itself or others while it runs. The
    // listeners get no event object.
    disparar: (t: string) => [...(oyentes.get(t) ?? [])].forEach((f) => f()),
    oyentes: (t: string) => oyentes.get(t)?.size ?? 0,
    almacen,
  };
}

async function cargar() {
  // Clears the module cache first; otherwise the import would return the module already loaded,
  // with whatever state the test before had left in it.
  vi.resetModules();
  return import('../src/arranque');
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('start-up screen', () => {
  it('shows the stored language over the browser one, and "auto" follows the browser', async () => {
    const p = paginaFalsa();
    p.almacen.set('orvo.idioma', 'es');
    const s = await cargar();
    s.initStartup();
    expect(p.el('startup-status')!.textContent).toBe('Preparando tu espacio de trabajo…');
    expect(p.el('startup')!.getAttribute('lang')).toBe('es');
    p.almacen.set('orvo.idioma', 'auto');
    // The second call reads the stored choice again: "auto" gives way to the browser's en-US, so
    // the text turns from Spanish to English.
    s.initStartup();
    expect(p.el('startup-status')!.textContent).toBe('Opening your workspace…');
  });

  it('turns to its error state after 30 s, and still goes away when the workbench gets ready', async () => {
    const p = paginaFalsa();
    const s = await cargar();
    s.initStartup();
    // One millisecond short of the limit nothing may have changed; the next one makes exactly
    // 30,000.
    vi.advanceTimersByTime(29999);
    expect(p.el('startup')!.getAttribute('data-state')).toBeNull();
    vi.advanceTimersByTime(1);
    expect(p.el('startup')!.getAttribute('data-state')).toBe('error');
    expect(p.el('startup-status')!.getAttribute('role')).toBe('alert');
    expect(p.el('startup-status')!.textContent).toBe('Varnu Quira could not finish starting. Please reload to try again.');
    // A change of language after the failure has to redraw the error text, not bring back the
    // opening one.
    s.setStartupLanguage('es-ES');
    expect(p.el('startup-status')!.textContent).toBe('Varnu Quira no pudo terminar de iniciar. Recarga para intentarlo de nuevo.');
    expect(p.el('startup-reload')!.textContent).toBe('Recargar');

    s.dismissStartup();
    // Dismissing twice must do no harm: by the second call the element is gone.
    s.dismissStartup();
    expect(p.el('startup')).toBeUndefined();
    expect([...p.el('root')!.attrs.keys()]).toEqual([]);
    expect(p.oyentes('error') + p.oyentes('unhandledrejection')).toBe(0);
  });

  it('turns an uncaught error before ready into the error state, and ignores one after', async () => {
    const p = paginaFalsa();
    const s = await cargar();
    s.initStartup();
    p.disparar('unhandledrejection');
    expect(p.el('startup')!.getAttribute('data-state')).toBe('error');

    // New page and new module: the globals now point to q, and t has not yet been started or
    // dismissed.
    const q = paginaFalsa();
    const t = await cargar();
    t.initStartup();
    t.dismissStartup();
    // Once the screen is dismissed, a direct call, an error event and the time limit must all
    // leave the page as it is. The 60 s below go well past the 30 s limit.
    t.showStartupError();
    q.disparar('error');
    expect(q.el('startup')).toBeUndefined();
    vi.advanceTimersByTime(60000);
    expect(q.el('root')!.attrs.size).toBe(0);
  });
});

describe('offline-cache registration', () => {
  // The bridge is the orvo object on window, whose presence marks the desktop build. The returned
  // mock tells whether registration was tried.
  function navegadorCon(protocolo: string, conPuente = false) {
    const registrar = vi.fn(async () => ({ scope: '/' }));
    vi.stubGlobal('window', conPuente ? { orvo: {} } : {});
    vi.stubGlobal('navigator', { serviceWorker: { register: registrar } });
    vi.stubGlobal('location', { protocol: protocolo });
    return registrar;
  }

  // Each row has a single reason to refuse: the file protocol, the bridge or the switch. So each
  // must be enough alone.
  it.each([
    ['a page opened from a file', 'file:', false, true],
    ['the desktop build', 'https:', true, true],
    ['a switched-off build', 'https:', false, false],
  ])('registers nothing for %s', async (_caso, protocolo, puente, activo) => {
    const registrar = navegadorCon(protocolo, puente);
    const s = await cargar();
    await expect(s.registerServiceWorker('/', activo)).resolves.toBeNull();
    expect(registrar).not.toHaveBeenCalled();
  });

  it('registers the worker at the base, and a refused registration only warns', async () => {
    const registrar = navegadorCon('http:');
    const s = await cargar();
    // With the second argument left out registration is on. The base supplies both the address of
    // the worker and its scope.
    await expect(s.registerServiceWorker('/beta/')).resolves.toEqual({ scope: '/' });
    expect(registrar).toHaveBeenCalledWith('/beta/sw.js', { scope: '/beta/' });
    // Holds for the next call alone. The refusal must come out as null and not as a rejected
    // promise, so a caller need not catch it.
    registrar.mockRejectedValueOnce(new Error('no'));
    const aviso = vi.spyOn(console, 'warn').mockImplementation(() => {});
    await expect(s.registerServiceWorker('/')).resolves.toBeNull();
    expect(aviso).toHaveBeenCalledWith('[orvo] service worker not registered; the app keeps working online only', expect.any(Error));
    // Restored by hand, because the clean-up after each test covers timers and stubbed globals but
    // not spies.
    aviso.mockRestore();
  });
});
