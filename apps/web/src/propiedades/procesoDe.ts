// The process an element edits as "its process": itself when it is one, a pool's own process
// as a stand-alone element, else none.
import { processIdOf } from '@varnu/engine';
import type { ElementoLienzo } from '../lienzo/tipos';

/* eslint-disable @typescript-eslint/no-explicit-any */
export function procesoDe(elemento: ElementoLienzo | null | undefined): ElementoLienzo | undefined {
  const bo: any = elemento?.businessObject;
  if (!bo) return undefined;
  if (bo.$type === 'bpmn:Process') return elemento!;
  const proceso = bo.processRef;
  if (!proceso?.id) return undefined;
  const id = processIdOf({ id: bo.id, type: elemento!.type ?? bo.$type, processRef: proceso.id });
  return id === bo.id ? undefined : { id, type: proceso.$type, businessObject: proceso };
}
/* eslint-enable @typescript-eslint/no-explicit-any */
