// Warnings that differ only in their numbers are one item: a run repeats the same warning per
// replication, each with its own count, and a list of near-copies hides the one that differs.

export interface AvisoSuelto {
  mensaje: string;
  severidad: 'error' | 'warning';
}

export interface GrupoAvisos {
  codigo: string;
  clave: string;
  severidad: 'error' | 'warning';
  mensajes: string[];
}

const NUMERO_SUELTO = /\b\d+(?:[.,]\d+)?\b/g;

export const CODIGO_AL_INICIO = /^([EW]-[A-Z0-9-]+):/;

export function enmascararNumeros(texto: string): string {
  return texto.replace(NUMERO_SUELTO, '#');
}

export function agruparAvisos(avisos: readonly AvisoSuelto[]): GrupoAvisos[] {
  const grupos = new Map<string, GrupoAvisos>();
  for (const { mensaje, severidad } of avisos) {
    const clave = enmascararNumeros(mensaje);
    const grupo = grupos.get(clave);
    if (grupo) {
      grupo.mensajes.push(mensaje);
      if (severidad === 'error') grupo.severidad = 'error';
    } else {
      grupos.set(clave, { codigo: CODIGO_AL_INICIO.exec(mensaje)?.[1] ?? mensaje, clave, severidad, mensajes: [mensaje] });
    }
  }
  return [...grupos.values()];
}
