// Attribute fields that hold a valid edit not yet written count as unsaved work.
import { useEffect, useRef, useSyncExternalStore } from 'react';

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

/**
 * Marks the calling field as holding an edit not yet written while `porEscribir` holds, and
 * no longer once the field goes away: the desktop host asks before closing by this mark, and
 * saving writes the edit as the field gives up its focus.
 */
export function useEdicionPendiente(porEscribir: boolean): void {
  const token = useRef({});
  useEffect(() => marcarEdicionPendiente(token.current, porEscribir), [porEscribir]);
  useEffect(() => () => marcarEdicionPendiente(token.current, false), []);
}

export const registroEdicionesPendientes = { marcarEdicionPendiente, hayEdicionesPendientes, suscribir };
