// State that belongs to one scenario file: a question asked or an outcome told over a file is held
// with it, and reads as nothing while another file is shown, so it is never answered or read there.
import { useState } from 'react';

export function useDelArchivo<T>(archivo: string | undefined): [T | null, (valor: T | null) => void] {
  const [guardado, setGuardado] = useState<{ archivo: string; valor: T } | null>(null);
  const propio = archivo ?? '';
  const valor = guardado !== null && guardado.archivo === propio ? guardado.valor : null;
  return [valor, (nuevo) => setGuardado(nuevo === null ? null : { archivo: propio, valor: nuevo })];
}
