// The cell rules the dock's tables share: an em dash for a missing value, and their styles.
import type { CSSProperties } from 'react';

export function oGuion<T>(valor: T | null, formato: (v: T) => string): string {
  return valor === null ? '—' : formato(valor);
}

export function estiloCabecera(): CSSProperties {
  return { cursor: 'default' };
}

export function estiloNumero(): CSSProperties {
  return { fontFamily: 'var(--font-mono)', textAlign: 'right' };
}
