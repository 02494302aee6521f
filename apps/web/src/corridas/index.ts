// The Run command, the stored runs' current views and the in-memory log samples.
export { ControlCorridas, INACTIVO, type CorridaGuardada, type EntornoCorrida, type EstadoCorrida } from './ControlCorridas';
export { MAX_MUESTRAS, agregarMuestra, muestraDeLog, type LogSample } from './muestras';
export { corridaActual, corridasActuales, unirAvisos, vistaConCalor, vistaDeCorrida, type RunView } from './vistas';
export { vaciarEdicion } from './vaciarEdicion';
export { nuevoIdCorrida, useCorridas, type Corridas, type OpcionesCorridas, type OyenteFondo } from './useCorridas';
