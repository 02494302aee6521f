// Validation markers on the diagram. They come with the markers module; until then a summary
// handed to the canvas draws nothing and null removes nothing.

export function pintarValidacion(_modelador: unknown, _resumen: unknown): void {}
