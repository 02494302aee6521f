// Dialogs that take the focus from a text field give it back with the caret and selection where
// the user left them.

type CampoTexto = HTMLInputElement | HTMLTextAreaElement;

function esCampoTexto(elemento: unknown): elemento is CampoTexto {
  // By name, not instanceof: the element may belong to another window of the page.
  const nombre = (elemento as { nodeName?: unknown } | null)?.nodeName;
  return nombre === 'INPUT' || nombre === 'TEXTAREA';
}

export function restaurarSeleccion(elemento: Element | null): () => void {
  if (!esCampoTexto(elemento)) return () => {};
  let inicio: number | null;
  let fin: number | null;
  let sentido: CampoTexto['selectionDirection'];
  try {
    ({ selectionStart: inicio, selectionEnd: fin, selectionDirection: sentido } = elemento);
  } catch {
    // Fields such as number and email have no selection to read.
    return () => {};
  }
  if (inicio === null) return () => {};
  const desde = inicio;
  const hasta = fin ?? inicio;
  return () => {
    try {
      elemento.setSelectionRange(desde, hasta, sentido ?? undefined);
    } catch {
      // The field changed its kind meanwhile; the caret stays where the browser put it.
    }
  };
}
