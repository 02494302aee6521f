// Small BPMN texts for the write-back tests, built around one process body.
export const BPMN_NS = 'http://www.omg.org/spec/BPMN/20100524/MODEL';

export function definitions(body: string, declarations = '', eol = '\n'): string {
  return [
    '<?xml version="1.0" encoding="UTF-8"?>',
    `<bpmn:definitions xmlns:bpmn="${BPMN_NS}" id="Defs"${declarations}>`,
    '  <bpmn:process id="P">',
    ...body.split('\n').map((line) => `    ${line}`),
    '  </bpmn:process>',
    '</bpmn:definitions>',
    '',
  ].join(eol);
}

/** The process element of a session's root, for tests that edit the model. */
export function processOf(root: unknown): { flowElements: Array<{ id: string; name?: string; $attrs?: Record<string, string> }> } {
  return (root as { rootElements: Array<ReturnType<typeof processOf>> }).rootElements[0];
}

/** The error a promise rejects with; a promise that resolves fails the test. */
export async function rejectionOf<E extends Error>(promise: Promise<unknown>, type: new (...args: never[]) => E): Promise<E> {
  const outcome = await promise.then(
    () => undefined,
    (error: unknown) => error,
  );
  if (!(outcome instanceof type)) throw new Error(`expected a ${type.name}, got ${String(outcome)}`);
  return outcome;
}
