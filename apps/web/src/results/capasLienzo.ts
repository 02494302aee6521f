// What the results views draw on the diagram: the bottleneck cut with the heat map, and the
// replay. Until those views land these keep their contract by drawing nothing, so the canvas
// can already call them on every path.

export function alternarCuellos(_modelador: unknown, _capa: unknown, _encendido: boolean): void {}

export function limpiarCuellos(_modelador: unknown): void {}

export function pintarReplay(_modelador: unknown, _cuadro: unknown): void {}

export function limpiarReplay(_modelador: unknown): void {}
