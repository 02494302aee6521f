// A sortable table of results with its exports. Each instance keeps its own sort, lost when it
// leaves the screen.
import { useState, type KeyboardEvent, type ReactNode } from 'react';
import { guardarCsv, guardarXlsx } from '../exportar/archivos';
import { useCatalogo } from '../i18n';
import { ariaSort, nextSort, sortMark, sortRows, type ResultColumn, type SortState } from './columnas';

export interface ResultsTableProps<R> {
  title: ReactNode;
  columns: readonly ResultColumn<R>[];
  rows: readonly R[];
  rowKey: (row: R) => string;
  csvFilename?: string;
  csvContents?: string;
  xlsxFilename?: string;
  xlsxContents?: () => Uint8Array;
}

export function ResultsTable<R>({ title, columns, rows, rowKey, csvFilename, csvContents, xlsxFilename, xlsxContents }: ResultsTableProps<R>) {
  const t = useCatalogo().resultados;
  const [sort, setSort] = useState<SortState>(null);
  const paso = (key: string) => setSort((s) => nextSort(s, key));
  const tecla = (e: KeyboardEvent, key: string) => {
    if (e.key !== 'Enter' && e.key !== ' ') return;
    e.preventDefault();
    paso(key);
  };
  const ordenadas = sortRows(rows, columns, sort);
  return (
    <section className="tabla-resultados">
      <div className="titulo-tabla">
        <h3>{title}</h3>
        {csvFilename !== undefined && csvContents !== undefined && (
          <button type="button" onClick={() => void guardarCsv(csvFilename, csvContents)}>
            {t.exportarCsv}
          </button>
        )}
        {xlsxFilename !== undefined && xlsxContents !== undefined && (
          <button type="button" onClick={() => void guardarXlsx(xlsxFilename, xlsxContents())}>
            {t.exportarXlsx}
          </button>
        )}
      </div>
      <div className="caja-tabla">
        <table>
          <thead>
            <tr>
              {columns.map((c) => (
                <th
                  key={c.key}
                  scope="col"
                  tabIndex={0}
                  className={c.numeric ? 'numero' : undefined}
                  aria-sort={ariaSort(sort, c.key)}
                  onClick={() => paso(c.key)}
                  onKeyDown={(e) => tecla(e, c.key)}
                >
                  {c.header}
                  {/* The sort state names the order to screen readers; the arrow is for the eye. */}
                  {sortMark(sort, c.key) && <span aria-hidden="true">{sortMark(sort, c.key)}</span>}
                </th>
              ))}
            </tr>
          </thead>
          <tbody>
            {ordenadas.map((r) => (
              <tr key={rowKey(r)}>
                {columns.map((c) => (
                  <td key={c.key} className={c.numeric ? 'numero' : undefined} title={c.title?.(r)} style={c.cellStyle?.(r)}>
                    {c.display(r)}
                  </td>
                ))}
              </tr>
            ))}
          </tbody>
        </table>
      </div>
    </section>
  );
}
