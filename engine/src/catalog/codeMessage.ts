/** The one-line form of a coded error or run warning: "CODE: text". */
export function codeMessage(code: string, text: string): string {
  return `${code}: ${text}`;
}

/** The code reported for a catalog key: the part before the first "/". */
export function codeOf(key: string): string {
  const slash = key.indexOf('/');
  return slash < 0 ? key : key.slice(0, slash);
}
