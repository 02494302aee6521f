// The simulation worker's script. It bundles the engine's run-time entry only: no BPMN object
// model, no schema library and no full catalog, so that a run starts without a large download.
import { handleRunMessage, type RunMessage, type WorkerAnswer } from '@varnu/engine/runtime';

/** The part of a dedicated worker's scope that the run needs. */
export interface RunScope {
  postMessage(message: WorkerAnswer): void;
  addEventListener(type: 'message', listener: (event: { data: RunMessage }) => void): void;
}

/** Every inbound message is a run request; its answer goes back to the page. */
export function listenForRuns(scope: RunScope): void {
  scope.addEventListener('message', (event) => handleRunMessage((message) => scope.postMessage(message), event.data));
}

const scope = globalThis as unknown as Partial<RunScope> & { WorkerGlobalScope?: unknown };
// Imported on a page or by a test, the module only offers `listenForRuns`.
if (typeof scope.WorkerGlobalScope === 'function' && typeof scope.postMessage === 'function' && typeof scope.addEventListener === 'function') {
  listenForRuns(scope as RunScope);
}
