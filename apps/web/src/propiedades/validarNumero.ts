// The check of a size typed into a field: plain digits with an optional decimal part.

export type ProblemaNumero = 'vacio' | 'numero' | 'minimo' | 'maximo';

const NUMERO = /^\d+(?:\.\d+)?$/;

export function validarNumero(texto: string, min: number, max: number): ProblemaNumero | undefined {
  const t = texto.trim();
  if (t === '') return 'vacio';
  if (!NUMERO.test(t)) return 'numero';
  const n = Number(t);
  if (n < min) return 'minimo';
  if (n > max) return 'maximo';
  return undefined;
}
