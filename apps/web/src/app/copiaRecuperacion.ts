// The desktop's crash-recovery copy: written 5 s after the first unsaved change since the last
// copy (continued editing does not postpone it), waiting in 500 ms steps while the busy lock
// is held. Failures are silent: the next change arms it again.

export const ESPERA_COPIA_MS = 5000;
export const REINTENTO_OCUPADO_MS = 500;

export class CopiaRecuperacion {
  private temporizador: ReturnType<typeof setTimeout> | null = null;

  constructor(
    private readonly escribir: () => Promise<void> | void,
    private readonly ocupado: () => boolean,
  ) {}

  /** Called on every change of the fingerprint, the dirty flag or the canvas. */
  evaluar(armada: boolean): void {
    if (!armada) {
      this.cancelar();
      return;
    }
    if (this.temporizador === null) this.programar(ESPERA_COPIA_MS);
  }

  cancelar(): void {
    if (this.temporizador !== null) clearTimeout(this.temporizador);
    this.temporizador = null;
  }

  private programar(ms: number): void {
    this.temporizador = setTimeout(() => {
      this.temporizador = null;
      if (this.ocupado()) {
        this.programar(REINTENTO_OCUPADO_MS);
        return;
      }
      void Promise.resolve()
        .then(this.escribir)
        .catch(() => {});
    }, ms);
  }
}
