import type { ReactNode } from 'react';
import { useCatalogo } from '../i18n';

/** What stands in a chart's place when there is nothing to draw. */
export function NotaGrafica({ children }: { children: ReactNode }) {
  return <p className="grafica-nota">{children}</p>;
}

export function NotaSinVentana() {
  return <NotaGrafica>{useCatalogo().graficas.sinVentana}</NotaGrafica>;
}
