// Problem badges on the diagram: one per element, coloured for its worst problem, its messages
// and the rename and properties keys as tooltip.
import { atajoPorId, etiquetaTecla, IS_APPLE } from '../atajos';
import { catalogo } from '../i18n';
import { pintarCapa, type EntradaCapa } from './pintarCapa';

export type NivelMarcador = 'error' | 'aviso';

/** A problem as the root lists it: `ruta` names an element when it reads "elements.<id>…". */
export interface ProblemaMarcable {
  severidad: string;
  ruta: string;
  mensaje: string;
}

export interface Marcador {
  mensajes: string[];
  nivel: NivelMarcador;
}

export interface ValidationSummary {
  avisos: number;
  errores: number;
  marcadores: Map<string, Marcador>;
  primero: string | null;
  primerAviso: string | null;
  primerError: string | null;
}

export const TIPO_MARCADOR = 'orvo-validacion';

const RUTA_ELEMENTO = /^elements\.([^.[]+)/;

export function agruparMarcadores(
  problemas: readonly ProblemaMarcable[],
  inicio: { avisos?: number; errores?: number } = {},
): ValidationSummary {
  const resumen: ValidationSummary = {
    avisos: inicio.avisos ?? 0,
    errores: inicio.errores ?? 0,
    marcadores: new Map(),
    primero: null,
    primerAviso: null,
    primerError: null,
  };
  for (const p of problemas) {
    const nivel: NivelMarcador = p.severidad === 'error' ? 'error' : 'aviso';
    if (nivel === 'error') resumen.errores += 1;
    else resumen.avisos += 1;
    const id = RUTA_ELEMENTO.exec(p.ruta)?.[1];
    if (id === undefined) continue;
    resumen.primero ??= id;
    if (nivel === 'error') resumen.primerError ??= id;
    else resumen.primerAviso ??= id;
    const marcador = resumen.marcadores.get(id);
    if (!marcador) resumen.marcadores.set(id, { mensajes: [p.mensaje], nivel });
    else {
      marcador.mensajes.push(p.mensaje);
      if (nivel === 'error') marcador.nivel = 'error';
    }
  }
  return resumen;
}

function etiquetaAtajo(id: string): string {
  const atajo = atajoPorId(id);
  return atajo ? etiquetaTecla(atajo, IS_APPLE) : '';
}

/* eslint-disable @typescript-eslint/no-explicit-any */
/** Replaces the badges of the modeler; null only removes them. */
export function pintarValidacion(modelador: { get(nombre: string): any }, resumen: ValidationSummary | null): void {
  if (!resumen) {
    pintarCapa(modelador, TIPO_MARCADOR, null);
    return;
  }
  const textos = catalogo().lienzo;
  const acciones = textos.marcadorAcciones(etiquetaAtajo('renombrar'), etiquetaAtajo('irPanel'));
  const entradas = new Map<string, EntradaCapa>();
  for (const [id, marcador] of resumen.marcadores) {
    const clase = `${TIPO_MARCADOR} ${TIPO_MARCADOR}-${marcador.nivel}`;
    const titulo = textos.marcadorTitulo(marcador.mensajes, acciones);
    entradas.set(id, {
      clave: `${clase}\n${textos.marcadorSimbolo}\n${titulo}`,
      crear: () => {
        // Messages come from the diagram and the scenario: they reach the page only as text.
        const insignia = document.createElement('div');
        insignia.className = clase;
        insignia.textContent = textos.marcadorSimbolo;
        insignia.title = titulo;
        return { position: { top: -8, right: -8 }, html: insignia };
      },
    });
  }
  pintarCapa(modelador, TIPO_MARCADOR, entradas);
}
/* eslint-enable @typescript-eslint/no-explicit-any */
