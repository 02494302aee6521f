// The shapes the element palette offers, grouped as the user finds them, named in the active language.
import { catalogo } from '../i18n';

/**
 * What a figure must be put on. For 'actividad' the panel wants a target from the selection; for
 * 'contenedor' it also accepts a pool chosen after the click.
 */
export type Requisito = 'actividad' | 'contenedor';

export interface PaletteFigure {
  /**
   * Also the key of the figure's text in the language catalogue, and the panel compares it with
   * 'carril' to treat lanes apart, so a rename has to reach all of these.
   */
  clave: string;
  tipo: string;
  nombre: string;
  icono: string;
  /**
   * The full type name, such as 'bpmn:TimerEventDefinition'; the property is absent on figures
   * without a definition.
   */
  eventDefinitionType?: string;
  /**
   * Absent means the question does not arise, as for a task; false is a subprocess drawn
   * collapsed.
   */
  isExpanded?: boolean;
  triggeredByEvent?: boolean;
  requiere?: Requisito;
}

export interface PaletteGroup {
  clave: string;
  nombre: string;
  figuras: PaletteFigure[];
}

/**
 * The middle part of a BPMN type name: `catalogoPaleta` puts 'bpmn:' before it and
 * 'EventDefinition' after it, so the spelling and capitals must match the standard's.
 */
type Definicion = 'Message' | 'Timer' | 'Signal' | 'Conditional' | 'Link' | 'Error' | 'Escalation' | 'Terminate';
/**
 * Positional: a row that has extra properties but no event definition passes null in the fourth
 * place to reach the fifth.
 */
type Fila = [clave: string, tipo: string, icono: string, definicion?: Definicion | null, otros?: Partial<PaletteFigure>];

const EXPANDIDO = { isExpanded: true };
const EN_ACTIVIDAD = { requiere: 'actividad' } as const;

/**
 * The order counts twice. Groups and figures are offered in it, and `iconoDeTipo` takes the first
 * row of a type as the icon for that type, so the plain variant has to stay ahead of its siblings:
 * 'inicio' before 'inicioMensaje', 'subproceso' before 'subprocesoPlegado'.
 */
const GRUPOS: readonly [grupo: string, filas: readonly Fila[]][] = [
  [
    'eventosInicio',
    [
      ['inicio', 'bpmn:StartEvent', 'start-event-none'],
      ['inicioMensaje', 'bpmn:StartEvent', 'start-event-message', 'Message'],
      ['inicioTemporizador', 'bpmn:StartEvent', 'start-event-timer', 'Timer'],
      ['inicioSenal', 'bpmn:StartEvent', 'start-event-signal', 'Signal'],
      ['inicioCondicional', 'bpmn:StartEvent', 'start-event-condition', 'Conditional'],
    ],
  ],
  [
    'eventosIntermedios',
    [
      ['intermedio', 'bpmn:IntermediateThrowEvent', 'intermediate-event-none'],
      ['capturaMensaje', 'bpmn:IntermediateCatchEvent', 'intermediate-event-catch-message', 'Message'],
      ['capturaTemporizador', 'bpmn:IntermediateCatchEvent', 'intermediate-event-catch-timer', 'Timer'],
      ['capturaSenal', 'bpmn:IntermediateCatchEvent', 'intermediate-event-catch-signal', 'Signal'],
      ['capturaEnlace', 'bpmn:IntermediateCatchEvent', 'intermediate-event-catch-link', 'Link'],
      ['capturaCondicional', 'bpmn:IntermediateCatchEvent', 'intermediate-event-catch-condition', 'Conditional'],
      ['lanzamientoMensaje', 'bpmn:IntermediateThrowEvent', 'intermediate-event-throw-message', 'Message'],
      ['lanzamientoSenal', 'bpmn:IntermediateThrowEvent', 'intermediate-event-throw-signal', 'Signal'],
      ['lanzamientoEnlace', 'bpmn:IntermediateThrowEvent', 'intermediate-event-throw-link', 'Link'],
      ['lanzamientoEscalado', 'bpmn:IntermediateThrowEvent', 'intermediate-event-throw-escalation', 'Escalation'],
    ],
  ],
  [
    'eventosFin',
    [
      ['fin', 'bpmn:EndEvent', 'end-event-none'],
      ['finMensaje', 'bpmn:EndEvent', 'end-event-message', 'Message'],
      ['finTerminar', 'bpmn:EndEvent', 'end-event-terminate', 'Terminate'],
      ['finError', 'bpmn:EndEvent', 'end-event-error', 'Error'],
      ['finSenal', 'bpmn:EndEvent', 'end-event-signal', 'Signal'],
    ],
  ],
  [
    'eventosBorde',
    [
      ['bordeMensaje', 'bpmn:BoundaryEvent', 'intermediate-event-catch-message', 'Message', EN_ACTIVIDAD],
      ['bordeTemporizador', 'bpmn:BoundaryEvent', 'intermediate-event-catch-timer', 'Timer', EN_ACTIVIDAD],
      ['bordeError', 'bpmn:BoundaryEvent', 'intermediate-event-catch-error', 'Error', EN_ACTIVIDAD],
      ['bordeSenal', 'bpmn:BoundaryEvent', 'intermediate-event-catch-signal', 'Signal', EN_ACTIVIDAD],
    ],
  ],
  [
    'actividades',
    [
      ['tarea', 'bpmn:Task', 'task'],
      ['tareaUsuario', 'bpmn:UserTask', 'user-task'],
      ['tareaServicio', 'bpmn:ServiceTask', 'service-task'],
      ['tareaManual', 'bpmn:ManualTask', 'manual-task'],
      ['tareaScript', 'bpmn:ScriptTask', 'script-task'],
      ['tareaEnvio', 'bpmn:SendTask', 'send-task'],
      ['tareaRecepcion', 'bpmn:ReceiveTask', 'receive-task'],
      ['tareaReglaNegocio', 'bpmn:BusinessRuleTask', 'business-rule-task'],
      ['subproceso', 'bpmn:SubProcess', 'subprocess-expanded', null, EXPANDIDO],
      ['subprocesoPlegado', 'bpmn:SubProcess', 'subprocess-collapsed', null, { isExpanded: false }],
      ['subprocesoEvento', 'bpmn:SubProcess', 'event-subprocess-expanded', null, { isExpanded: true, triggeredByEvent: true }],
      ['transaccion', 'bpmn:Transaction', 'transaction', null, EXPANDIDO],
      ['actividadLlamada', 'bpmn:CallActivity', 'call-activity'],
    ],
  ],
  [
    'compuertas',
    [
      ['exclusiva', 'bpmn:ExclusiveGateway', 'gateway-xor'],
      ['paralela', 'bpmn:ParallelGateway', 'gateway-parallel'],
      ['inclusiva', 'bpmn:InclusiveGateway', 'gateway-or'],
      ['basadaEnEventos', 'bpmn:EventBasedGateway', 'gateway-eventbased'],
    ],
  ],
  [
    'datos',
    [
      ['objetoDeDatos', 'bpmn:DataObjectReference', 'data-object'],
      ['almacenDeDatos', 'bpmn:DataStoreReference', 'data-store'],
    ],
  ],
  [
    'artefactos',
    [
      ['anotacion', 'bpmn:TextAnnotation', 'text-annotation'],
      ['grupo', 'bpmn:Group', 'group'],
    ],
  ],
  [
    'poolsYCarriles',
    [
      ['pool', 'bpmn:Participant', 'participant'],
      ['carril', 'bpmn:Lane', 'lane', null, { requiere: 'contenedor' }],
    ],
  ],
];

/** Built anew at each call, so the names follow the active language. */
export function catalogoPaleta(): PaletteGroup[] {
  const textos = catalogo().paleta;
  // The cast lets the row keys index the texts, but it also ends the compiler's check: a new row
  // or group needs its entry in the texts of each language, or its name is undefined at run time.
  const figuras = textos.figuras as Record<string, string>;
  const grupos = textos.grupos as Record<string, string>;
  // The row 'bordeError' becomes a figure with eventDefinitionType 'bpmn:ErrorEventDefinition' and
  // requiere 'actividad'. Optional properties are spread in, so they are missing, not undefined,
  // where a row has none; `otros` comes last and would win over a property of the same name.
  return GRUPOS.map(([grupo, filas]) => ({
    clave: grupo,
    nombre: grupos[grupo]!,
    figuras: filas.map(([clave, tipo, icono, definicion, otros]) => ({
      clave,
      tipo,
      nombre: figuras[clave]!,
      icono,
      ...(definicion ? { eventDefinitionType: `bpmn:${definicion}EventDefinition` } : {}),
      ...otros,
    })),
  }));
}

/**
 * Holds the tail of the icon name, which is not always the type's own word: Conditional gives
 * 'condition', Compensate gives 'compensation'. It covers more definitions than the palette
 * offers, as a diagram may contain events that were not made from it.
 */
const ICONO_CAPTURA: Readonly<Record<string, string>> = {
  'bpmn:TimerEventDefinition': 'timer',
  'bpmn:MessageEventDefinition': 'message',
  'bpmn:SignalEventDefinition': 'signal',
  'bpmn:ConditionalEventDefinition': 'condition',
  'bpmn:ErrorEventDefinition': 'error',
  'bpmn:EscalationEventDefinition': 'escalation',
  'bpmn:CompensateEventDefinition': 'compensation',
  'bpmn:LinkEventDefinition': 'link',
  'bpmn:CancelEventDefinition': 'cancel',
};

/** The icon key of the toolkit's BPMN icon set that stands for an element, or undefined. */
export function iconoDeTipo(tipo: string, definicion?: string | null): string | undefined {
  // These two types are settled before the table is searched, where the first row of each is the
  // message variant and would give its icon to all of them.
  if (tipo === 'bpmn:IntermediateCatchEvent' || tipo === 'bpmn:BoundaryEvent') {
    // The own-property test keeps a name such as 'constructor' from finding something inherited
    // from Object.
    const clave = definicion && Object.prototype.hasOwnProperty.call(ICONO_CAPTURA, definicion) ? ICONO_CAPTURA[definicion] : undefined;
    // 'bpmn:TimerEventDefinition' gives 'intermediate-event-catch-timer'; a missing or unlisted
    // definition falls back to the plain ring.
    return clave ? `intermediate-event-catch-${clave}` : 'intermediate-event-none';
  }
  // Connections are not palette figures, so no row could answer for this type.
  if (tipo === 'bpmn:SequenceFlow') return 'connection';
  for (const [, filas] of GRUPOS) {
    // Only the type is compared. For 'bpmn:SubProcess' the result is therefore
    // 'subprocess-expanded', whether the element is collapsed or not.
    const fila = filas.find((f) => f[1] === tipo);
    if (fila) return fila[2];
  }
  // Reached by types without a row, such as 'bpmn:Process'; callers must be ready to show no icon.
  return undefined;
}
