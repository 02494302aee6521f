// Searches match "senal" against "Señal" and "SEÑAL": marks are dropped and case folded on both sides.

export function normalizarBusqueda(texto: string): string {
  return texto.normalize('NFD').replace(/\p{M}/gu, '').toLowerCase();
}
