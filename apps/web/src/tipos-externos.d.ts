// Toolkit packages that ship no type declarations of their own.
declare module 'diagram-js-minimap' {
  const modulo: unknown;
  export default modulo;
}
declare module 'bpmn-js-token-simulation' {
  const modulo: unknown;
  export default modulo;
}
