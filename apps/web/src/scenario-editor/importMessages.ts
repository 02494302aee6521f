// The texts of an import report. They belong to the planner, not to the UI catalogs: a plan
// made in one language keeps its texts whatever language the panel shows later.

export interface ImportMessages {
  /**
   * Gives the position as a fragment to combine with another text. Leave `column` out when the
   * finding concerns a whole row.
   */
  where(sheet: string, row: number, column?: string): string;
  /**
   * `tables` is one finished string, as are the other lists passed in (`columns`, `ids`, `types`,
   * `units`, `allowed`): the catalogs insert them as they come and join nothing.
   */
  unknownTable(sheet: string, tables: string): string;
  unknownColumn(header: string): string;
  missingKeyColumn(columns: string): string;
  noKey: string;
  none: string;
  reservedId(id: string): string;
  notFound(text: string): string;
  ambiguous(name: string, ids: string): string;
  /**
   * `sheet` and `row` are those of the earlier row that set the key, not of the row being
   * rejected: the first one stands.
   */
  duplicateRow(key: string, sheet: string, row: number): string;
  hiddenSheet(sheet: string): string;
  uncachedFormula: string;
  dataWithoutHeader: string;
  unknownDistribution(text: string, types: string): string;
  missingDistribution: string;
  parameterNotApplicable(parameter: string, type: string): string;
  notANumber(text: string): string;
  /**
   * The variant for when the file's number format is known, so the reader sees which separators
   * were expected.
   */
  notANumberIn(text: string, decimal: string, thousands: string): string;
  /**
   * Unlike `notANumber`, this reports a cell that was read: `value` is the reading that was used,
   * already formatted as text.
   */
  ambiguousNumber(text: string, value: string): string;
  notAWholeNumber(text: string): string;
  nonNegative: string;
  atLeastOne: string;
  probabilityRange: string;
  /**
   * A loop holds one mode at a time; `loopMode` in fieldPaths.ts likewise returns null for an
   * object with both keys.
   */
  loopBoth: string;
  unknownUnit(text: string, units: string): string;
  unknownValue(text: string, allowed: string): string;
  badPoints(text: string): string;
  badSlices(text: string): string;
  unknownCalendar(calendar: string): string;
  unknownResource(resource: string): string;
  duplicateResource(resource: string): string;
  badDays(text: string): string;
  badTime(text: string): string;
  secondsDropped(text: string, time: string): string;
  calendarNotWeekly(calendar: string): string;
  /**
   * The text refers back to "the rows above", so it only makes sense once the rows that caused it
   * have been reported.
   */
  groupNotApplied(target: string): string;
}

/**
 * The type annotation keeps both catalogs complete: a text added to the interface must be added to
 * EN and ES before the code compiles.
 */
const EN: ImportMessages = {
  // where('Resources', 4) gives "Resources, row 4", and a third argument 'capacity' adds ", column
  // capacity". The row is printed as passed, with no offset, so it must already be the number the
  // reader sees in the sheet. Only undefined drops the column part; an empty string would leave
  // "column" with nothing after it.
  where: (sheet, row, column) => (column === undefined ? `${sheet}, row ${row}` : `${sheet}, row ${row}, column ${column}`),
  unknownTable: (sheet, tables) => `sheet "${sheet}" is not one of ${tables}; it was ignored.`,
  unknownColumn: (header) => `column "${header}" is not part of this sheet; it was ignored.`,
  missingKeyColumn: (columns) => `the sheet needs a ${columns} column to know which row is which; it was ignored.`,
  noKey: 'the row has values but neither an id nor a name; it was not applied.',
  none: 'none',
  reservedId: (id) => `"${id}" cannot be used as an id; the row was not applied.`,
  notFound: (text) => `"${text}" does not match anything in the model or the scenario; the row was not applied.`,
  ambiguous: (name, ids) => `the name "${name}" is shared by ${ids}; write the id to choose one. The row was not applied.`,
  duplicateRow: (key, sheet, row) => `"${key}" was already set in ${sheet}, row ${row}; this row was not applied.`,
  hiddenSheet: (sheet) => `sheet "${sheet}" is hidden in the file; it was not read. Unhide it to import it.`,
  uncachedFormula: 'the cell has a formula with no saved result, so it was read as empty. Open the file in Excel and save it again.',
  dataWithoutHeader: 'there is data in a column with no header, so it was ignored. If a value was split by the separator, put it in quotes.',
  unknownDistribution: (text, types) => `unknown distribution "${text}"; use one of ${types}.`,
  missingDistribution: 'there are distribution parameters but no distribution type.',
  parameterNotApplicable: (parameter, type) => `"${parameter}" is not a parameter of the ${type} distribution; leave it empty.`,
  notANumber: (text) => `"${text}" is not a number.`,
  notANumberIn: (text, decimal, thousands) =>
    `"${text}" is not a number in this file, which writes decimals with "${decimal}" and thousands with "${thousands}".`,
  // With text "1.500" and value "1500" the message shows both, so the reader can tell whether the
  // reading was the intended one.
  ambiguousNumber: (text, value) =>
    `"${text}" is text that could be thousands or decimals; it was read as ${value}. Type it as a number in the cell to avoid doubt.`,
  notAWholeNumber: (text) => `"${text}" is not a whole number.`,
  nonNegative: 'must be a number ≥ 0.',
  atLeastOne: 'must be a whole number ≥ 1.',
  probabilityRange: 'must be a probability between 0 and 1 (or 0% and 100%).',
  loopBoth: 'fill in loopCount or loopProbability, not both: a loop repeats a fixed number of times or with a probability.',
  unknownUnit: (text, units) => `unknown time unit "${text}"; use one of ${units}.`,
  unknownValue: (text, allowed) => `"${text}" is not valid here; use one of ${allowed}.`,
  badPoints: (text) => `"${text}" is not a list of value:probability pairs separated by ";".`,
  badSlices: (text) => `"${text}" is not a number nor a list of calendar:capacity pairs separated by ";".`,
  unknownCalendar: (calendar) => `calendar "${calendar}" does not exist in the scenario nor in the Calendars sheet.`,
  unknownResource: (resource) => `resource "${resource}" does not exist in the scenario nor in the Resources sheet.`,
  duplicateResource: (resource) => `resource "${resource}" is assigned twice to the same element.`,
  badDays: (text) => `"${text}" is not a list of days (MON,TUE… or MON-FRI).`,
  // 24:00 is named as an end only, so a row that starts at 24:00 does not fit this description.
  badTime: (text) => `"${text}" is not a time of day (HH:MM, 24:00 allowed as the end).`,
  // A notice, not a rejection: "08:30:15" with time "08:30" says the row's time was kept without
  // its seconds.
  secondsDropped: (text, time) => `calendars keep hours and minutes: "${text}" was read as ${time}.`,
  // The calendar is kept whole: using just one of these four fields is enough for the sheet to
  // leave all of it alone.
  calendarNotWeekly: (calendar) =>
    `calendar "${calendar}" uses monthDays, monthWeekdays, dates or holidays, which this sheet does not edit; it was kept untouched.`,
  groupNotApplied: (target) => `because of the rows above, "${target}" keeps its current values.`,
};

/**
 * Sheet names, column names and scenario keys stay in English inside the Spanish sentences
 * (Calendars, loopCount, monthDays), since the reader has to find them under those names.
 * Translating them would point to something that is not in the file.
 */
const ES: ImportMessages = {
  where: (sheet, row, column) => (column === undefined ? `${sheet}, fila ${row}` : `${sheet}, fila ${row}, columna ${column}`),
  unknownTable: (sheet, tables) => `la hoja «${sheet}» no es ninguna de ${tables}; se ignoró.`,
  unknownColumn: (header) => `la columna «${header}» no es de esta hoja; se ignoró.`,
  missingKeyColumn: (columns) => `la hoja necesita una columna ${columns} para saber qué fila es cuál; se ignoró.`,
  noKey: 'la fila tiene valores pero ni id ni nombre; no se aplicó.',
  none: 'ninguno',
  reservedId: (id) => `«${id}» no se puede usar como id; la fila no se aplicó.`,
  notFound: (text) => `«${text}» no coincide con nada del modelo ni del escenario; la fila no se aplicó.`,
  ambiguous: (name, ids) => `el nombre «${name}» lo comparten ${ids}; escribe el id para elegir uno. La fila no se aplicó.`,
  duplicateRow: (key, sheet, row) => `«${key}» ya se definió en ${sheet}, fila ${row}; esta fila no se aplicó.`,
  hiddenSheet: (sheet) => `la hoja «${sheet}» está oculta en el archivo; no se leyó. Muéstrala para importarla.`,
  uncachedFormula: 'la celda tiene una fórmula sin resultado guardado, así que se leyó vacía. Abre el archivo en Excel y guárdalo de nuevo.',
  dataWithoutHeader: 'hay datos en una columna sin cabecera, así que se ignoraron. Si el separador partió un valor, ponlo entre comillas.',
  unknownDistribution: (text, types) => `distribución desconocida «${text}»; usa una de ${types}.`,
  missingDistribution: 'hay parámetros de distribución pero falta el tipo de distribución.',
  parameterNotApplicable: (parameter, type) => `«${parameter}» no es un parámetro de la distribución ${type}; déjalo vacío.`,
  notANumber: (text) => `«${text}» no es un número.`,
  notANumberIn: (text, decimal, thousands) =>
    `«${text}» no es un número en este archivo, que escribe los decimales con «${decimal}» y los miles con «${thousands}».`,
  ambiguousNumber: (text, value) =>
    `«${text}» es texto que puede ser miles o decimales; se leyó como ${value}. Escríbelo como número en la celda para evitar dudas.`,
  notAWholeNumber: (text) => `«${text}» no es un número entero.`,
  nonNegative: 'debe ser un número ≥ 0.',
  atLeastOne: 'debe ser un número entero ≥ 1.',
  probabilityRange: 'debe ser una probabilidad entre 0 y 1 (o entre 0 % y 100 %).',
  loopBoth: 'rellena loopCount o loopProbability, no las dos: un bucle se repite un número fijo de veces o con una probabilidad.',
  unknownUnit: (text, units) => `unidad de tiempo desconocida «${text}»; usa una de ${units}.`,
  unknownValue: (text, allowed) => `«${text}» no vale aquí; usa uno de ${allowed}.`,
  badPoints: (text) => `«${text}» no es una lista de pares valor:probabilidad separados por «;».`,
  badSlices: (text) => `«${text}» no es un número ni una lista de pares calendario:capacidad separados por «;».`,
  unknownCalendar: (calendar) => `el calendario «${calendar}» no existe en el escenario ni en la hoja Calendars.`,
  unknownResource: (resource) => `el recurso «${resource}» no existe en el escenario ni en la hoja Resources.`,
  duplicateResource: (resource) => `el recurso «${resource}» está asignado dos veces al mismo elemento.`,
  // Names the Spanish day codes as well, which the English text leaves out; a change in the
  // accepted days touches both texts.
  badDays: (text) => `«${text}» no es una lista de días (MON,TUE… o MON-FRI; también LUN,MAR…).`,
  badTime: (text) => `«${text}» no es una hora del día (HH:MM; 24:00 vale como fin).`,
  secondsDropped: (text, time) => `los calendarios guardan horas y minutos: «${text}» se leyó como ${time}.`,
  calendarNotWeekly: (calendar) =>
    `el calendario «${calendar}» usa monthDays, monthWeekdays, dates o festivos (holidays), que esta hoja no edita; se conservó intacto.`,
  groupNotApplied: (target) => `por las filas anteriores, «${target}» conserva sus valores actuales.`,
};

// Both catalogs are shared by every caller of `importMessages`, so a changed text would show up in
// all later reports. A shallow freeze is enough, because the members are only strings and
// functions.
Object.freeze(EN);
Object.freeze(ES);

/**
 * Takes the bare code or the code with a region: "es" and "es-MX" pass. The hyphen keeps out other
 * codes that begin the same way, such as "est". The comparison is case-sensitive, so "ES" and
 * "es_MX" both fail.
 */
export function isSpanish(locale: string): boolean {
  return locale === 'es' || locale.startsWith('es-');
}

/** Spanish for "es", English for every other language. */
export function importMessages(locale = 'en'): ImportMessages {
  // Hands out the shared frozen object, not a copy, so a plan can hold on to it and keep its
  // language after the panel's locale changes. An omitted locale means English.
  return isSpanish(locale) ? ES : EN;
}
