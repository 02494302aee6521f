// The busy lock: one file, export or process-switch operation at a time. A release only acts
// while its own token is still the one held, so a second or late release does nothing.

export interface Candado {
  ocupar(): (() => void) | null;
  readonly ocupado: boolean;
}

export function crearCandado(alCambiar: (ocupado: boolean) => void = () => {}): Candado {
  let ficha: symbol | null = null;
  return {
    ocupar() {
      if (ficha !== null) return null;
      const propia = Symbol('ocupado');
      ficha = propia;
      alCambiar(true);
      return () => {
        if (ficha !== propia) return;
        ficha = null;
        alCambiar(false);
      };
    },
    get ocupado() {
      return ficha !== null;
    },
  };
}
