// Any run of modeling calls as one undo step: they run nested in one command's post-execute.

/* eslint-disable @typescript-eslint/no-explicit-any */
export class OrvoLote {
  static $inject = ['commandStack'];

  /** Usable detached from the service, as the canvas hands it out. */
  readonly ejecutar: (hacer: () => void) => void;

  constructor(commandStack: any) {
    commandStack.register('orvo.lote', {
      postExecute: (contexto: { hacer: () => void }) => contexto.hacer(),
    });
    this.ejecutar = (hacer) => commandStack.execute('orvo.lote', { hacer });
  }
}
/* eslint-enable @typescript-eslint/no-explicit-any */
