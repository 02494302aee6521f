/*
 * Fixes what the element palette offers, what a search leaves of it, and which icon and label a
 * BPMN type gets. The catalogue is built in the active language and then handed to the filter with
 * a query; both give groups of figures, so one counter serves for either. Tests therefore choose
 * the language before building the catalogue, and it goes back to English after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setLocale } from '../../src/i18n';
import { catalogoPaleta, iconoDeTipo } from '../../src/paleta/catalogoPaleta';
import { filtrarPaleta } from '../../src/paleta/filtrarPaleta';
import { normalizarBusqueda } from '../../src/paleta/normalizarBusqueda';
import { etiquetaTipo } from '../../src/propiedades/etiquetaTipo';

afterEach(() => setLocale('en'));

const cuenta = (grupos: ReturnType<typeof filtrarPaleta>) => ({
  grupos: grupos.length,
  figuras: grupos.reduce((n, g) => n + g.figuras.length, 0),
});

describe('the element palette catalogue', () => {
  it('offers 47 figures in 9 groups, every one named in the active language', () => {
    for (const idioma of ['en', 'es'] as const) {
      setLocale(idioma);
      const grupos = catalogoPaleta();
      expect(cuenta(grupos)).toEqual({ grupos: 9, figuras: 47 });
      // The pattern refuses a name that is empty or blank, and the key passed as message tells
      // which figure lacks one.
      for (const f of grupos.flatMap((g) => g.figuras)) expect(f.nombre, f.clave).toMatch(/\S/);
    }
  });

  it('gives boundary events the activity requirement and the lane the container one', () => {
    // Flattens the groups into a map by key, so the checks do not depend on the group or the
    // position a figure has.
    const porClave = new Map(catalogoPaleta().flatMap((g) => g.figuras).map((f) => [f.clave, f]));
    expect(porClave.get('bordeTemporizador')).toMatchObject({ tipo: 'bpmn:BoundaryEvent', eventDefinitionType: 'bpmn:TimerEventDefinition', requiere: 'actividad' });
    expect(porClave.get('carril')).toMatchObject({ tipo: 'bpmn:Lane', requiere: 'contenedor' });
    expect(porClave.get('subprocesoEvento')).toMatchObject({ isExpanded: true, triggeredByEvent: true });
    expect(porClave.get('subprocesoPlegado')).toMatchObject({ isExpanded: false });
    expect(porClave.get('tarea')?.requiere).toBeUndefined();
  });
});

describe('filtering the palette', () => {
  // Case, outer spaces and accents do not count: "  GATE " finds what "gate" finds, and "SEÑAL"
  // what "senal" finds. A group left without figures is dropped, so "zzz" gives 0 groups and not 9
  // empty ones.
  it.each([
    ['en', '', 9, 47],
    ['en', 'gate', 1, 4],
    ['en', '  GATE ', 1, 4],
    ['es', 'SEÑAL', 4, 5],
    ['es', 'senal', 4, 5],
    ['en', 'zzz', 0, 0],
  ] as const)('in %s, %j keeps %i groups with %i figures', (idioma, consulta, grupos, figuras) => {
    setLocale(idioma);
    expect(cuenta(filtrarPaleta(catalogoPaleta(), consulta))).toEqual({ grupos, figuras });
  });

  it('keeps a whole group whose name matches, even where no figure name does', () => {
    // The query matches the name of the group, so both its figures stay although neither name
    // contains it. Taking the first group is enough to see them.
    const [grupo] = filtrarPaleta(catalogoPaleta(), 'artifacts');
    expect(grupo?.figuras.map((f) => f.clave)).toEqual(['anotacion', 'grupo']);
  });

  it('folds marks and case', () => {
    expect(normalizarBusqueda('Señal ÁRBOL Ça')).toBe('senal arbol ca');
  });
});

describe('icons and labels of BPMN types', () => {
  // The event definition picks the icon for boundary and intermediate catch events; one without an
  // icon there, such as Terminate, falls back to the plain event. A start event keeps its plain
  // icon even with a timer, and a type with no icon at all gives undefined.
  it.each([
    ['bpmn:BoundaryEvent', 'bpmn:TimerEventDefinition', 'intermediate-event-catch-timer'],
    ['bpmn:IntermediateCatchEvent', 'bpmn:CancelEventDefinition', 'intermediate-event-catch-cancel'],
    ['bpmn:BoundaryEvent', undefined, 'intermediate-event-none'],
    ['bpmn:BoundaryEvent', 'bpmn:TerminateEventDefinition', 'intermediate-event-none'],
    ['bpmn:SequenceFlow', undefined, 'connection'],
    ['bpmn:StartEvent', 'bpmn:TimerEventDefinition', 'start-event-none'],
    ['bpmn:UserTask', undefined, 'user-task'],
    ['bpmn:SubProcess', undefined, 'subprocess-expanded'],
    ['bpmn:ComplexGateway', undefined, undefined],
  ] as const)('%s with %s shows %s', (tipo, definicion, icono) => {
    expect(iconoDeTipo(tipo, definicion)).toBe(icono);
  });

  // A type without a label reads as its own name less the "bpmn:" prefix. "constructor" is there
  // because plain objects inherit a member of that name: a bare lookup would return a function
  // instead of falling back to the text.
  it.each([
    ['en', 'bpmn:ExclusiveGateway', 'Exclusive gateway (XOR)'],
    ['en', 'bpmn:ParallelGateway', 'Parallel gateway (AND)'],
    ['en', 'bpmn:InclusiveGateway', 'Inclusive gateway (OR)'],
    ['es', 'bpmn:Lane', 'Carril'],
    ['en', 'bpmn:AdHocSubProcess', 'AdHocSubProcess'],
    ['en', 'constructor', 'constructor'],
  ] as const)('in %s, %s reads %j', (idioma, tipo, etiqueta) => {
    setLocale(idioma);
    expect(etiquetaTipo(tipo)).toBe(etiqueta);
  });
});
