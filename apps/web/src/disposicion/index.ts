// The screen's frame: modes, regions, panel sizes and their resizers.
export * from './medidas';
export * from './regiones';
export { Divisor, type DivisorProps } from './Divisor';
export { enfocarRegion, leerCompacta, useDisposicion, type Disposicion, type EscribirMedidas, type MedidasGuardadas } from './useDisposicion';
export { CLASE_SALIENTE, marcarSalientes, salientesDeRuta } from './salientes';
