// The charts as the screen shows them: as wide as their container, inside the element that
// carries the theme's series colours.
import type { ComponentType } from 'react';
import { GraficaBarras, type GraficaBarrasProps } from './GraficaBarras';
import { GraficaHistograma, type GraficaHistogramaProps } from './GraficaHistograma';
import { useAnchoMedido } from './useAnchoMedido';

function fluida<P extends { ancho?: number }>(Grafica: ComponentType<P>) {
  return function Fluida(props: P) {
    const [ref, medido] = useAnchoMedido();
    return (
      <div ref={ref} className="grafica">
        <Grafica {...props} ancho={props.ancho ?? medido} />
      </div>
    );
  };
}

export const GraficaBarrasFluida = fluida<GraficaBarrasProps>(GraficaBarras);

export const GraficaHistogramaFluida = fluida<GraficaHistogramaProps>(GraficaHistograma);

export const GraficaBarrasAncha = GraficaBarrasFluida;
export const GraficaHistogramaAncha = GraficaHistogramaFluida;
