// The workbench's side of a simulation run: preparing its inputs and running it in a worker.
export { prepareRun, type PreparedRun, type PrepareRunOptions } from './prepareRun';
export { formatIssueLine } from './formatIssueLine';
export { runInWorker, type RunOptions, type RunOutput } from './runInWorker';
export { createSimulationWorker, runCancelledError, LOG_SAMPLE_LIMIT } from './simulationWorker';
