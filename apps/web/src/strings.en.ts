// The English base catalog of the workbench. Its shape is the catalog type: the Spanish
// catalog must have the same keys, kinds and parameters, so a key missing in either
// language fails to build.

type Plural = (n: number, one: string, many: string) => string;
/**
 * Gives back the word alone, so each caller writes the number itself. Only exactly 1 takes the
 * singular: 0, 2 and 1.5 all take `many`, hence "0 errors".
 */
const plural: Plural = (n, one, many) => (n === 1 ? one : many);

const startup = {
  loading: 'Opening your workspace…',
  error: 'Varnu Quira could not finish starting. Please reload to try again.',
  reload: 'Reload',
};

/**
 * Keys are identifiers and stay the same in each language, while the values are what the user
 * reads. The keys of `temas` are also ids of included themes: PanelTemas looks names up with
 * `t.app.temas[id]`, so renaming a key here without its id leaves a card with no name.
 */
const app = {
  marca: 'Varnu Quira',
  modos: { modelar: 'Model', simular: 'Simulate', resultados: 'Results' },
  pestanas: { propiedades: 'Properties', documentacion: 'Documentation', simulacion: 'Simulation' },
  temas: {
    'orvo-light': 'Quira Light',
    'orvo-dark': 'Quira Dark',
    'eva-01': 'EVA-01',
    papel: 'Paper',
    tieso: 'Stiff',
    akira: 'Akira',
    montana: 'Montana',
  },
  densidades: { compacta: 'Compact', normal: 'Normal', comoda: 'Comfortable' },
  // The cast lets any string index the table, and an id outside it is returned unchanged:
  // 'compacta' gives 'Compact', 'xyz' gives 'xyz'. The three names are written again in
  // `densidades` above, so a new wording has to go in both places.
  densidadNombre: (id: string): string =>
    ({ compacta: 'Compact', normal: 'Normal', comoda: 'Comfortable' } as Record<string, string>)[id] ?? id,
  proyectoNuevo: 'My project',
  proyectoDemo: 'Sample order',
  sinGuardar: 'Unsaved',
  guardado: 'Saved',
  menuArchivo: 'File',
  nuevo: 'New',
  abrir: 'Open…',
  guardar: 'Save',
  guardarComo: 'Save as…',
  importarBpmn: 'Import BPMN…',
  exportarBpmn: 'Export .bpmn',
  exportarSvg: 'Export SVG',
  exportarPng: 'Export PNG',
  exportarDocx: 'Export process document (.docx)',
  exportarHtml: 'Export process document (.html)',
  imprimirPdf: 'Print / PDF…',
  tituloNuevo: 'New project',
  tituloAbrir: 'Open a project',
  tituloGuardar: 'Save the project',
  tituloGuardarComo: 'Save the project in another place',
  menuEscritorio: {
    nuevoProyecto: 'New project',
    abrirProyecto: 'Open project folder…',
    abrirProyectoArchivo: 'Open .orvo file…',
    importarBpmn: 'Import BPMN…',
    abrirReciente: 'Open recent',
    ninguno: 'None',
    guardarProyecto: 'Save project',
    guardarComo: 'Save as .orvo…',
    guardarComoCarpeta: 'Save as folder…',
    exportarSvg: 'Export SVG…',
    exportarPng: 'Export PNG…',
    exportarPdf: 'Export PDF…',
    exportarDocx: 'Export process document (.docx)…',
    exportarHtml: 'Export process document (.html)…',
    imprimir: 'Print…',
  },
  buscar: 'Search',
  buscarPista: 'Search activity',
  deshacer: 'Undo',
  rehacer: 'Redo',
  ajustes: 'Settings',
  cancelar: 'Cancel',
  ejecutar: 'Run simulation',
  preparando: 'Preparing…',
  // Both numbers are printed as given. The caller has to count from 1 if the first replication is
  // to read "1 of 10" and not "0 of 10".
  replicacion: (n: number, total: number): string => `Replication ${n} of ${total}`,
  // Expects a figure already on the 0 to 100 scale: 45 gives "45 %", while 0.45 would give "0.45
  // %". The space before the sign sets it apart from `comparar.porCiento`, which has none.
  porCiento: (p: string | number): string => `${p} %`,
  escenarioAcoplado: 'Scenario docked',
  escenarioDesacoplado: 'Scenario in its own window',
  acoplar: 'Dock',
  enVentanaAparte: 'Open in a separate window',
  mostrarVentana: 'Show window',
  ventanaBloqueada: 'The browser blocked the scenario window. Allow pop-ups for this site to detach it.',
  acercaBloqueada: 'The About window was blocked; allow pop-ups for this site.',
  tituloVentanaEscenario: (nombre: string): string => `Scenario ${nombre} — Varnu Quira`,
  resultadosAcoplados: 'Results docked',
  resultadosDesacoplados: 'Results in their own window',
  resultadosEnVentana: 'Open results in a separate window',
  resultadosBloqueada: 'The browser blocked the results window. Allow pop-ups for this site to detach it.',
  tituloVentanaResultados: 'Results — Varnu Quira',
  acercar: 'Zoom in',
  alejar: 'Zoom out',
  ajustarPantalla: 'Fit to screen',
  reemplazoTitulo: 'Unsaved changes',
  // The name goes in whole, without trimming or shortening, and the guillemets mark where it
  // begins and ends inside the sentence.
  reemplazoTexto: (nombre: string): string => `«${nombre}» has unsaved changes. Save them before continuing?`,
  guardarYContinuar: 'Save and continue',
  descartar: 'Discard',
  perdidaVerbo: { exportar: 'Export', guardar: 'Save' },
  // The whole phrase passes through `plural`, not just the noun, and the count is put in front
  // afterwards: 1 gives "1 reference the original file…", 3 gives "3 references the original
  // file…".
  perdidaTitulo: (n: number): string =>
    `${n} ${plural(n, 'reference the original file already had broken will be lost', 'references the original file already had broken will be lost')}`,
  // `guardado` picks the word for how the file is written: true for a save, false for an export
  // that is downloaded. It should agree with the verb given to `perdidaConfirmar`.
  perdidaTexto: (guardado: boolean): string =>
    `The editor can only write back what it could read, so the ${guardado ? 'saved' : 'downloaded'} file will not contain it.`,
  // The verb opens the button text, so it must come capitalized, as the words in `perdidaVerbo`
  // are: 'Export' gives "Export anyway".
  perdidaConfirmar: (verbo: string): string => `${verbo} anyway`,
  idioma: 'Language',
  idiomaAuto: 'Automatic (system language)',
  idiomas: { en: 'English', es: 'Español' },
  apariencia: 'Appearance',
  tema: 'Theme',
  densidad: 'Density',
  cerrar: 'Close',
  acercaDe: 'About Varnu Quira',
  reportarProblema: 'Report a problem…',
  irAlPrimerProblema: 'Go to the first element with problems',
  irAlProblema: 'Go to the problem',
  // Zero is worded too, as "0 errors". A caller that wants silence when nothing is wrong has to
  // test the count first.
  errores: (n: number): string => `${n} ${plural(n, 'error', 'errors')}`,
  avisos: (n: number): string => `${n} ${plural(n, 'warning', 'warnings')}`,
  sinResultados: 'Simulate the current revision to see results.',
  sinCorridaActual: 'There is no current run for the selected scenario.',
  // An empty currency drops the last part together with its separator, so no dangling dot is left.
  // With 'AS-IS', 3, 2, 42 and 'USD' the line reads "AS-IS · model r3 · scenario r2 · seed 42 ·
  // USD"; with '' it ends at "seed 42".
  corridaResumen: (nombre: string, modelo: number, escenario: number, semilla: number, moneda: string): string =>
    `${nombre} · model r${modelo} · scenario r${escenario} · seed ${semilla}${moneda ? ` · ${moneda}` : ''}`,
  escenario: 'Scenario',
  // A blank message would leave the sentence ending at its colon. That is why `runInWorker` swaps
  // an empty worker error for a catalog text before rejecting.
  errorSimular: (mensaje: string): string => `Could not simulate: ${mensaje}`,
  // The id follows the name because two elements of a diagram may carry the same name, and the id
  // still tells them apart.
  nombreDeCuello: (nombre: string, id: string): string => `${nombre} (${id})`,
  cerrarDiagrama: 'Close diagram',
  cerrarArchivo: (archivo: string): string => `Close ${archivo}`,
  redimensionarPanel: 'Resize the panel',
  redimensionarIzquierda: 'Resize the left column',
  vista: 'View',
  alinear: 'Align',
  regiones: {
    izquierda: 'Element palette',
    derecha: 'Right panel',
    diagramas: 'Process tabs',
    estado: 'Status bar',
    dock: 'Results dock',
  },
  tituloRegiones: {
    izquierda: 'Show or hide the element palette',
    derecha: 'Show or hide the right panel',
    diagramas: 'Show or hide the process tabs',
    estado: 'Show or hide the status bar',
    dock: 'Show or hide the results dock',
  },
  tituloEstadoForzado: 'Show or hide the status bar — it stays while it shows an error',
  // Takes the seed as finished text, unlike `corridaResumen`, which takes a number. Any formatting
  // is the caller's choice.
  semilla: (semilla: string): string => `Seed ${semilla}`,
  sinValor: '—',
  densidadEstado: (nombre: string): string => `${nombre} density`,
  // `n` is a percentage and not a scale factor: a canvas scale of 1.25 has to arrive as 125 to
  // read "Zoom 125 % · fit".
  zoom: (n: string | number): string => `Zoom ${n} % · fit`,
  cambioExterno: 'The file changed outside Quira',
  recargarCambioExterno: 'Reload',
  mantenerMios: 'Keep mine',
  diagramaSuelto: 'Loose diagram: scenarios and runs are not saved until «Save as»',
  // `n` and `elementos` come separately and nothing here checks one against the other. The caller
  // joins the list and must pass the count that belongs to it.
  perdidaAlExportar: (n: number, elementos: string): string =>
    `${n} ${plural(n, 'element', 'elements')} could not be read and will be lost when saving or exporting: ${elementos}`,
  avisosAlImportar: (n: number): string => `The diagram opened with ${n} ${plural(n, 'warning', 'warnings')}`,
  errorAbrirDiagrama: (mensaje: string): string => `Could not open the diagram: ${mensaje}`,
  errorTema: (mensaje: string): string => `Could not load the theme: ${mensaje}`,
  // Lower case and without a final period, so that it can stand as the message inside `errorTema`:
  // for 404 the two together read "Could not load the theme: the server answered 404".
  errorTemaHttp: (estado: number): string => `the server answered ${estado}`,
  errorModeladorNoListo: 'The modeler is not ready yet.',
  errorModeloCambio: 'The model changed while saving. Save the current revision again.',
  exportacionOcupada: 'Another export, save or process switch is still running. Export again when it finishes.',
  guardadoOcupado: 'An export, save or process switch is still running. Save again when it finishes.',
  errorProyectoCambio: 'The project changed while the file was opening. Your changes are kept; open it again.',
  errorRecienteAusente: 'That project is no longer in its folder; it was removed from recents.',
  errorAbrirOcupado: (nombre: string): string =>
    `“${nombre}” was not opened: another operation is in progress. Open it again when it finishes.`,
  // The text tells the user that the copy is already gone, so it fits only where the caller has
  // really dropped it.
  errorCopiaRecuperacion: (mensaje: string): string =>
    `The recovery copy of the last session could not be opened and was discarded: ${mensaje}`,
  // A fragment in lower case, meant to follow a colon. `simulacion` holds a function with the same
  // key whose text starts with a capital and stands alone; they are separate entries and a change
  // to one does not reach the other.
  errorEscenarioDesconocido: (nombre: string): string => `unknown scenario: ${nombre}`,
  // Puts the file name before a message that is already worded, which keeps several problems apart
  // when they come from different files.
  problemaDeArchivo: (archivo: string, mensaje: string): string => `${archivo}: ${mensaje}`,
};

const bienvenida = {
  ejemplos: {
    pedido: { titulo: 'Restaurant order', pista: 'Counter service with AS-IS / TO-BE scenarios' },
    'bizagi-level-1': { titulo: 'Bizagi level 1', pista: "Reconstruction of Bizagi's tutorial: routes only" },
    'bizagi-level-2': { titulo: 'Bizagi level 2', pista: "Reconstruction of Bizagi's tutorial: adds processing times" },
    'bizagi-level-3': { titulo: 'Bizagi level 3', pista: "Reconstruction of Bizagi's tutorial: adds three nurses" },
    'bizagi-level-4': { titulo: 'Bizagi level 4', pista: "Reconstruction of Bizagi's tutorial: adds shifts" },
    'mm1-rho08': { titulo: 'M/M/1 queue (ρ=0.8)', pista: 'Single-server queue validated against Erlang C' },
    mm3: { titulo: 'M/M/3 queue (ρ=0.8)', pista: 'Three-server queue validated against Erlang C' },
  },
};

/**
 * The cast to `Record<string, string>` lets a type name read from a diagram index the table
 * directly. In exchange the compiler cannot notice a missing key here, in this catalog or in one
 * typed after it, and looking up a type that is not listed yields undefined at run time.
 */
const propiedades = {
  tipos: {
    'bpmn:Task': 'Task',
    'bpmn:UserTask': 'User task',
    'bpmn:ManualTask': 'Manual task',
    'bpmn:ServiceTask': 'Service task',
    'bpmn:ScriptTask': 'Script task',
    'bpmn:SendTask': 'Send task',
    'bpmn:ReceiveTask': 'Receive task',
    'bpmn:BusinessRuleTask': 'Business rule task',
    'bpmn:CallActivity': 'Call activity',
    'bpmn:SubProcess': 'Sub-process',
    'bpmn:StartEvent': 'Start event',
    'bpmn:EndEvent': 'End event',
    'bpmn:IntermediateCatchEvent': 'Intermediate catch event',
    'bpmn:IntermediateThrowEvent': 'Intermediate throw event',
    'bpmn:BoundaryEvent': 'Boundary event',
    'bpmn:ExclusiveGateway': 'Exclusive gateway',
    'bpmn:ParallelGateway': 'Parallel gateway',
    'bpmn:InclusiveGateway': 'Inclusive gateway',
    'bpmn:EventBasedGateway': 'Event-based gateway',
    'bpmn:ComplexGateway': 'Complex gateway',
    'bpmn:SequenceFlow': 'Sequence flow',
    'bpmn:MessageFlow': 'Message flow',
    'bpmn:Association': 'Association',
    'bpmn:DataObjectReference': 'Data object',
    'bpmn:DataStoreReference': 'Data store',
    'bpmn:TextAnnotation': 'Text annotation',
    'bpmn:Group': 'Group',
    'bpmn:Participant': 'Pool',
    'bpmn:Lane': 'Lane',
    'bpmn:Process': 'Process',
    'bpmn:Collaboration': 'Collaboration',
  } as Record<string, string>,
};

/**
 * Some notes state figures of the calculation as plain prose, such as 1.1 times the capacity and
 * 90 % in `notaSaturacion`. Nothing ties them to the code that applies those limits, so both have
 * to be changed together.
 */
const resultados = {
  columnas: { id: 'Id', name: 'Name', type: 'Type', from: 'From', to: 'To', metric: 'Metric' },
  // The parentheses are written even around an empty unit. A column without a unit should use its
  // plain label instead of this function.
  columnaConUnidad: (etiqueta: string, unidad: string): string => `${etiqueta} (${unidad})`,
  secciones: { elements: 'Process elements', flows: 'Flows', process: 'Process', resources: 'Resources' },
  exportarCsv: 'Export CSV',
  exportarXlsx: 'Export Excel',
  // Undefined, null and an empty currency all drop the costs part. `replicas` must be a number
  // because `plural` compares it with 1: 'AS-IS', '42', 1 and 'min' give "Scenario AS-IS · seed 42
  // · 1 replication · times in min".
  cabecera: (escenario: string, semilla: string, replicas: number, unidad: string, moneda?: string | null): string =>
    `Scenario ${escenario} · seed ${semilla} · ${replicas} ${plural(replicas, 'replication', 'replications')} · times in ${unidad}${moneda ? ` · costs in ${moneda}` : ''}`,
  desenlaces: 'Outcomes by end event',
  cuellos: 'Bottlenecks',
  sinCuellos: 'No activity waited for resources.',
  // Both figures arrive as finished text, with unit and percent sign included.
  // `lienzo.cuelloTitulo` has nearly the same wording but adds the percent sign itself, so the
  // same argument cannot be passed to both.
  cuelloDetalle: (espera: string, utilizacion: string): string => `mean wait ${espera} · utilization ${utilizacion}`,
  avisos: 'Warnings',
  notaCostoPorCaso: 'Cost per case is the total cost divided by the completed cases.',
  notaCostoRecursos: 'Resource cost counts busy time at the cost per hour plus the fixed cost per use.',
  notaSaturacion:
    'A resource is reported as saturated when its demand reaches 1.1 times its capacity or its utilization reaches 90 %.',
  notaReplicacionesLegado: 'This run was stored before per-replication figures were kept; intervals are not available.',
  notaReplicacionesSinObservaciones:
    'Some figures were not observed in every replication; their mean counts only the replications that observed them.',
  todoEnCalentamiento: 'Every case ended within the warm-up period, so no figures were collected.',
};

/**
 * `asterisco` is the mark and `leyenda` explains it with the same character typed into its text,
 * so changing the mark means changing both. The dash of `sinValor` is a plain hyphen here, not the
 * long dash used in `app`.
 */
const comparar = {
  cabecera: (base: string): string => `Comparison with ${base}`,
  base: (nombre: string): string => `${nombre} (base)`,
  etiquetaBase: 'base',
  mostrarTodos: 'Show all figures',
  avisos: 'Comparison notes',
  significancia: 'Significance',
  marcaSignificativa: 'Significant difference at 95 %',
  asterisco: '*',
  sinSignificancia: 'Significance needs at least two replications in both runs.',
  sinSignificanciaMixtas: 'Significance is shown only where both runs have confidence intervals.',
  leyenda: '* the 95 % confidence intervals do not overlap',
  // Without notes the name stands alone, which avoids an empty "TO-BE ()". With 'TO-BE' and the
  // notes 'seed 7' and 'in min' the heading becomes "TO-BE (seed 7 · in min)".
  columnaConMeta: (nombre: string, notas: readonly string[]): string =>
    notas.length === 0 ? nombre : `${nombre} (${notas.join(' · ')})`,
  // This and the two functions below return short fragments in lower case, a form that suits the
  // list of notes `columnaConMeta` joins.
  metaSemilla: (semilla: string): string => `seed ${semilla}`,
  metaReplicas: (n: number): string => `${n} ${plural(n, 'replication', 'replications')}`,
  metaUnidad: (unidad: string): string => `in ${unidad}`,
  sinValor: '-',
  noComparable: 'not comparable',
  // The delta is inserted as it comes, so its sign and unit must already be in the text: '12' and
  // '+3' give "12 (+3)".
  celdaConDelta: (valor: string, delta: string): string => `${valor} (${delta})`,
  porCiento: (n: string | number): string => `${n}%`,
  sinMoneda: 'no currency',
  // Values are joined in the order given and repeated ones are kept, so the caller passes distinct
  // values: 'USD' and 'EUR' read "USD vs EUR". A run without a currency needs a word of its own in
  // the list, such as `sinMoneda`, or a gap shows beside "vs".
  avisoMonedas: (valores: readonly string[]): string => `The runs use different currencies: ${valores.join(' vs ')}`,
  avisoUnidades: (valores: readonly string[]): string => `The runs use different time units: ${valores.join(' vs ')}`,
  avisoSignificancia: 'Significance marks compare 95 % confidence intervals; they are a guide, not a test.',
  avisoReplicacionesMixtas: 'Some runs have a single replication: their figures carry no interval.',
  avisoSemillas: (valores: readonly string[]): string => `The runs use different seeds: ${valores.join(' vs ')}`,
  // Takes the counts as text because they are only joined and never compared: '1' and '30' give "1
  // vs 30". The plural noun is fixed, as the sentence speaks of several runs.
  avisoReplicas: (valores: readonly string[]): string =>
    `The runs use different numbers of replications: ${valores.join(' vs ')}`,
};

const lienzo = {
  minimapa: 'Minimap',
  plegarMinimapa: 'Collapse minimap',
  desplegarMinimapa: 'Expand minimap',
  errorSinBpmn: 'The modeler has no BPMN open yet.',
  moverCarrilArriba: 'Move lane up',
  moverCarrilAbajo: 'Move lane down',
  // The short form for a badge. `w` must bring its own unit, while the percent sign is added here:
  // '5 min' and 90 give "5 min · 90%".
  cuelloEtiqueta: (w: string, u: string | number): string => `${w} · ${u}%`,
  cuelloTitulo: (w: string, u: string | number): string => `mean wait ${w} · utilization ${u}%`,
  unidadesCortas: { day: 'd', h: 'h', min: 'min', s: 's' },
  marcadorSimbolo: '!',
  // Each count chooses its own plural and a zero is still shown: one error and no warnings read "1
  // error · 0 warnings".
  marcadorAcciones: (errores: number, avisos: number): string =>
    `${errores} ${plural(errores, 'error', 'errors')} · ${avisos} ${plural(avisos, 'warning', 'warnings')}`,
  // Messages share the first line with just a space between them, so each needs its own closing
  // punctuation. The actions go on a second line, and with no messages that first line is empty.
  marcadorTitulo: (mensajes: readonly string[], acciones: string): string => `${mensajes.join(' ')}\n${acciones}`,
};

const canal = {
  betaTexto:
    'Beta: what comes after version 1.0, starting with the organization repository, built from the latest code on main. Projects here are kept apart from the stable app.',
  irEstable: 'Open the stable app',
  cerrar: 'Close the beta notice',
};

const visor = {
  modo: 'Viewer',
  editor: 'Open the editor',
  avisoTitulo: 'Read-only viewer',
  avisoTexto: 'This screen is small, so the diagram opens read-only. Use a larger screen to edit it.',
  avisoOk: 'Got it',
};

/**
 * `traducciones` is empty because the add-on's titles are English already. The cast gives it an
 * open type, so another language can fill in its own keys without breaking the catalog's shape.
 * The two prefixes are matching text and not wording: their trailing spaces count, and they equal
 * those in `PREFIJOS_TOKEN_SIM`.
 */
const tokenSim = {
  aviso:
    'Token animation only shows how tokens move through the diagram; it is not the simulation, does not use the scenario and produces no results.',
  traducciones: {} as Record<string, string>,
  prefijoVelocidad: 'Set animation speed = ',
  velocidad: (nombre: string): string => `Animation speed: ${nombre}`,
  prefijoInstancia: 'Focus process instance ',
  // `n` is text because it is what remains of a title once `prefijoInstancia` is cut off: "Focus
  // process instance 3" leaves '3', which gives "Go to instance 3".
  instancia: (n: string): string => `Go to instance ${n}`,
};

/**
 * The file names quoted inside these messages are literal parts of the project format. They stay
 * untranslated and have to follow the names that the reading code looks for.
 */
const proyecto = {
  procesoNuevo: 'My process',
  escenarioAsIs: 'AS-IS',
  escenarioToBe: 'TO-BE',
  errorDocumento: 'Invalid project document or unsupported version.',
  errorDiagnostico: 'Invalid project diagnosis.',
  errorCorrida: 'Invalid saved run.',
  errorEntradasCorrida: 'The inputs of the saved run are invalid.',
  errorZip: 'This file is not a readable .orvo (it could not be decompressed).',
  errorSinManifiesto: 'The file has no "orvo-project.json": it is not a .orvo project.',
  errorManifiesto: 'The file’s "orvo-project.json" is invalid or of an unsupported version.',
  errorSinModelo: 'The file has no "model.bpmn": it is not a .orvo project.',
  errorEntrada: 'The .orvo file holds an entry whose path is not valid inside a project.',
};

/**
 * `cancelada` becomes the message of the error made by `runCancelledError`. Callers should
 * recognize a cancelled run by that error's name, 'AbortError', since this text changes with the
 * language.
 */
const simulacion = {
  cancelada: 'The simulation was cancelled.',
  errorEscenarioDesconocido: (nombre: string): string => `Unknown scenario: ${nombre}`,
  errorFaltaModelORun: 'Missing model or run in the resolved scenario.',
  // Both parameters are strings, so swapping them would still compile. First comes the model the
  // scenario refers to, then the one that is open.
  errorModeloDistinto: (modelo: string, nombre: string): string =>
    `The scenario points at ${modelo}, but the active model is ${nombre}.`,
  // Each entry gets a line of its own with a bullet: 'a' and 'b' give the heading, then "• a",
  // then "• b". An empty list would leave the heading with nothing under it, so call it with at
  // least one entry.
  errorExportacionBloqueada: (lineas: readonly string[]): string =>
    `Export blocked by lost content:\n${lineas.map((l) => `• ${l}`).join('\n')}`,
};

/**
 * A group joins the catalog, and the `UiStrings` type derived from it, by being listed here. There
 * is no `as const` on purpose of the type: the texts widen to `string`, and another language can
 * put its own words under the same keys.
 */
export const stringsEn = {
  startup,
  app,
  bienvenida,
  propiedades,
  resultados,
  comparar,
  lienzo,
  canal,
  visor,
  tokenSim,
  proyecto,
  simulacion,
};

/** The shape of a workbench catalog: every text widened, every text function with its parameters. */
export type UiStrings = typeof stringsEn;

/**
 * The same object as the named export, so either way of importing it reaches one catalog.
 */
export default stringsEn;
