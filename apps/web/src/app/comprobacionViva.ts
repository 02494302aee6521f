// The live model check runs once, a fixed delay after the last change; every new scheduling
// drops the pending timer and makes a check still in flight deliver nothing.

export const DEMORA_COMPROBACION_MS = 150;

/** `vigente()` tells a running check whether its result may still be delivered. */
export type Comprobacion = (vigente: () => boolean) => Promise<void> | void;

export class ComprobacionViva {
  private temporizador: ReturnType<typeof setTimeout> | null = null;
  private generacion = 0;

  constructor(
    private readonly comprobar: Comprobacion,
    private readonly demoraMs = DEMORA_COMPROBACION_MS,
  ) {}

  programar(): void {
    this.cancelar();
    const propia = this.generacion;
    this.temporizador = setTimeout(() => {
      this.temporizador = null;
      void this.comprobar(() => propia === this.generacion);
    }, this.demoraMs);
  }

  cancelar(): void {
    this.generacion += 1;
    if (this.temporizador !== null) clearTimeout(this.temporizador);
    this.temporizador = null;
  }
}
