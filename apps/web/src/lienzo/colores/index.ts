// The colours module: painting elements and keeping strokes readable on every theme.
import { OrvoColores } from './OrvoColores';
import { OrvoTrazoDelTema } from './OrvoTrazoDelTema';

export { OrvoColores } from './OrvoColores';
export { OrvoTrazoDelTema } from './OrvoTrazoDelTema';
export { aplicarColor } from './aplicarColor';
export { reglaTrazo, type ColoresTema } from './reglaTrazo';
export { importarColoresBizagi } from './importarColoresBizagi';

export const orvoColoresModule = {
  __init__: ['orvoColores', 'orvoTrazoDelTema'],
  orvoColores: ['type', OrvoColores],
  orvoTrazoDelTema: ['type', OrvoTrazoDelTema],
};
