// The host's own refusals. Each reaches the page as "<code>: <sentence>" (Spanish only: these are
// not catalog texts), and the workbench finds the code by searching the whole message.

export type HostErrorCode =
  | 'E-ARGUMENTO'
  | 'E-NO-AUTORIZADO'
  | 'E-RUTA-FUERA'
  | 'E-ORIGEN'
  | 'E-INSTANCIA'
  | 'E-PANTALLA'
  | 'E-RELECTURA';

export class HostError extends Error {
  override readonly name = 'HostError';
  readonly code: HostErrorCode;

  constructor(code: HostErrorCode, sentence: string) {
    super(`${code}: ${sentence}`);
    this.code = code;
  }
}

const json = (value: unknown): string => JSON.stringify(value) ?? String(value);

/** Every sentence the host refuses with, in one place. */
export const hostTexts = {
  dirNotText: () => new HostError('E-ARGUMENTO', '"dir" debe ser una ruta de texto no vacía.'),
  authorizedGone: () => new HostError('E-NO-AUTORIZADO', 'la carpeta autorizada ya no existe.'),
  identityChanged: () => new HostError('E-NO-AUTORIZADO', 'la carpeta cambió de identidad desde que se autorizó (symlink).'),
  notFlatName: (label: string, suffix: string, name: unknown) =>
    new HostError('E-ARGUMENTO', `"${label}" debe ser un nombre de archivo plano terminado en "${suffix}" (recibido: ${json(name)}).`),
  outsideFolder: (label: string) => new HostError('E-RUTA-FUERA', `"${label}" resuelve fuera de la carpeta autorizada.`),
  notBpmnName: (value: unknown) => new HostError('E-ARGUMENTO', `"file" debe ser un nombre de archivo .bpmn (recibido: ${json(value)}).`),
  /** A shape test of the document, worded by the field it failed on. */
  document: (sentence: string) => new HostError('E-ARGUMENTO', sentence),
  processSlug: (slug: unknown) => new HostError('E-ARGUMENTO', `slug de proceso inválido o repetido: ${json(slug)}.`),
  optionsNotRecord: () => new HostError('E-ARGUMENTO', '"options" debe ser un objeto.'),
  optionNotBoolean: (key: string) => new HostError('E-ARGUMENTO', `"options.${key}" debe ser booleano.`),
  unknownOperation: (op: unknown) => new HostError('E-ARGUMENTO', `operación desconocida: ${json(op)}.`),
  unreadableArguments: () => new HostError('E-ARGUMENTO', 'los argumentos anidan demasiado hondo para leerlos.'),
  untrustedSender: () => new HostError('E-ORIGEN', 'mensaje IPC de un origen no confiable.'),
  settingsNotRecord: () => new HostError('E-ARGUMENTO', '"ajustes" debe ser un objeto.'),
  recoveryBytes: () => new HostError('E-ARGUMENTO', '"bytes" debe ser un Uint8Array de hasta 256 MB.'),
  exportRequest: () =>
    new HostError('E-ARGUMENTO', '"exportacion" debe ser { nombre, tipo: svg|png|pdf|docx|html|xlsx|csv|json, datos }.'),
  notAuthorized: () => new HostError('E-NO-AUTORIZADO', 'la carpeta no fue autorizada por un diálogo.'),
  noInstanceToken: () => new HostError('E-INSTANCIA', 'la instancia en marcha no dejó su ficha.'),
  notAPackageFile: (name: string) => new HostError('E-ARGUMENTO', `"${name}" no es un archivo .orvo.`),
  notAFileToImport: (name: string) =>
    new HostError('E-ARGUMENTO', `"${name}" no es un archivo corriente: una carpeta, una tubería o un dispositivo no se importan.`),
  importTooLarge: (name: string) => new HostError('E-ARGUMENTO', `"${name}" pasa de 64 MB.`),
  readBack: (name: string, reason: string) =>
    new HostError('E-RELECTURA', `se escribió "${name}", pero al leerlo de nuevo falló: ${reason}`),
  noDisplay: () =>
    new HostError('E-PANTALLA', 'no hay pantalla X (DISPLAY no está definida): arranca Varnu Quira desde el escritorio o con xvfb-run.'),
};
