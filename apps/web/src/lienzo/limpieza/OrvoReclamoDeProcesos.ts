// Keeps the model's id registry in line with pools' processes and created elements. The toolkit
// frees a deleted pool's process id but never claims it back on undo, so a later pool could take
// an id that the restored process still carries.

/* eslint-disable @typescript-eslint/no-explicit-any */
export class OrvoReclamoDeProcesos {
  static $inject = ['eventBus', 'moddle'];

  constructor(eventBus: any, moddle: any) {
    const ids = moddle.ids;
    const procesoDePool = (forma: any) => (forma?.type === 'bpmn:Participant' ? forma.businessObject?.processRef : undefined);
    const reclamar = (objeto: any) => {
      if (objeto?.id && !ids.assigned(objeto.id)) ids.claim(objeto.id, objeto);
    };
    eventBus.on('commandStack.shape.delete.executed', ({ context }: { context: any }) => {
      const proceso = procesoDePool(context.shape);
      if (proceso?.id && ids.assigned(proceso.id) === proceso) ids.unclaim(proceso.id);
    });
    eventBus.on('commandStack.shape.delete.reverted', ({ context }: { context: any }) => {
      reclamar(procesoDePool(context.shape));
    });
    for (const comando of ['shape.create', 'connection.create']) {
      eventBus.on(`commandStack.${comando}.executed`, ({ context }: { context: any }) => {
        const bo = (context.shape ?? context.connection)?.businessObject;
        reclamar(bo);
        reclamar(bo?.processRef);
      });
    }
  }
}
/* eslint-enable @typescript-eslint/no-explicit-any */
