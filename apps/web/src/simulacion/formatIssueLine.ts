/**
 * A text on one line: a name written over several lines in the modeler keeps its words, and a
 * problem never spills onto the line of the next.
 */
export function enUnaLinea(texto: string): string {
  // Each run of blanks is taken whole and then looked into: a pattern that first took the blanks
  // before a line end went back over a long run of spaces once for each of them.
  return texto.replace(/\s+/g, (blancos) => (SALTO.test(blancos) ? ' ' : blancos));
}

const SALTO = /[\r\n\u2028\u2029]/;

/**
 * One line of a failed run preparation; the id or path is put in front unless the text names it
 * already: at its start ("<id>: …", "<id> (<type>…): …"), at its end ("… (<id>).") or as the
 * label of a named element ("<name> (<id>): …").
 */
export function formatIssueLine(code: string, idOrPath: string, message: string): string {
  const texto = enUnaLinea(message);
  const named =
    texto.startsWith(`${idOrPath}: `) ||
    texto.startsWith(`${idOrPath} (`) ||
    texto.endsWith(` (${idOrPath}).`) ||
    texto.includes(` (${idOrPath}): `);
  return named ? `${code}: ${texto}` : `${code}: ${idOrPath}: ${texto}`;
}
