// Theme files leaving and entering the workbench: the applied theme written as a file, and a
// file read back as a new user theme. An imported file is outside input and goes through
// `validarTemaImportado` before anything of it is kept.
import { guardarArchivo } from '../exportar/archivos';
import { catalogo } from '../i18n';
import { duplicarTema, nombreArchivoTema, validarTemaImportado } from './temas';
import type { Tema, TemaGuardado } from './tipos';

/** `name` then `tokens` in the theme's order, two blanks of indent, one line feed at the end. */
export function textoArchivoTema(tema: Tema): string {
  return `${JSON.stringify({ name: tema.name, tokens: tema.tokens }, null, 2)}\n`;
}

export function exportarTema(tema: Tema): Promise<void> {
  return guardarArchivo(nombreArchivoTema(tema.name), { tipo: 'json', datos: textoArchivoTema(tema) });
}

/**
 * The user theme a file's text makes, named as in the file and starting from its own tokens;
 * throws the text the editor shows under its actions.
 */
export function temaDeArchivo(texto: string, temas: readonly TemaGuardado[]): TemaGuardado {
  const t = catalogo().apariencia;
  let valor: unknown;
  try {
    valor = JSON.parse(texto);
  } catch {
    throw new Error(t.errorImportar(t.errorJson));
  }
  let tema: Tema;
  try {
    tema = validarTemaImportado(valor);
  } catch (error) {
    throw new Error(t.errorImportar(error instanceof Error ? error.message : String(error)));
  }
  return duplicarTema(tema, temas, tema.name);
}
