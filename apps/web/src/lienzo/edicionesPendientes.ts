// Attribute fields that hold a valid edit not yet written count as unsaved work.
import { useSyncExternalStore } from 'react';

const pendientes = new Set<object>();
const suscriptores = new Set<() => void>();

export function marcarEdicionPendiente(token: object, pendiente: boolean): void {
  const antes = pendientes.has(token);
  if (antes === pendiente) return;
  if (pendiente) pendientes.add(token);
  else pendientes.delete(token);
  for (const avisar of [...suscriptores]) avisar();
}

export function hayEdicionesPendientes(): boolean {
  return pendientes.size > 0;
}

function suscribir(avisar: () => void): () => void {
  suscriptores.add(avisar);
  return () => suscriptores.delete(avisar);
}

/** Re-renders the view whenever the answer changes. */
export function useEdicionesPendientes(): boolean {
  return useSyncExternalStore(suscribir, hayEdicionesPendientes, hayEdicionesPendientes);
}

export const registroEdicionesPendientes = { marcarEdicionPendiente, hayEdicionesPendientes, suscribir };
