import { useCatalogo } from '../i18n';
import type { GrupoAvisos } from './agruparAvisos';
import { ItemAviso } from './ItemAviso';

export function AvisosDock({ grupos }: { grupos: readonly GrupoAvisos[] }) {
  const t = useCatalogo().dock;
  if (grupos.length === 0) return <p className="vacio">{t.sinAvisos}</p>;
  return (
    <ul className="dock-avisos lista-avisos">
      {grupos.map((g) => (
        <ItemAviso key={g.clave} grupo={g} />
      ))}
    </ul>
  );
}

export const ListaAvisos = AvisosDock;
