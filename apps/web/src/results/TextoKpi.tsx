import { createContext, useContext } from 'react';

/** "2.5 h (150 min)" → ["2.5 h", "(150 min)"]; a text without " (" has an empty rest. */
export function partirParentesis(texto: string): [string, string] {
  const i = texto.indexOf(' (');
  return i < 0 ? [texto, ''] : [texto.slice(0, i), texto.slice(i + 1)];
}

/** Whether there is room for a figure's secondary part: the wide right panel, never the viewer. */
export const AnchoKpi = createContext(true);

export function TextoKpi({ texto }: { texto: string }) {
  const ancho = useContext(AnchoKpi);
  const [principal, secundaria] = partirParentesis(texto);
  return (
    <>
      {principal}
      {secundaria !== '' && (
        <span className="kpi-secundario c6-kpi-paren" hidden={!ancho}>
          {' '}
          {secundaria}
        </span>
      )}
    </>
  );
}
