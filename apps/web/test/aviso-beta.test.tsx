/*
 * Renders the beta notice to a string, with session storage replaced by a stub, to see when it
 * appears. Static rendering runs no effects, so the stored dismissal has to be read while the
 * component renders.
 */
import { renderToStaticMarkup } from 'react-dom/server';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AvisoBeta } from '../src/AvisoBeta';

// Removes the stubbed storage, so no test sees the values of the one before.
afterEach(() => vi.unstubAllGlobals());

/**
 * Stands in for the tab's storage. An absent key gives null, as in the real API, and rota makes
 * each read throw, as a browser that blocks storage can do.
 */
function sesion(valores: Record<string, string>, rota = false) {
  vi.stubGlobal('sessionStorage', {
    getItem: (k: string) => {
      if (rota) throw new Error('blocked');
      return valores[k] ?? null;
    },
  });
}

describe('beta notice', () => {
  it('shows its text, a link to the stable app and a close button until dismissed in the tab', () => {
    sesion({});
    const html = renderToStaticMarkup(<AvisoBeta base="/beta/" />);
    expect(html).toContain('class="aviso-beta" role="note"');
    expect(html).toContain('Projects here are kept apart from the stable app.');
    expect(html).toContain('<a href="/app/">Open the stable app</a>');
    expect(html).toContain('aria-label="Close the beta notice"');
  });

  it('stays hidden once dismissed, and shows when session storage cannot be read', () => {
    sesion({ 'orvo.avisoBeta': '1' });
    // A dismissed notice renders nothing at all, not an empty container.
    expect(renderToStaticMarkup(<AvisoBeta base="/beta/" />)).toBe('');
    sesion({}, true);
    expect(renderToStaticMarkup(<AvisoBeta base="/beta/" />)).toContain('aviso-beta');
  });
});
