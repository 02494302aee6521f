// Themes: the tokens and their application, the built-in themes, user themes and the root's
// theme state.
export {
  DENSIDADES,
  PATRON_HEX,
  TOKENS,
  TOKENS_DE_COLOR,
  aplicarTema,
  aplicarTemaRaiz,
  cssVarDeToken,
  esTemaClaro,
  esValorDeTokenValido,
  type Densidad,
  type MapaTokens,
  type Tema,
  type Token,
} from './tokens';
export {
  PREFIJO_TEMA_USUARIO,
  buscarTemaUsuario,
  cargarTemasUsuario,
  duplicarTema,
  esIdDeUsuario,
  limpiarTokens,
  nombreArchivoTema,
  validarTemaImportado,
  valorPermitido,
  type TemaGuardado,
} from './temas';
export {
  IDS_TEMAS_INCLUIDOS,
  RANURAS_POR_DEFECTO,
  TEMAS_INCLUIDOS,
  cargarTemaIncluido,
  esIdIncluido,
  nombreDeTema,
  prefiereOscuro,
  ranurasConocidas,
  ranurasDeTema,
  temaPorDefecto,
  tokensIncluidos,
  type IdTemaIncluido,
  type Ranuras,
} from './incluidos';
export { exportarTema, temaDeArchivo, textoArchivoTema } from './archivoTema';
export { ControlTema, type AvisoSistema, type DependenciasTema, type EstadoTema, type Ranura } from './controlTema';
