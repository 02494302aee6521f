// The comparison maps alone on the page, mounted from two run views the test computed.
import { createRoot } from 'react-dom/client';
import '../../../src/results/resultados.css';
import type { RunView } from '../../../src/corridas';
import { MapaComparacion } from '../../../src/results/MapasComparacion';

export function montarMapas(mapas: { xml: string | null; corrida: RunView; deltasDe?: RunView; titulo: string; sub: string; tareas: string[] }[]): void {
  const caja = document.body.appendChild(document.createElement('div'));
  caja.id = 'mapas';
  caja.style.cssText = 'display: grid; grid-template-columns: 1fr 1fr; width: 1000px';
  createRoot(caja).render(
    <>
      {mapas.map((m, i) => (
        <MapaComparacion key={i} {...m} tema="" />
      ))}
    </>,
  );
}
