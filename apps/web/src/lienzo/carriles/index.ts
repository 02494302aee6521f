// The lanes module: the lane operations and the shared functions of the lane tree.
import { OrvoCarriles } from './OrvoCarriles';

export { OrvoCarriles };
export * from './funcionesCarril';

export const orvoCarrilesModule = { __init__: ['orvoCarriles'], orvoCarriles: ['type', OrvoCarriles] };
