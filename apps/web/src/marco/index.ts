// The workbench screen and its command dispatch.
export { Marco, type MarcoProps } from './Marco';
export { PanelDerecho, PESTANAS, type PestanaDerecha } from './PanelDerecho';
export { ejecutarAccion, type AccionesRaiz } from './useDespacho';
export { ALINEACIONES, CAMPOS_EDITABLES, alTeclear, enfocarPasoCuandoListo, hayModal, type AccionesAtajo, type ContextoTeclas } from './despacho';
export { TarjetaEstado } from './TarjetaEstado';
