// A label being typed is not in the model until its editing ends, yet closing the window or
// leaving the page would lose it all the same: while its text differs from the one it started
// with, it counts as an edit not yet written, as an attribute field's does.
import { marcarEdicionPendiente } from './edicionesPendientes';

/* eslint-disable @typescript-eslint/no-explicit-any */
export class OrvoRotuloPendiente {
  static $inject = ['eventBus', 'canvas', 'directEditing'];

  private inicial: string | null = null;

  constructor(eventBus: any, canvas: any, directEditing: any) {
    const marcar = (pendiente: boolean) => marcarEdicionPendiente(this, pendiente);
    const alEscribir = () => {
      if (this.inicial !== null && directEditing.isActive()) marcar(directEditing.getValue() !== this.inicial);
    };
    const contenedor: HTMLElement = canvas.getContainer();
    contenedor.addEventListener('input', alEscribir);
    eventBus.on('directEditing.activate', ({ active }: { active: { context?: { text?: string } } }) => {
      this.inicial = active?.context?.text ?? '';
    });
    eventBus.on('directEditing.deactivate', () => {
      this.inicial = null;
      marcar(false);
    });
    eventBus.on('diagram.destroy', () => {
      contenedor.removeEventListener('input', alEscribir);
      this.inicial = null;
      marcar(false);
    });
  }
}

export const orvoRotuloPendienteModule = { __init__: ['orvoRotuloPendiente'], orvoRotuloPendiente: ['type', OrvoRotuloPendiente] };
