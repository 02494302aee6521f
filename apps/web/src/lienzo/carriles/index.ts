// The lanes module, the lane controls' module, and the shared functions of the lane tree.
import { OrvoCarriles } from './OrvoCarriles';

export { OrvoControlesCarriles, orvoControlesCarrilesModule, teclaMoverCarril } from './OrvoControlesCarriles';

export { OrvoCarriles };
export * from './funcionesCarril';

export const orvoCarrilesModule = { __init__: ['orvoCarriles'], orvoCarriles: ['type', OrvoCarriles] };
