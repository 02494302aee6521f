// The settings record and its persistence.
export { MODOS, REGIONES, type Ajustes, type Modo, type Region, type VisibilidadPaneles, type WindowBounds } from './tipos';
export { esGeometriaValida, puenteEscritorio, readAjustes, writeAjustes, type AjustesGuardados } from './persistencia';
export { normalizarPaneles, tomarAjustes, type AjustesTomados, type Paneles } from './tomar';
export { atributosDeTema, useAjustesRaiz, type AjustesRaiz, type AtributosApp, type OpcionesAjustesRaiz } from './useAjustesRaiz';
export { DialogoAjustes, SECCIONES_AJUSTES, seccionVecina, type DialogoAjustesProps, type SeccionAjustes } from './DialogoAjustes';
export { DialogoAjustesRaiz, abrirDialogoAjustes, type DialogoAjustesRaizProps } from './DialogoAjustesRaiz';
export { GrupoRadio, pasoRadio, type GrupoRadioProps, type OpcionRadio } from './GrupoRadio';
export { TablasAtajos, filasAtajos } from './TablasAtajos';
