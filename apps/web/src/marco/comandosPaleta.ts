// The command palette's list, built afresh at every render while it is open: the diagram's
// elements, the scenarios, the comparisons on offer, the modes and the actions that can run now.
import { IS_APPLE, atajoPorId, etiquetaTecla } from '../atajos';
import { MODOS, type Modo } from '../disposicion';
import type { UiStrings } from '../i18n';
import type { ElementoLienzo } from '../lienzo/tipos';
import { etiquetaTipo } from '../propiedades/etiquetaTipo';
import { ALINEACIONES } from './despacho';

export type GrupoComando = 'elementos' | 'escenarios' | 'modos' | 'acciones';

/**
 * One row of the palette. Only elements carry an id and a tipo here; tecla is the label of the
 * shortcut, not a key that this entry listens for.
 */
export interface Comando {
  grupo: GrupoComando;
  nombre: string;
  tipo?: string;
  id?: string;
  tecla?: string;
  elegir(): void;
}

/**
 * The state that decides which entries appear, and the callbacks they run. Entries close over this
 * object, so a list reflects the state it was built from.
 */
export interface ContextoPaleta {
  textos: UiStrings;
  escritorio: boolean;
  apple?: boolean;
  elementos: readonly ElementoLienzo[];
  escenarios: readonly { archivo: string; nombre: string }[];
  comparaciones: readonly { archivo: string; nombre: string }[];
  modo: Modo;
  /** The busy lock is free and the canvas is ready. */
  libre: boolean;
  listo: boolean;
  comparando: boolean;
  enCurso: boolean;
  hayReplay: boolean;
  alineable: { alinear: boolean; distribuir: boolean };
  elegirElemento(id: string): void;
  elegirEscenario(archivo: string): void;
  compararCon(archivo: string): void;
  cambiarModo(modo: Modo): void;
  atajo(id: string): void;
  validarRutas(): void;
  menu(carga: string): void;
}

/**
 * Ids of the mode shortcuts, looked up only to label the mode entries.
 */
const TECLA_MODO: Record<Modo, string> = { modelar: 'modo:modelar', simular: 'modo:simular', resultados: 'modo:resultados' };

/** Elements worth jumping to: not labels, not the root, not unnamed connections. */
export function elementosDeLaPaleta(elementos: readonly ElementoLienzo[]): ElementoLienzo[] {
  return elementos.filter((e) => {
    // An element without a parent is the root. The id check also backs the e.id! assertions in
    // comandosPaleta.
    if (typeof e.id !== 'string' || e.id === '' || e.type === 'label' || !e.parent) return false;
    const conexion = Array.isArray(e.waypoints);
    const nombre = e.businessObject?.name;
    // Shapes stay even when unnamed and are listed by id; a connection named with blanks only is
    // dropped.
    return !conexion || (typeof nombre === 'string' && nombre.trim() !== '');
  });
}

export function comandosPaleta(c: ContextoPaleta): Comando[] {
  const t = c.textos;
  const apple = c.apple ?? IS_APPLE;
  // An unknown id, or a desktop-only shortcut in the browser, yields undefined: the entry is still
  // listed, just without a key.
  const tecla = (id: string): string | undefined => {
    const atajo = atajoPorId(id);
    return atajo && !(atajo.soloDesktop && !c.escritorio) ? etiquetaTecla(atajo, apple) : undefined;
  };
  const lista: Comando[] = [];

  for (const e of elementosDeLaPaleta(c.elementos)) {
    const bo = e.businessObject ?? {};
    // The first non-blank of name and text wins, then the id. A blank name with the text "Check
    // stock" is listed as "Check stock".
    const nombre = [bo.name, bo.text].find((v): v is string => typeof v === 'string' && v.trim() !== '') ?? e.id!;
    const tipo = typeof e.type === 'string' ? etiquetaTipo(e.type) : undefined;
    lista.push({ grupo: 'elementos', nombre, id: e.id, tipo, elegir: () => c.elegirElemento(e.id!) });
  }
  for (const { archivo, nombre } of c.escenarios) lista.push({ grupo: 'escenarios', nombre, elegir: () => c.elegirEscenario(archivo) });
  for (const { archivo, nombre } of c.comparaciones) {
    // Comparisons share the scenarios' group, so the wording of the name is what sets them apart
    // from opening the same file.
    lista.push({ grupo: 'escenarios', nombre: t.c5.compararConEscenario(nombre), elegir: () => c.compararCon(archivo) });
  }
  for (const m of MODOS) lista.push({ grupo: 'modos', nombre: t.app.modos[m], tecla: tecla(TECLA_MODO[m]), elegir: () => c.cambiarModo(m) });

  const vista = c.listo && !c.comparando;
  // An action that cannot run now is left out, not shown disabled. The id serves as text key,
  // shortcut id and argument of c.atajo, and the cast hides a misspelt one from the compiler, so a
  // new id must exist in all three places.
  const accion = (id: string, cuando: boolean) => {
    if (cuando) lista.push({ grupo: 'acciones', nombre: t.atajos[id as keyof UiStrings['atajos']] as string, tecla: tecla(id), elegir: () => c.atajo(id) });
  };
  for (const id of ['nuevo', 'abrir', 'guardar', 'guardarComo']) accion(id, c.libre);
  accion('imprimir', c.listo);
  // Run and cancel are never listed together, since enCurso removes one and adds the other. With
  // the lock taken and no run in progress, neither appears.
  accion('ejecutar', c.libre && !c.enCurso);
  accion('cancelar', c.enCurso);
  for (const id of ['zoomMas', 'zoomMenos', 'ajustarVista', 'renombrar']) accion(id, vista);
  for (const id of Object.keys(ALINEACIONES)) {
    // The id's prefix picks the flag. In modelar with alinear true and distribuir false, only the
    // ids that do not start with "distribuir" are listed.
    accion(id, c.modo === 'modelar' && (id.startsWith('distribuir') ? c.alineable.distribuir : c.alineable.alinear));
  }
  accion('reproducir', c.modo === 'resultados' && !c.comparando && c.hayReplay);
  for (const id of ['izquierda', 'derecha', 'diagramas', 'estado']) accion(id, true);
  accion('dock', c.modo === 'resultados' && !c.comparando);
  // Pushed directly because it has its own callback and no shortcut label, unlike the entries that
  // go through accion.
  if (c.listo) lista.push({ grupo: 'acciones', nombre: t.c5.validarRutas, elegir: c.validarRutas });
  accion('ajustes', true);

  const m = t.app.menuEscritorio;
  // The browser has no PDF export: printing is its way to a PDF.
  const exportaciones: [string, string][] = c.escritorio
    ? [
        ['exportarSvg', m.exportarSvg],
        ['exportarPng', m.exportarPng],
        ['exportarPdf', m.exportarPdf],
        ['exportarDocx', m.exportarDocx],
        ['exportarHtml', m.exportarHtml],
      ]
    : [
        ['exportarSvg', t.app.exportarSvg],
        ['exportarPng', t.app.exportarPng],
        ['exportarDocx', t.app.exportarDocx],
        ['exportarHtml', t.app.exportarHtml],
      ];
  // Exports need only a ready canvas, so they remain on offer while the busy lock is held; the
  // import below waits for the lock. Both hand c.menu a payload string, which must match what that
  // callback understands.
  for (const [carga, nombre] of exportaciones) if (c.listo) lista.push({ grupo: 'acciones', nombre, elegir: () => c.menu(carga) });
  if (c.libre) lista.push({ grupo: 'acciones', nombre: c.escritorio ? m.importarBpmn : t.app.importarBpmn, elegir: () => c.menu('importarBpmn') });
  // These last two depend on no state, so the list is never empty before the query filters it.
  lista.push({ grupo: 'acciones', nombre: t.app.acercaDe, elegir: () => c.menu('acerca') });
  lista.push({ grupo: 'acciones', nombre: t.app.reportarProblema, elegir: () => c.menu('reportarProblema') });
  return lista;
}
