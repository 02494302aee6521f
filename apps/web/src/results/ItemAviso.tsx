import { useCatalogo } from '../i18n';
import type { GrupoAvisos } from './agruparAvisos';

/** One warning group: its first message, the others behind a disclosure that counts them all. */
export function ItemAviso({ grupo }: { grupo: GrupoAvisos }) {
  const t = useCatalogo();
  const [primero, ...resto] = grupo.mensajes;
  return (
    <li className={grupo.severidad === 'error' ? 'error' : 'aviso'}>
      {primero}
      {resto.length > 0 && (
        <details>
          <summary>{t.dock.ocurrencias(grupo.mensajes.length)}</summary>
          <ul className="avisos-resto">
            {resto.map((m, i) => (
              <li key={i}>{m}</li>
            ))}
          </ul>
        </details>
      )}
    </li>
  );
}
