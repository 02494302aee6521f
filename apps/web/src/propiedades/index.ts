// The properties panel and the helpers other views share with it.
export * from './PropertiesPanel';
export * from './PropertiesFields';
export * from './PropertiesHeader';
export * from './ProcessSummary';
export * from './QuickView';
export * from './ColourSwatches';
export * from './NumericField';
export * from './PropertyRow';
export * from './escribirNombre';
export * from './etiquetaTipo';
export * from './procesoDe';
export * from './validarNumero';
export * from './DocumentationTab';
export * from './documentacion';
export * from './LaneList';
export * from './LaneSizeField';
