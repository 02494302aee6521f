/** One line of a failed run preparation; the id or path is put in front unless the text names it. */
export function formatIssueLine(code: string, idOrPath: string, message: string): string {
  const named = message.startsWith(`${idOrPath}: `) || message.endsWith(` (${idOrPath}).`) || message.includes(` (${idOrPath}): `);
  return named ? `${code}: ${message}` : `${code}: ${idOrPath}: ${message}`;
}
