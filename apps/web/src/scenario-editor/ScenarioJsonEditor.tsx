// The active file's own object as JSON text, applied whole once it reads as a scenario object.
import { useState } from 'react';
import { GUARDED_KEYS } from '@varnu/engine';
import { useCatalogo } from '../i18n';
import { isPlainObject, type ScenarioObject } from './scenarioPaths';

/** The first key at any depth that the merge along `extends` would drop. */
export function guardedKeyIn(value: unknown): string | null {
  if (Array.isArray(value)) {
    for (const item of value) {
      const found = guardedKeyIn(item);
      if (found !== null) return found;
    }
    return null;
  }
  if (!isPlainObject(value)) return null;
  for (const key of Object.keys(value)) {
    if (GUARDED_KEYS.has(key)) return key;
    const found = guardedKeyIn(value[key]);
    if (found !== null) return found;
  }
  return null;
}

export function ScenarioJsonEditor({ delta, onAplicar }: { delta: ScenarioObject; onAplicar(escenario: ScenarioObject): void }) {
  const t = useCatalogo().escenario;
  const [texto, setTexto] = useState<string | null>(null);
  const [error, setError] = useState<string | null>(null);
  const aplicar = () => {
    let valor: unknown;
    try {
      valor = JSON.parse(texto ?? JSON.stringify(delta, null, 2));
    } catch (e) {
      setError(t.jsonInvalido(e instanceof Error ? e.message : String(e)));
      return;
    }
    if (!isPlainObject(valor)) {
      setError(t.jsonNoEsObjeto);
      return;
    }
    const reservada = guardedKeyIn(valor);
    if (reservada !== null) {
      setError(t.claveReservada(reservada));
      return;
    }
    setError(null);
    setTexto(null);
    onAplicar(valor);
  };
  return (
    <details className="json-escenario">
      <summary>{t.seccionJson}</summary>
      <textarea
        rows={16}
        aria-label={t.seccionJson}
        spellCheck={false}
        value={texto ?? JSON.stringify(delta, null, 2)}
        onChange={(e) => {
          setTexto(e.target.value);
          setError(null);
        }}
      />
      <button type="button" onClick={aplicar}>
        {t.aplicarJson}
      </button>
      {error !== null && <p role="alert">{error}</p>}
    </details>
  );
}
