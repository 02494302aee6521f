// Attribute definitions live on the main root: they follow it when the toolkit replaces the root,
// move to the collaboration before a pool's process goes, and are never copied with a pasted pool.
import { DEFINICION, moverDefiniciones } from '../atributos/modeloAtributos';
import type { ServiciosLienzo } from '../tipos';

/* eslint-disable @typescript-eslint/no-explicit-any */
export class OrvoGuardiaAtributos {
  static $inject = ['eventBus', 'modeling', 'bpmnFactory', 'elementRegistry', 'canvas'];

  constructor(eventBus: any, modeling: any, bpmnFactory: any, elementRegistry: any, canvas: any) {
    const writer = { modeling, bpmnFactory, elementRegistry, rootElement: () => canvas.getRootElement() } as unknown as ServiciosLienzo;
    eventBus.on('commandStack.canvas.updateRoot.postExecute', 1000, ({ context }: { context: any }) => {
      const { oldRoot, newRoot } = context;
      if (oldRoot?.businessObject && newRoot?.businessObject) moverDefiniciones(writer, newRoot, oldRoot.businessObject, newRoot.businessObject);
    });
    eventBus.on('commandStack.shape.delete.preExecute', 1000, ({ context }: { context: any }) => {
      const pool = context.shape;
      const proceso = pool?.type === 'bpmn:Participant' ? pool.businessObject?.processRef : undefined;
      if (proceso && pool.parent?.businessObject) moverDefiniciones(writer, pool.parent, proceso, pool.parent.businessObject);
    });
    eventBus.on('moddleCopy.canCopyProperty', 1500, ({ property }: { property: any }) => (property?.$type === DEFINICION ? false : undefined));
  }
}
/* eslint-enable @typescript-eslint/no-explicit-any */
