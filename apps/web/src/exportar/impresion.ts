// Printing the diagram: a page holding the clean SVG as serialised, printed from a hidden frame,
// which is also the browser's way to a PDF. The desktop host lays its PDF page out the same way.

const CLASE_MARCO = 'orvo-impresion';

function primerNumero(svg: string, atributo: string): number {
  // After a blank, so that stroke-width and the like are not taken for the width.
  const encontrado = new RegExp(`\\s${atributo}\\s*=\\s*["']\\s*([0-9.]+)`).exec(svg);
  const n = encontrado ? Number(encontrado[1]) : NaN;
  return Number.isFinite(n) ? n : 1;
}

/** The print page. The SVG arrives serialised, so its labels are escaped already; only the title needs it. */
export function hojaImpresion(svg: string, titulo: string): string {
  const orientacion = primerNumero(svg, 'width') > primerNumero(svg, 'height') ? 'landscape' : 'portrait';
  const tituloSeguro = titulo.replace(/&/g, '&#38;').replace(/</g, '&#60;').replace(/>/g, '&#62;');
  return `<!doctype html>
<html><head><meta charset="utf-8"><title>${tituloSeguro}</title>
<style>
@page { size: ${orientacion}; margin: 10mm; }
html, body { margin: 0; height: 100%; overflow: hidden; background: #fff; }
svg { display: block; width: 100%; height: 100%; }
</style></head><body>${svg}</body></html>`;
}

export function imprimirSvg(svg: string, titulo: string, documento: Document = document): void {
  documento.querySelector(`iframe.${CLASE_MARCO}`)?.remove();
  const activo = documento.activeElement;
  // Another window's elements fail this window's instanceof, so the kind is read by name space.
  const devolver =
    activo && (activo.namespaceURI === 'http://www.w3.org/1999/xhtml' || activo.namespaceURI === 'http://www.w3.org/2000/svg')
      ? () => (activo as HTMLElement).focus?.()
      : () => {};
  const marco = documento.createElement('iframe');
  marco.className = CLASE_MARCO;
  marco.setAttribute('aria-hidden', 'true');
  marco.tabIndex = -1;
  Object.assign(marco.style, { position: 'fixed', left: '-10000px', top: '0', width: '1px', height: '1px', border: '0' });
  documento.body.append(marco);
  const ventana = marco.contentWindow;
  const hoja = marco.contentDocument;
  if (!ventana || !hoja) return;
  hoja.open();
  hoja.write(hojaImpresion(svg, titulo));
  hoja.close();
  ventana.addEventListener(
    'afterprint',
    () => {
      marco.remove();
      devolver();
    },
    { once: true },
  );
  ventana.focus();
  ventana.print();
  devolver();
}
