// The Shortcuts section: one table per group of the shortcut table, read from the same table the
// key handler matches against, so what is listed is what works.
import { ATAJOS, GRUPOS_ATAJOS, IS_APPLE, etiquetaTecla, type Atajo, type GrupoAtajo } from '../atajos';
import { useCatalogo } from '../i18n';

/** The rows of each group in table order; desktop-only keys only on the desktop, empty groups left out. */
export function filasAtajos(escritorio: boolean): { grupo: GrupoAtajo; filas: Atajo[] }[] {
  return GRUPOS_ATAJOS.map((grupo) => ({ grupo, filas: ATAJOS.filter((a) => a.grupo === grupo && (escritorio || !a.soloDesktop)) })).filter(
    (g) => g.filas.length > 0,
  );
}

export function TablasAtajos({ escritorio, apple = IS_APPLE }: { escritorio: boolean; apple?: boolean }) {
  const t = useCatalogo();
  const nombres = t.atajos as unknown as Record<string, string>;
  return (
    <>
      {filasAtajos(escritorio).map(({ grupo, filas }) => (
        <section key={grupo} className="ajustes-atajos">
          <h4>{t.atajos.grupos[grupo]}</h4>
          <table>
            <thead>
              <tr>
                <th scope="col">{t.ajustes.accion}</th>
                <th scope="col">{t.ajustes.tecla}</th>
              </tr>
            </thead>
            <tbody>
              {filas.map((a) => (
                <tr key={a.id}>
                  <td>{nombres[a.id] ?? a.id}</td>
                  <td>
                    <kbd>{etiquetaTecla(a, apple)}</kbd>
                  </td>
                </tr>
              ))}
            </tbody>
          </table>
        </section>
      ))}
    </>
  );
}
