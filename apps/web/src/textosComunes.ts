// Values both workbench catalogs hold word for word: names and symbols that belong to no
// language, and titles of the token-animation add-on that the canvas recognizes by their English
// wording. Each catalog still lists every key where it always did; only the value lives here, so
// one language cannot drift from the other.

/** The add-on's own English titles that the canvas recognizes to put them in the active language. */
export const PREFIJOS_TOKEN_SIM = {
  velocidad: 'Set animation speed = ',
  instancia: 'Focus process instance ',
};

/** Time-unit symbols on the canvas badges. */
export const UNIDADES_CORTAS = { day: 'd', h: 'h', min: 'min', s: 's' };

/** Distributions named after a person or a letter, which no language translates. */
export const DISTRIBUCIONES_CON_NOMBRE_PROPIO = {
  gamma: 'Gamma',
  erlang: 'Erlang',
  weibull: 'Weibull',
  beta: 'Beta',
  poisson: 'Poisson',
};

/** Typefaces offered under their own names, each with the CSS stack it stands for. */
export const FUENTES_CON_NOMBRE = [
  { nombre: 'Archivo', valor: 'Archivo, Inter, system-ui, sans-serif' },
  { nombre: 'JetBrains Mono', valor: "'JetBrains Mono', ui-monospace, SFMono-Regular, monospace" },
];

/** The system typeface's stack, offered under each language's word for it. */
export const PILA_DEL_SISTEMA = 'system-ui, sans-serif';

/** The About panel's two fixed lines: what the program is, and what it is built on. */
export const LINEAS_ACERCA = {
  producto: 'Varnu Quira — a BPMN 2.0 process modeler and discrete-event simulator.',
  origen: 'Built on bpmn-js, © Camunda Services GmbH, under the bpmn.io License.',
};
