// The host's own refusals. Each reaches the page as "<code>: <sentence>" (Spanish only: these are
// not catalog texts), and the workbench finds the code by searching the whole message.

export type HostErrorCode = 'E-ARGUMENTO' | 'E-NO-AUTORIZADO' | 'E-RUTA-FUERA' | 'E-ORIGEN' | 'E-INSTANCIA';

export class HostError extends Error {
  override readonly name = 'HostError';
  readonly code: HostErrorCode;

  constructor(code: HostErrorCode, sentence: string) {
    super(`${code}: ${sentence}`);
    this.code = code;
  }
}

/** Every sentence the host refuses with, in one place. */
export const hostTexts = {
  untrustedSender: () => new HostError('E-ORIGEN', 'mensaje IPC de un origen no confiable.'),
  settingsNotRecord: () => new HostError('E-ARGUMENTO', '"ajustes" debe ser un objeto.'),
  recoveryBytes: () => new HostError('E-ARGUMENTO', '"bytes" debe ser un Uint8Array de hasta 256 MB.'),
  exportRequest: () =>
    new HostError('E-ARGUMENTO', '"exportacion" debe ser { nombre, tipo: svg|png|pdf|docx|html|xlsx|csv|json, datos }.'),
  notAuthorized: () => new HostError('E-NO-AUTORIZADO', 'la carpeta no fue autorizada por un diálogo.'),
  noInstanceToken: () => new HostError('E-INSTANCIA', 'la instancia en marcha no dejó su ficha.'),
  importTooLarge: (name: string) => new HostError('E-ARGUMENTO', `"${name}" pasa de 64 MB.`),
};
