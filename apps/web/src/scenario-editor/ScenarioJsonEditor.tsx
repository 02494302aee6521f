// The active file's own object as JSON text, applied whole once it reads as a scenario object.
import { useState } from 'react';
import { GUARDED_KEYS, MAX_JSON_DEPTH, jsonNestsDeeper } from '@varnu/engine';
import { useCatalogo } from '../i18n';
import { isPlainObject, pathText, type ScenarioObject, type ScenarioPath } from './scenarioPaths';

/** Every value inside `value` with its path, the value itself first, in reading order. */
function* valuesWithPaths(value: unknown, path: ScenarioPath = []): Generator<[ScenarioPath, unknown]> {
  yield [path, value];
  if (Array.isArray(value)) {
    for (let i = 0; i < value.length; i++) yield* valuesWithPaths(value[i], [...path, i]);
  } else if (isPlainObject(value)) {
    for (const key of Object.keys(value)) yield* valuesWithPaths(value[key], [...path, key]);
  }
}

/** The first key at any depth that the merge along `extends` would drop. */
export function guardedKeyIn(value: unknown): string | null {
  for (const [path] of valuesWithPaths(value)) {
    const key = path.at(-1);
    if (typeof key === 'string' && GUARDED_KEYS.has(key)) return key;
  }
  return null;
}

/**
 * Where the text holds a number past the largest one (1e400 reads back as infinite): such a value
 * would be written to the file as null, which here means "removed", so it is refused before it lands.
 */
export function infiniteNumberIn(value: unknown): ScenarioPath | null {
  for (const [path, inside] of valuesWithPaths(value)) if (typeof inside === 'number' && !Number.isFinite(inside)) return path;
  return null;
}

export interface ScenarioJsonEditorProps {
  delta: ScenarioObject;
  onAplicar(escenario: ScenarioObject): void;
  /**
   * The typed text, when whoever shows the editor keeps it: the scenario menu does, since closing
   * its list takes the editor off the screen and the text must wait for Apply. Without these the
   * editor keeps it itself.
   */
  tecleado?: string | null;
  onTecleado?(texto: string | null): void;
}

export function ScenarioJsonEditor({ delta, onAplicar, tecleado, onTecleado }: ScenarioJsonEditorProps) {
  const t = useCatalogo().escenario;
  const [propio, setPropio] = useState<string | null>(null);
  const texto = onTecleado ? (tecleado ?? null) : propio;
  const setTexto = onTecleado ?? setPropio;
  const [error, setError] = useState<string | null>(null);
  const aplicar = () => {
    const escrito = texto ?? JSON.stringify(delta, null, 2);
    let valor: unknown;
    try {
      valor = JSON.parse(escrito);
    } catch (e) {
      setError(t.jsonInvalido(e instanceof Error ? e.message : String(e)));
      return;
    }
    // Checked before the walks below, which a few thousand levels would overflow; the project's
    // files refuse to load deeper scenarios, so one applied here would not come back.
    if (jsonNestsDeeper(escrito)) {
      setError(t.jsonDemasiadoHondo(MAX_JSON_DEPTH));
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
    const infinito = infiniteNumberIn(valor);
    if (infinito !== null) {
      setError(t.jsonNumeroInfinito(pathText(infinito)));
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
