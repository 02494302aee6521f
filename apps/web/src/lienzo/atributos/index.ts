// Extended attributes in the model, and the extension-element functions they share.
export * from './extensiones';
export * from './modeloAtributos';
