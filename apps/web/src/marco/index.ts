// The workbench screen and its command dispatch.
export { Marco, type AccionesRaiz, type MarcoProps, type PestanaDerecha } from './Marco';
export { ALINEACIONES, CAMPOS_EDITABLES, alTeclear, enfocarPasoCuandoListo, hayModal, type AccionesAtajo, type ContextoTeclas } from './despacho';
export { TarjetaEstado } from './TarjetaEstado';
