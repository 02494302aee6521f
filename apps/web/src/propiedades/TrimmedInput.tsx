// A text field whose value is stored without blanks at its ends, written on every keystroke.
import { useState, type InputHTMLAttributes } from 'react';

export interface TrimmedInputProps extends Omit<InputHTMLAttributes<HTMLInputElement>, 'type' | 'value' | 'onChange' | 'onBlur'> {
  /** What the model holds. */
  valor: string;
  /** Stores the text as typed; the writer trims it. */
  escribir(texto: string): void;
}

/**
 * Showing what is stored would drop a blank the moment it is typed at the end, so two words could
 * never be typed. The field keeps the text as typed for as long as its trimmed form is what the
 * model holds; an undo or any outside change shows the stored value, and leaving the field shows
 * it too.
 */
export function TrimmedInput({ valor, escribir, ...atributos }: TrimmedInputProps) {
  const [borrador, setBorrador] = useState<string | null>(null);
  const mostrado = borrador !== null && borrador.trim() === valor ? borrador : valor;
  return (
    <input
      {...atributos}
      type="text"
      value={mostrado}
      onChange={(e) => {
        const texto = e.target.value;
        setBorrador(texto);
        // A blank added at an end changes nothing stored: no write, so no empty undo step.
        if (texto.trim() !== valor) escribir(texto);
      }}
      onBlur={() => setBorrador(null)}
    />
  );
}
