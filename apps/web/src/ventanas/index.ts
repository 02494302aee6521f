// Detached windows: opening and placing them, the view that fills one, and the root's windows.
export { abrirVentanaFlotante, colocacionCentrada, colocacionPorDefecto, geometriaDeVentana, type NombreVentana, type VentanaMedible } from './abrirVentanaFlotante';
export { VentanaFlotante, type VentanaFlotanteProps } from './VentanaFlotante';
export { NotaVentana } from './NotaVentana';
export { useVentanas, type OpcionesVentanas, type VentanaAcoplable, type Ventanas } from './useVentanas';
