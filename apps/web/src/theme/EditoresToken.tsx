// One editor per kind of token. Each keeps a draft only while its text is not a storable value;
// leaving the field drops the draft and shows the stored value again.
import { useState } from 'react';
import { useCatalogo } from '../i18n';
import { colorDelSelector, colorElegido } from './gruposDeTokens';
import { esValorDeTokenValido, tamanoValido } from './tokens';
import type { Token } from './tipos';

/**
 * `valor` is the stored text, and PanelTemas passes an empty string when the theme has no value
 * for the token. The editors hold no stored state of their own: they report through `onValor` and
 * show whatever comes back.
 */
export interface EditorTokenProps {
  token: Token;
  valor: string;
  onValor(valor: string): void;
}

/**
 * Two inputs edit one value. The picker reports at once and clears any draft, while the text field
 * reports only what `esValorDeTokenValido` accepts. A half-typed colour therefore stays in the
 * draft, marked invalid, and the theme keeps its last good value.
 */
export function EditorColor({ token, valor, onValor }: EditorTokenProps) {
  const t = useCatalogo().apariencia;
  const [borrador, setBorrador] = useState<string | null>(null);
  return (
    <span className="editor-color">
      <input
        type="color"
        aria-label={t.color(token)}
        value={colorDelSelector(valor)}
        onChange={(e) => {
          setBorrador(null);
          onValor(colorElegido(e.currentTarget.value, valor));
        }}
      />
      <input
        type="text"
        aria-label={t.hex(token)}
        spellCheck={false}
        value={borrador ?? valor}
        className={borrador !== null ? 'invalido' : undefined}
        aria-invalid={borrador !== null}
        onChange={(e) => {
          const texto = e.currentTarget.value;
          if (esValorDeTokenValido(token, texto)) {
            setBorrador(null);
            onValor(texto);
          } else setBorrador(texto);
        }}
        onBlur={() => setBorrador(null)}
      />
    </span>
  );
}

export function EditorFuente({ token, valor, onValor }: EditorTokenProps) {
  const fuentes = useCatalogo().apariencia.fuentes;
  // A stored stack that the catalog does not offer gets an extra option below. Without it the
  // select would have no option for its own value and would show a different typeface as chosen.
  const conocida = fuentes.some((f) => f.valor === valor);
  return (
    <select aria-label={token} value={valor} onChange={(e) => onValor(e.currentTarget.value)}>
      {fuentes.map((f) => (
        <option key={f.valor} value={f.valor}>
          {f.nombre}
        </option>
      ))}
      {!conocida && <option value={valor}>{valor}</option>}
    </select>
  );
}

export function EditorTamano({ valor, onValor }: EditorTokenProps) {
  const t = useCatalogo().apariencia;
  const [borrador, setBorrador] = useState<string | null>(null);
  // An empty value shows as 13. `parseFloat` reads the leading number, so '14px' shows 14, and
  // text without one gives NaN and an empty field.
  const numero = valor === '' ? 13 : parseFloat(valor);
  return (
    <input
      type="number"
      min={9}
      max={32}
      aria-label={t.tamanoBase}
      value={borrador ?? (Number.isFinite(numero) ? String(numero) : '')}
      className={borrador !== null ? 'invalido' : undefined}
      aria-invalid={borrador !== null}
      onChange={(e) => {
        const texto = e.currentTarget.value;
        // Null means the text cannot be stored. Otherwise the returned string is what gets stored,
        // not the typed text.
        const guardable = tamanoValido(texto);
        if (guardable === null) setBorrador(texto);
        else {
          setBorrador(null);
          onValor(guardable);
        }
      }}
      onBlur={() => setBorrador(null)}
    />
  );
}
