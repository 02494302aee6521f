// The height of a horizontal lane, never below what keeps its content inside it.
import { useCatalogo } from '../i18n';
import { TAMANO_MAXIMO_CARRIL, TAMANO_MINIMO_CARRIL, tamanoMinimoCarril, type Forma } from '../lienzo/carriles';
import type { ServiciosLienzo } from '../lienzo/tipos';
import { NumericField } from './NumericField';

export function LaneSizeField({ carril, writer, refrescar }: { carril: Forma; writer: ServiciosLienzo; refrescar(): void }) {
  const t = useCatalogo();
  const m = t.carriles.medidaProblemas;
  const minimo = tamanoMinimoCarril(carril);
  const mensajes = { ...m, minimo: minimo > TAMANO_MINIMO_CARRIL ? m.minimo : m.minimoVacio };
  return (
    <NumericField
      id={`alto-${carril.id}`}
      etiqueta={t.carriles.alto}
      valor={carril.height}
      min={minimo}
      max={TAMANO_MAXIMO_CARRIL}
      mensajes={mensajes}
      clase="carriles-modelar"
      aplicar={(n) => {
        writer.carriles.fijarTamano(carril, n);
        refrescar();
      }}
    />
  );
}
