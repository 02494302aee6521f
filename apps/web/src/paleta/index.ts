// The element palette and the helpers other views share with it.
export * from './catalogoPaleta';
export * from './filtrarPaleta';
export * from './normalizarBusqueda';
