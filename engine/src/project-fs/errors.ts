import { diskCause, type DiskCause } from '../project/diskCause.js';

export type ProjectIOCode =
  | 'E-CARPETA-OCUPADA'
  | 'E-CAMBIO-EXTERNO'
  | 'E-ARCHIVO-OCUPADO'
  | 'E-SIN-MODELO'
  | 'E-NOMBRE-ARCHIVO'
  | 'E-ENLACE-SIMBOLICO'
  | 'E-NO-ES-ARCHIVO'
  | 'E-DISCO';

/** A refusal of the disk layer; the host passes it on as "<code>: <message>". */
export class ProjectIOError extends Error {
  override readonly name = 'ProjectIOError';
  readonly code: ProjectIOCode;

  constructor(code: ProjectIOCode, message: string) {
    super(message);
    this.code = code;
  }
}

const json = (value: unknown): string => JSON.stringify(value) ?? String(value);

/** The disk layer's texts, in one place. The host's own texts are Spanish, and so are these. */
export const ioTexts = {
  occupied: (entry: string) =>
    `el destino ya tiene archivos de otro proyecto o proceso ("${entry}") y guardar los sobrescribiría.`,
  changedOutside: (name: string) =>
    `el archivo cambió fuera del programa desde la última lectura o escritura, así que el proyecto queda sin guardar: ${name}`,
  busy: (target: string) => `otro programa está guardando ${target} en este momento.`,
  noModel: (entry: string) => `la carpeta no tiene "${entry}": no es un proyecto.`,
  unsafeName: (name: string) =>
    `el nombre ${json(name)} no sirve en disco: lleva ":" o un carácter de control.`,
  aliasedName: (name: string) =>
    `el nombre ${json(name)} no sirve en disco: un tramo vacío o "." lo haría el mismo archivo que otro nombre.`,
  notBpmnName: (name: unknown) => `"modelFile" debe ser un nombre de archivo .bpmn plano (recibido: ${json(name)}).`,
  miscasedModel: (name: string) =>
    `${json(name)} no es "model.bpmn": dentro de una carpeta de proyecto el modelo se escribe así, en minúsculas.`,
  notAFile: (name: string) =>
    `${json(name)} no es un archivo corriente: una carpeta, una tubería o un dispositivo no se leen ni se reemplazan.`,
  symlink: (name: string) => `${json(name)} es un enlace simbólico: dentro de una carpeta de proyecto no se sigue.`,
  nameTooLong: (name: string) =>
    `el nombre ${json(name)} pasa de ${NAME_MAX_BYTES} bytes, más de lo que un disco guarda como nombre de archivo. [ENAMETOOLONG]`,
  /** `cause` closes the sentence in brackets, so that the workbench can word the failure again. */
  disk: (path: string, errno: string) => `${diskCauseTexts[diskCause(errno)](json(path))} [${errno}]`,
};

/** The longest name, in bytes, that the usual file systems hold. */
export const NAME_MAX_BYTES = 255;

const diskCauseTexts: Record<DiskCause, (path: string) => string> = {
  permiso: (path) => `no hay permiso para leer o escribir en ${path}: la carpeta es de solo lectura o de otro usuario.`,
  lleno: (path) => `el disco de ${path} está lleno.`,
  nombreLargo: (path) => `la ruta ${path} es más larga de lo que el disco admite.`,
  tipo: (path) => `en ${path} hay una carpeta donde se espera un archivo, o un archivo donde se espera una carpeta.`,
  desaparecido: (path) => `${path} ya no existe: se movió o se borró mientras se usaba.`,
  otro: (path) => `el disco falló en ${path}.`,
};

/**
 * A failure of the file system itself (Node's errors carry an "E…" `code` and usually the path)
 * becomes `E-DISCO`, so that it reaches the user as a sentence and a code instead of the system's
 * English words; every other failure passes unchanged. `where` is named when the error names no path.
 */
export function diskFault(error: unknown, where = ''): unknown {
  if (error instanceof ProjectIOError || !(error instanceof Error)) return error;
  const { code, path } = error as NodeJS.ErrnoException;
  if (typeof code !== 'string' || !/^E[A-Z0-9]+$/.test(code)) return error;
  return new ProjectIOError('E-DISCO', ioTexts.disk(typeof path === 'string' && path !== '' ? path : where, code));
}

/** The problem line of a link met while reading a folder (problems are worded like the package's). */
export const SYMLINK_PROBLEM = 'a symbolic link; not followed, left as is.';
