// The name a screen reader gives an element, as far as the workbench's markup uses the rules:
// a label attribute, the texts it points at, or else its text without what is hidden from readers.
function textoLegible(nodo: Node): string {
  if (nodo.nodeType === Node.TEXT_NODE) return nodo.textContent ?? '';
  if (!(nodo instanceof Element) || nodo.getAttribute('aria-hidden') === 'true') return '';
  return [...nodo.childNodes].map(textoLegible).join('');
}

export function nombreAccesible(el: Element): string {
  const etiqueta = el.getAttribute('aria-label');
  if (etiqueta) return etiqueta.trim();
  const ids = el.getAttribute('aria-labelledby');
  if (ids) {
    return ids
      .split(/\s+/)
      .map((id) => el.ownerDocument.getElementById(id))
      .map((e) => (e ? textoLegible(e) : ''))
      .join(' ')
      .replace(/\s+/g, ' ')
      .trim();
  }
  return textoLegible(el).replace(/\s+/g, ' ').trim();
}
