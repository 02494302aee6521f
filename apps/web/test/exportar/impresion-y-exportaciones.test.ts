// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ExportacionesRaiz } from '../../src/app/exportaciones';
import type { RaizProyecto } from '../../src/app/raizProyecto';
import { estadoDemo } from '../../src/app/estadoProyecto';
import { hojaImpresion, imprimirSvg } from '../../src/exportarDiagrama';
import type { CanvasApi } from '../../src/lienzo/tipos';

// Frames added for printing stay in the document, so the body is emptied to keep them from being
// counted by the next test.
afterEach(() => {
  delete (window as { orvo?: unknown }).orvo;
  document.body.innerHTML = '';
});

describe('print page', () => {
  // Landscape needs a width greater than the height in the attributes of the SVG: 800 by 600
  // qualifies, 600 by 800 does not. A view box alone gives portrait, even at 10 by 5, and
  // `stroke-width` on an inner path must not be mistaken for the width.
  it.each([
    ['<svg width="800" height="600"></svg>', 'landscape'],
    ['<svg width="600" height="800"></svg>', 'portrait'],
    ['<svg viewBox="0 0 10 5"></svg>', 'portrait'],
    ['<svg viewBox="0 0 10 5"><path stroke-width="9"/></svg>', 'portrait'],
  ])('lays %s out in %s', (svg, orientacion) => {
    expect(hojaImpresion(svg, 'x')).toContain(`@page { size: ${orientacion}; margin: 10mm; }`);
  });

  it('shows a title with markup characters as written and keeps the SVG as given', () => {
    const svg = '<svg width="10" height="10"><text>&lt;b&gt;</text></svg>';
    const pagina = new DOMParser().parseFromString(hojaImpresion(svg, 'A & <b>'), 'text/html');
    expect(pagina.title).toBe('A & <b>');
    // The title holds the text of a tag; no such element may come into being when the page is
    // parsed. The SVG is inserted without a second escape, so its own text reads back correctly.
    expect(pagina.querySelector('b')).toBeNull();
    expect(pagina.querySelector('text')!.textContent).toBe('<b>');
  });

  it('leaves one print frame at a time', () => {
    // jsdom does not implement printing, so the call is replaced to keep the test quiet.
    const imprimir = vi.spyOn(window, 'print').mockImplementation(() => {});
    imprimirSvg('<svg width="1" height="1"></svg>', 'uno');
    imprimirSvg('<svg width="1" height="1"></svg>', 'dos');
    expect(document.querySelectorAll('iframe.orvo-impresion')).toHaveLength(1);
    imprimir.mockRestore();
  });
});

const PAPEL = '<svg xmlns="http://www.w3.org/2000/svg" width="800" height="600"><rect fill="#fff"/><path stroke="#000"/></svg>';

function raizFalsa() {
  let estado = estadoDemo();
  const api = { exportarSvg: vi.fn(async ({ papel }: { papel: boolean }) => (papel ? PAPEL : '<svg/>')) } as unknown as CanvasApi;
  const raiz = {
    leer: () => estado,
    cambiar: (parcial: Partial<typeof estado>) => void (estado = { ...estado, ...parcial }),
    api: () => api,
  } as unknown as RaizProyecto;
  return { raiz, mensaje: () => estado.mensajeEstado, api };
}

describe('diagram images on the desktop', () => {
  it('sends the paper SVG to the host as the PDF, and a cancelled dialog reports nothing', async () => {
    const exportar = vi.fn(async () => null);
    (window as { orvo?: unknown }).orvo = { exportar };
    const { raiz, mensaje, api } = raizFalsa();
    await new ExportacionesRaiz(raiz, () => undefined).exportarImagen('pdf');
    expect(api.exportarSvg).toHaveBeenCalledWith({ papel: true });
    // The host gets the SVG text itself under the type 'pdf', not finished PDF bytes. The name
    // comes from the demo state and has no extension.
    expect(exportar).toHaveBeenCalledWith({ nombre: 'Sample order', tipo: 'pdf', datos: PAPEL });
    expect(mensaje()).toBeNull();
    // No frame means that the desktop export did not go through the print page.
    expect(document.querySelector('iframe')).toBeNull();
  });

  it("puts the host's refusal in the status line", async () => {
    (window as { orvo?: unknown }).orvo = { exportar: vi.fn(async () => Promise.reject(new Error('E-ARGUMENTO: the name is not accepted'))) };
    const { raiz, mensaje } = raizFalsa();
    await new ExportacionesRaiz(raiz, () => undefined).exportarImagen('svg');
    // The message alone is shown, without the 'Error:' prefix that converting the error to a
    // string would add.
    expect(mensaje()).toBe('E-ARGUMENTO: the name is not accepted');
  });
});
