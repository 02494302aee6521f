export type ProjectIOCode =
  | 'E-CARPETA-OCUPADA'
  | 'E-CAMBIO-EXTERNO'
  | 'E-ARCHIVO-OCUPADO'
  | 'E-SIN-MODELO'
  | 'E-NOMBRE-ARCHIVO'
  | 'E-ENLACE-SIMBOLICO'
  | 'E-NO-ES-ARCHIVO';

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
  notBpmnName: (name: unknown) => `"modelFile" debe ser un nombre de archivo .bpmn plano (recibido: ${json(name)}).`,
  miscasedModel: (name: string) =>
    `${json(name)} no es "model.bpmn": dentro de una carpeta de proyecto el modelo se escribe así, en minúsculas.`,
  notAFile: (name: string) =>
    `${json(name)} no es un archivo corriente: una carpeta, una tubería o un dispositivo no se leen ni se reemplazan.`,
  symlink: (name: string) => `${json(name)} es un enlace simbólico: dentro de una carpeta de proyecto no se sigue.`,
};

/** The problem line of a link met while reading a folder (problems are worded like the package's). */
export const SYMLINK_PROBLEM = 'a symbolic link; not followed, left as is.';
