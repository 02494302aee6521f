/*
 * Compares the English and Spanish text catalogs with each other and with the ids used by the
 * program, then pins the exact wording of many texts. hojas flattens a catalog into an ordered
 * list of leaves, cuenta turns the leaves of one namespace into three totals, and NAMESPACES holds
 * the expected order and totals. Adding, removing or moving a text therefore means changing both
 * catalogs, and a changed count also means changing its row and the grand total. The last group
 * depends on the active locale, which is shared state and is put back to English after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { DISTRIBUTION_TYPES } from '@varnu/engine';
import { stringsEn } from '../../src/strings.en';
import { stringsEs } from '../../src/strings.es';
import { ATAJOS } from '../../src/atajos';
import { EJEMPLOS } from '../../src/ejemplos';
import { TEMAS_INCLUIDOS } from '../../src/theme/incluidos';
import { setLocale } from '../../src/i18n';
import { traducirTokenSim } from '../../src/lienzo/traduccion';

type Arbol = Record<string, unknown>;
type Clase = 'texto' | 'funcion' | 'lista';
/**
 * ruta is the JSON form of the key path. aridad is the parameter count of a function or the length
 * of a list, and is absent for a plain text, so comparing two leaves also compares these numbers.
 */
interface Hoja {
  ruta: string;
  clase: Clase;
  aridad?: number;
}

/**
 * Subtrees that hojas skips. They are checked by tests of their own: bpmnJs by its key list, and
 * the add-on table by its size, which differs between the languages.
 */
const ABIERTAS = new Set(['bpmnJs', 'tokenSim.traducciones']);

// Keys are taken whole: "loop.count" is one key, so paths are lists, never split on ".".
function hojas(arbol: Arbol, ruta: string[] = []): Hoja[] {
  // Object.entries and flatMap keep the order of the keys, so comparing two results also compares
  // the order in which the catalogs declare their texts.
  return Object.entries(arbol).flatMap(([clave, valor]): Hoja[] => {
    const aqui = [...ruta, clave];
    // Encoding the list keeps a dotted key apart from nesting: ["ayudas","loop.count"] is not the
    // same path as ["ayudas","loop","count"].
    const nombre = JSON.stringify(aqui);
    // This must come before the type checks, because returning no leaves here also stops the
    // descent into the subtree.
    if (ABIERTAS.has(aqui.join('.'))) return [];
    // A function's length stops at the first parameter with a default value, so (n, s = '') counts
    // as 1. Giving a parameter a default in one language only would break the match.
    if (typeof valor === 'function') return [{ ruta: nombre, clase: 'funcion', aridad: valor.length }];
    // Arrays have to be caught before the object branch, since typeof reports them as 'object'
    // too. Their entries are not visited; only the length is compared.
    if (Array.isArray(valor)) return [{ ruta: nombre, clase: 'lista', aridad: valor.length }];
    if (valor !== null && typeof valor === 'object') return hojas(valor as Arbol, aqui);
    // Whatever is left must be a string. A number, a boolean or null fails here, with the path as
    // the message.
    expect(typeof valor, nombre).toBe('string');
    return [{ ruta: nombre, clase: 'texto' }];
  });
}

// Per namespace, in catalog order: texts, text functions, lists.
const NAMESPACES: readonly [string, number, number, number][] = [
  ['app', 122, 27, 0],
  ['bienvenida', 30, 3, 0],
  ['apariencia', 35, 10, 1],
  ['ajustes', 7, 0, 0],
  ['paleta', 71, 5, 0],
  ['bpmnJs', 131, 0, 0],
  ['propiedades', 83, 11, 2],
  ['rail', 1, 0, 0],
  ['escenario', 191, 35, 0],
  ['calendario', 49, 11, 1],
  ['gcal', 35, 10, 0],
  ['recursos', 54, 20, 0],
  ['resultados', 22, 3, 0],
  ['dock', 7, 8, 0],
  ['comparar', 14, 12, 0],
  ['graficas', 17, 9, 0],
  ['lienzo', 11, 4, 0],
  ['carriles', 12, 15, 0],
  ['rutas', 18, 10, 0],
  ['tokenSim', 3, 2, 0],
  ['proyecto', 12, 1, 0],
  ['procesos', 10, 6, 0],
  ['almacen', 10, 10, 0],
  ['simulacion', 3, 3, 0],
  ['animacion', 18, 7, 0],
  ['pasosSim', 40, 17, 0],
  ['atajos', 55, 0, 0],
  ['atributos', 33, 22, 0],
  ['c5', 120, 21, 0],
  ['c6', 11, 2, 0],
  ['c7', 4, 0, 0],
  ['canal', 3, 0, 0],
  ['visor', 5, 0, 0],
];

// Placeholder texts of panels that are still being built; they leave with those panels.
const PROVISIONALES = ['marco'];

/**
 * Returns the totals in the column order of NAMESPACES: texts, functions, lists.
 */
function cuenta(catalogo: Arbol, ns: string): [number, number, number] {
  // The toolkit table is flat, so its number of keys is its number of texts.
  if (ns === 'bpmnJs') return [Object.keys(catalogo.bpmnJs as Arbol).length, 0, 0];
  // The namespace must be passed as the start of the path. Without it the add-on table would be
  // reached as 'traducciones', would not match ABIERTAS, and its 41 Spanish entries would be
  // counted against none in English.
  const h = hojas(catalogo[ns] as Arbol, [ns]);
  return [h.filter((x) => x.clase === 'texto').length, h.filter((x) => x.clase === 'funcion').length, h.filter((x) => x.clase === 'lista').length];
}

// The add-on tests switch the locale, and without this reset the next test would inherit it.
afterEach(() => setLocale('en'));

describe('the two catalog trees', () => {
  const en = stringsEn as unknown as Arbol;
  const es = stringsEs as unknown as Arbol;

  it('hold the start-up record and the namespaces in catalog order', () => {
    for (const catalogo of [en, es]) {
      // Array equality is sensitive to order, so a namespace in the wrong place fails just like a
      // missing one. Provisional namespaces are filtered out first and may stand anywhere.
      expect(Object.keys(catalogo).filter((k) => !PROVISIONALES.includes(k))).toEqual([
        'startup',
        ...NAMESPACES.map(([ns]) => ns),
      ]);
    }
  });

  it('have the same key paths in the same order, with the same kinds and arities', () => {
    // The start-up record is left out of the leaf comparison; the test above only checks its
    // presence and position.
    const sinArranque = (c: Arbol): Arbol => Object.fromEntries(Object.entries(c).filter(([k]) => k !== 'startup'));
    expect(hojas(sinArranque(es))).toEqual(hojas(sinArranque(en)));
    // The walk above skips bpmnJs, so its keys and their order need this separate comparison.
    expect(Object.keys(stringsEs.bpmnJs)).toEqual(Object.keys(stringsEn.bpmnJs));
  });

  // Each row becomes its own test, and its four values fill the title and the parameters.
  it.each(NAMESPACES)('%s holds %i texts, %i text functions and %i lists in both languages', (ns, textos, funciones, listas) => {
    expect(cuenta(en, ns)).toEqual([textos, funciones, listas]);
    expect(cuenta(es, ns)).toEqual([textos, funciones, listas]);
  });

  it('add up to 1237 texts, 284 functions and 4 lists', () => {
    // Adds the triples column by column: after app and bienvenida the sum is [152, 30, 0].
    // Counting English alone is enough, as the previous test holds Spanish to the same numbers.
    const total = NAMESPACES.reduce((s, [ns]) => cuenta(en, ns).map((n, i) => s[i]! + n), [0, 0, 0]);
    expect(total).toEqual([1237, 284, 4]);
  });

  it('differ only in the add-on table, empty in English and 41 entries in Spanish', () => {
    expect(Object.keys(stringsEn.tokenSim.traducciones)).toHaveLength(0);
    expect(Object.keys(stringsEs.tokenSim.traducciones)).toHaveLength(41);
  });

  it("key the toolkit table by the toolkit's English, keeping its placeholders in Spanish", () => {
    // match returns null when nothing is found, so the fallback makes a text without placeholders
    // compare as an empty list. 'a {x} of {y}' gives ['{x}', '{y}'].
    const marcas = (texto: string): string[] => texto.match(/{[^{}]+}/g) ?? [];
    for (const [clave, valor] of Object.entries(stringsEn.bpmnJs)) expect(valor).toBe(clave);
    for (const [clave, valor] of Object.entries(stringsEs.bpmnJs)) {
      expect(valor, clave).not.toBe('');
      // The lists are compared in order, so a translation must keep each placeholder, as often as
      // the key has it and in the same sequence.
      expect(marcas(valor), clave).toEqual(marcas(clave));
    }
  });

  it('keep dotted scenario help keys whole', () => {
    for (const catalogo of [stringsEn, stringsEs]) {
      const ayudas = Object.keys(catalogo.escenario.ayudas);
      // 'loop' and 'loop.count' stand side by side in one object, which shows that the dot belongs
      // to the key. Other help keys are allowed.
      expect(ayudas).toEqual(expect.arrayContaining(['loop', 'loop.count', 'loop.probability', 'conditions', 'conditions.probability']));
    }
  });

  it('word a Spanish field help with the cost word of its own label', () => {
    const { campos, ayudas } = stringsEs.escenario;
    for (const [clave, etiqueta] of Object.entries(campos) as [string, string][]) {
      const ayuda = (ayudas as Record<string, string | undefined>)[clave];
      // Only fields that have a help text and whose label starts with the whole word 'Coste' are
      // held to the rule; the help may then not use 'Costo' in any casing, nor words that begin
      // with it.
      if (ayuda === undefined || !/^Coste\b/.test(etiqueta)) continue;
      expect(ayuda, clave).not.toMatch(/\bCosto/i);
    }
  });

  const DIAS = ['MON', 'TUE', 'WED', 'THU', 'FRI', 'SAT', 'SUN'];
  const PASOS = ['arrivals', 'times', 'routes', 'resources', 'calendars', 'run'];
  // Each row gives a title, a function that picks a table from a catalog, and the ids that table
  // must cover. Sample entries are records with several texts, so their rows first build a table
  // from id to one text.
  it.each([
    ['shortcut ids', (c: typeof stringsEn) => c.atajos, ATAJOS.map((a) => a.id)],
    ['built-in theme ids', (c: typeof stringsEn) => c.app.temas, Object.keys(TEMAS_INCLUIDOS)],
    ['sample titles', (c: typeof stringsEn) => Object.fromEntries(Object.entries(c.bienvenida.ejemplos).map(([id, e]) => [id, e.titulo])), EJEMPLOS.map((e) => e.id)],
    ['sample hints', (c: typeof stringsEn) => Object.fromEntries(Object.entries(c.bienvenida.ejemplos).map(([id, e]) => [id, e.pista])), EJEMPLOS.map((e) => e.id)],
    ['step ids', (c: typeof stringsEn) => c.escenario.paso, PASOS],
    ['step help', (c: typeof stringsEn) => c.escenario.pasoAyuda, PASOS],
    ['step titles', (c: typeof stringsEn) => c.pasosSim.titulos, PASOS],
    ['step canvas hints', (c: typeof stringsEn) => c.c6.pistasLienzo, PASOS],
    ['shortcut steps', (c: typeof stringsEn) => c.atajos, PASOS.map((p) => `paso:${p}`)],
    ['distribution types', (c: typeof stringsEn) => c.escenario.distribuciones, [...DISTRIBUTION_TYPES]],
    ['day codes', (c: typeof stringsEn) => c.calendario.dias, DIAS],
    ['long day names', (c: typeof stringsEn) => c.calendario.diasLargos, DIAS],
    ['weekday ordinals', (c: typeof stringsEn) => c.calendario.ordinales, ['1', '2', '3', '4', '5', '-1']],
  ] as const)('name every one of the %s', (_, registro, ids) => {
    for (const catalogo of [stringsEn, stringsEs]) {
      const tabla = registro(catalogo) as Record<string, unknown>;
      // The check runs from ids to texts: an id without a string fails and is named in the
      // message, while additional keys in the table are accepted.
      for (const id of ids) expect(typeof tabla[id], id).toBe('string');
    }
  });
});

describe('counted and ordinal texts', () => {
  // The texts are computed while the table is built, before any test body runs. Zero takes the
  // plural in both languages. The second argument of sumaMal is 100 minus the sum, so 104 comes
  // with -4 and reads as 4 points over, while 96 comes with 4 and reads as 4 missing.
  it.each([
    ['0 errors', stringsEn.app.errores(0)],
    ['Replication 3 of 10', stringsEn.app.replicacion(3, 10)],
    ['1 elemento no se pudo leer y se perderá al guardar o exportar: T', stringsEs.app.perdidaAlExportar(1, 'T')],
    ['2 elementos no se pudieron leer y se perderán al guardar o exportar: T, U', stringsEs.app.perdidaAlExportar(2, 'T, U')],
    ['0 errores', stringsEs.app.errores(0)],
    ['1 error', stringsEn.app.errores(1)],
    ['1 change to apply:', stringsEn.escenario.importarCambios(1)],
    ['4 changes to apply:', stringsEn.escenario.importarCambios(4)],
    ['1 cambio por aplicar:', stringsEs.escenario.importarCambios(1)],
    ['Imported 1 change.', stringsEn.escenario.importarAplicado(1)],
    ['Se importaron 3 cambios.', stringsEs.escenario.importarAplicado(3)],
    ['1 shift', stringsEn.recursos.turnos(1)],
    ['0 turnos', stringsEs.recursos.turnos(0)],
    ['1 case', stringsEn.graficas.casos(1)],
    ['1 problem to fix', stringsEn.c5.resultados.errorTitulo(1)],
    ['2 problemas detienen la corrida', stringsEs.c5.problemasPendientes(2)],
    ['last Monday', stringsEn.calendario.desdeElFinal(1, 'Monday')],
    ['second-to-last Monday', stringsEn.calendario.desdeElFinal(2, 'Monday')],
    ['third-to-last Monday', stringsEn.calendario.desdeElFinal(3, 'Monday')],
    ['4th-to-last Monday', stringsEn.calendario.desdeElFinal(4, 'Monday')],
    ['último lunes', stringsEs.calendario.desdeElFinal(1, 'lunes')],
    ['penúltimo lunes', stringsEs.calendario.desdeElFinal(2, 'lunes')],
    ['antepenúltimo lunes', stringsEs.calendario.desdeElFinal(3, 'lunes')],
    ['4.º lunes desde el final', stringsEs.calendario.desdeElFinal(4, 'lunes')],
    ['Dec 24', stringsEn.calendario.fecha(24, 'Dec')],
    ['24 dic', stringsEs.calendario.fecha(24, 'dic')],
    ['Adds up to 104 %: 4 points over', stringsEn.rutas.sumaMal(104, -4)],
    ['Suma 96 %: faltan 4 puntos', stringsEs.rutas.sumaMal(96, 4)],
    ['Se ignora 1 definición repetida', stringsEs.atributos.repetidas(1).split(' (')[0]],
    ['Se ignoran 3 definiciones repetidas', stringsEs.atributos.repetidas(3).split(' (')[0]],
    ['0 repeated definitions are ignored', stringsEn.atributos.repetidas(0).split(' (')[0]],
    ['Comfortable density', stringsEn.app.densidadEstado(stringsEn.app.densidadNombre('comoda'))],
    ['Densidad cómoda', stringsEs.app.densidadEstado(stringsEs.app.densidadNombre('comoda'))],
    ['plain', stringsEn.app.densidadNombre('plain')],
    ['7/9', stringsEn.animacion.contador(7, 9, 0)],
    ['7/9 (2)', stringsEs.animacion.contador(7, 9, 2)],
    ['12 completed cases', stringsEn.graficas.histogramaSub(12, 1)],
    ['12 completed cases of replication 1 of 3', stringsEn.graficas.histogramaSub(12, 3)],
    ['1 completed case of replication 1 of 3', stringsEn.graficas.histogramaSub(1, 3)],
    ['1 caso terminado', stringsEs.graficas.histogramaSub(1, 1)],
    ['Run finished: 1 completed case.', stringsEn.dock.corridaTerminada(1)],
    ['Corrida terminada: 1 caso completado.', stringsEs.dock.corridaTerminada(1)],
    ['Corrida terminada: 0 casos completados.', stringsEs.dock.corridaTerminada(0)],
    ['Adds up to 99 %: 1 point missing', stringsEn.rutas.sumaMal(99, 1)],
    ['Suma 99 %: falta 1 punto', stringsEs.rutas.sumaMal(99, 1)],
    ['Suma 101 %: sobra 1 punto', stringsEs.rutas.sumaMal(101, -1)],
    ['Suma 100.5 %: sobran 0.5 puntos', stringsEs.rutas.sumaMal(100.5, -0.5)],
    ['Cost', stringsEn.comparar.columnaConMeta('Cost', [])],
    ['Cost (seed 4 · in h)', stringsEn.comparar.columnaConMeta('Cost', ['seed 4', 'in h'])],
    ['Different seeds between runs (1 vs 2): the runs do not share the same random sequence.', stringsEn.comparar.avisoSemillas(['1', '2'])],
    ['8 h a week', stringsEn.recursos.horasSemana('8', '')],
    ['8 h por semana · oficina', stringsEs.recursos.horasSemana('8', 'oficina')],
    ['a.bpmn · inherits from —', stringsEn.escenario.archivoHereda('a.bpmn', null)],
    ['Remove from systems', stringsEn.propiedades.quitarDe('Systems')],
    ['Capas sobre el mapa', stringsEs.c5.resultados.capas],
    ['3 elements · width 120', stringsEn.carriles.resumen(3, 'Width', '120')],
  ])('reads %j', (esperado, obtenido) => {
    expect(obtenido).toBe(esperado);
  });

  it('leaves the currency out of the results header when there is none', () => {
    // A null currency must remove the whole segment, separator included, which is why the full
    // line is compared.
    expect(stringsEn.resultados.cabecera('AS-IS', '1', 1, 'min', null)).toBe('Scenario AS-IS · seed 1 · replications 1 · time unit min');
    expect(stringsEn.resultados.cabecera('AS-IS', '1', 2, 'min', 'USD')).toMatch(/ · currency USD$/);
    expect(stringsEs.resultados.cabecera('AS-IS', '7', 30, 'min', 'MXN')).toBe('Escenario AS-IS · semilla 7 · replicaciones 30 · unidad de tiempo min · moneda MXN');
  });

  it('keeps texts that become data or are matched as they are', () => {
    // The suffix starts with a space, so it can be appended directly to a name.
    expect([stringsEn.escenario.sufijoCopia, stringsEs.escenario.sufijoCopia]).toEqual([' (copy)', ' (copia)']);
    expect([stringsEn.apariencia.copia('Mío'), stringsEs.apariencia.copia('Mío')]).toEqual(['Mío (copy)', 'Mío (copia)']);
    for (const c of [stringsEn, stringsEs]) {
      // These prefixes stay English in both catalogs because they are matched against the add-on's
      // own English texts, as the last group shows. The trailing space is part of the prefix.
      expect([c.tokenSim.prefijoVelocidad, c.tokenSim.prefijoInstancia]).toEqual(['Set animation speed = ', 'Focus process instance ']);
      expect(Object.values(c.resultados.columnas)).toEqual(['Id', 'Name', 'Type', 'From', 'To', 'Metric']);
      expect(c.app.idiomas).toEqual({ en: 'English', es: 'Español' });
      // The two namespaces format missing values and percentages differently, so their entries
      // cannot be merged without changing what is shown.
      expect([c.comparar.sinValor, c.app.sinValor, c.comparar.porCiento(5), c.app.porCiento(5)]).toEqual(['-', '—', '5%', '5 %']);
    }
    expect(stringsEs.almacen.errorArchivoOcupado('a.orvo')).toMatch(/^E-ARCHIVO-OCUPADO: /);
    expect(stringsEs.almacen.errorRecarga('a.orvo', 'E-RECARGA')).toMatch(/^E-RECARGA: a\.orvo /);
  });
});

describe('texts of the token-animation add-on', () => {
  // null means that there is no translation. 'Set animation speed = Slow' is handled by its prefix
  // and works in English too, where the table is empty. 'constructor' must also give null, which a
  // plain property lookup would miss by finding the member every object inherits.
  it.each([
    ['es', 'Reset Simulation', 'Reiniciar simulación'],
    ['es', 'Set animation speed = Slow', 'Velocidad de la animación: Lenta'],
    ['en', 'Set animation speed = Slow', 'Animation speed: Slow'],
    ['es', 'Focus process instance 3', 'Ir a la instancia 3'],
    ['en', 'Focus process instance 3', 'Go to instance 3'],
    ['en', 'Finished', null],
    ['es', 'Finished', 'Terminada'],
    ['es', 'Something new', null],
    ['es', 'constructor', null],
  ] as const)('in %s, %j reads %j', (idioma, texto, esperado) => {
    setLocale(idioma);
    expect(traducirTokenSim(texto)).toBe(esperado);
  });
});
