// The Appearance section: theme cards, following the system with two slots, the actions on the
// current theme and an editor for every token. All theme state is the root's; this only calls it.
import { useId, useRef, useState, type ChangeEvent, type ReactNode } from 'react';
import { GrupoRadio } from '../ajustes/GrupoRadio';
import { clicSimple } from '../clicSimple';
import { useCatalogo } from '../i18n';
import { exportarTema, temaDeArchivo } from './archivoTema';
import { EditorColor, EditorFuente, EditorTamano, type EditorTokenProps } from './EditoresToken';
import { conValorDeToken, gruposDeTokens } from './gruposDeTokens';
import { IDS_TEMAS_INCLUIDOS, TEMAS_INCLUIDOS, tokensIncluidos, type Ranuras } from './incluidos';
import { buscarTemaUsuario, duplicarTema } from './temas';
import type { MapaTokens, Tema, TemaGuardado, Token } from './tipos';
import type { Ranura } from './controlTema';

/**
 * The panel changes no theme in place. `onTemas` hands over the whole new list together with the
 * id to select, so adding, editing and removing all take the same path. `tema` may be null, and
 * the actions that need a theme are disabled until it is there.
 */
export interface PanelTemasProps {
  temaId: string;
  tema: Tema | null;
  temas: readonly TemaGuardado[];
  onTemas(temas: TemaGuardado[], id: string): void;
  onSeleccionar(id: string): void;
  seguir: boolean;
  onSeguir(encendido: boolean): void;
  ranuras: Ranuras;
  onRanura(ranura: Ranura, id: string): void;
}

/** The swatches of a theme card; a token the card lacks takes Eva-01's. */
export const TOKENS_MUESTRA: readonly Token[] = ['bg.base', 'accent.primary', 'accent.secondary'];

export function TarjetaTema({ nombre, tokens, tipo }: { nombre: string; tokens: MapaTokens; tipo: string }) {
  return (
    <span className="tarjeta-tema">
      <span className="tarjeta-muestras" aria-hidden="true">
        {TOKENS_MUESTRA.map((token) => (
          <span key={token} style={{ background: tokens[token] ?? TEMAS_INCLUIDOS['eva-01'][token] }} />
        ))}
      </span>
      <span className="tarjeta-nombre" title={nombre}>
        {nombre}
      </span>
      <span className="tarjeta-tipo">{tipo}</span>
    </span>
  );
}

/**
 * Both lists are sorted by the name shown, so the order of the included themes can differ between
 * languages. `map` builds new arrays first, which keeps `sort` from reordering the `temas` prop.
 * The group of the user's themes is left out when it would be empty.
 */
export function OpcionesTema({ temas }: { temas: readonly TemaGuardado[] }) {
  const t = useCatalogo();
  const porNombre = (a: { nombre: string }, b: { nombre: string }) => a.nombre.localeCompare(b.nombre);
  const incluidos = IDS_TEMAS_INCLUIDOS.map((id) => ({ id, nombre: t.app.temas[id] })).sort(porNombre);
  const propios = temas.map((u) => ({ id: u.id, nombre: u.tema.name })).sort(porNombre);
  const grupo = (etiqueta: string, opciones: { id: string; nombre: string }[]) => (
    <optgroup label={etiqueta}>
      {opciones.map((o) => (
        <option key={o.id} value={o.id}>
          {o.nombre}
        </option>
      ))}
    </optgroup>
  );
  return (
    <>
      {grupo(t.apariencia.integrado, incluidos)}
      {propios.length > 0 && grupo(t.apariencia.delUsuario, propios)}
    </>
  );
}

/**
 * The order of the tests matters: 'font.size.base' also starts with 'font.' and would get the
 * typeface list if the prefix were tested first. Null means the token has no row in this panel,
 * and a token no test catches is edited as a colour.
 */
function editorDe(token: Token): ((p: EditorTokenProps) => ReactNode) | null {
  if (token === 'density') return null;
  if (token === 'font.size.base') return EditorTamano;
  if (token.startsWith('font.')) return EditorFuente;
  return EditorColor;
}

export function PanelTemas(props: PanelTemasProps) {
  const t = useCatalogo();
  const a = t.apariencia;
  const id = useId();
  const archivo = useRef<HTMLInputElement>(null);
  const duplicar = useRef<HTMLButtonElement>(null);
  const [errorImportar, setErrorImportar] = useState<string | null>(null);
  // Holds text only while the typed name is blank; null means the field shows the stored name. It
  // doubles as the invalid mark on the input.
  const [borradorNombre, setBorradorNombre] = useState<string | null>(null);
  const { tema, temaId, temas, onTemas } = props;
  // Set when the selected theme is one of the user's. It decides whether the name field and the
  // delete button exist, and which way `restablecer` goes.
  const propio = buscarTemaUsuario(temaId, temas);
  const tokens: MapaTokens = tema?.tokens ?? {};

  // When `conValorDeToken` returns nothing there is nothing to save. The id to select comes from
  // its result and not from `temaId`, so the selection follows the theme that received the edit.
  const guardarToken = (token: Token, valor: string) => {
    const editado = conValorDeToken(tema, temaId, temas, token, valor);
    if (editado) onTemas(editado.temas, editado.id);
  };

  // A blank name is kept as a draft and the theme keeps its last one, so the user can clear the
  // field and type afresh. Other text is stored at each keystroke exactly as typed: "Sea " keeps
  // its space, because trimming here would make it impossible to type a second word.
  const renombrar = (texto: string) => {
    if (!propio) return;
    if (texto.trim() === '') {
      setBorradorNombre(texto);
      return;
    }
    setBorradorNombre(null);
    onTemas(
      temas.map((u) => (u.id === propio.id ? { ...u, tema: { ...u.tema, name: texto } } : u)),
      propio.id,
    );
  };

  // One of the user's themes gets a copy of its `origen` tokens back and keeps its name, since
  // only `tokens` is replaced. The spread keeps the stored origin from being shared with the
  // tokens in use. An included theme is simply selected again.
  const restablecer = () => {
    setErrorImportar(null);
    if (propio) onTemas(temas.map((u) => (u.id === propio.id ? { ...u, tema: { ...u.tema, tokens: { ...u.origen } } } : u)), propio.id);
    else props.onSeleccionar(temaId);
  };

  const importar = async (evento: ChangeEvent<HTMLInputElement>) => {
    // The input is taken before the `await`, because React clears `currentTarget` once the handler
    // has returned and the `finally` block still needs it.
    const entrada = evento.currentTarget;
    const elegido = entrada.files?.[0];
    if (!elegido) return;
    try {
      // Both reading the file and turning it into a theme can throw, and the message then appears
      // below the actions. The list is touched only after both succeed, so a bad file adds
      // nothing.
      const nuevo = temaDeArchivo(await elegido.text(), temas);
      setErrorImportar(null);
      onTemas([...temas, nuevo], nuevo.id);
    } catch (error) {
      setErrorImportar(error instanceof Error ? error.message : String(error));
    } finally {
      // Browsers fire no change event when the same file is picked again. Emptying the input lets
      // the user correct a file and import it once more, after a failure as well as a success.
      entrada.value = '';
    }
  };

  // Cards keep their given order, included themes first and then the user's, unlike the sorted
  // lists of `OpcionesTema`. A theme being renamed therefore does not jump about while its name is
  // typed.
  const opcionesTarjetas = [
    ...IDS_TEMAS_INCLUIDOS.map((incluido) => ({
      valor: incluido as string,
      contenido: <TarjetaTema nombre={t.app.temas[incluido]} tokens={tokensIncluidos(incluido)} tipo={a.tarjetaIntegrado} />,
    })),
    ...temas.map((u) => ({ valor: u.id, contenido: <TarjetaTema nombre={u.tema.name} tokens={u.tema.tokens} tipo={a.tarjetaDelUsuario} /> })),
  ];

  return (
    <div className="panel-temas">
      <h3 id={`${id}-tema`}>{t.app.tema}</h3>
      <GrupoRadio
        etiquetaId={`${id}-tema`}
        className="tarjetas-tema"
        valor={temaId}
        opciones={opcionesTarjetas}
        onCambiar={(elegido) => {
          // An import error belongs to the last attempt, so choosing another theme takes it away.
          setErrorImportar(null);
          props.onSeleccionar(elegido);
        }}
      />
      <label className="interruptor">
        <input type="checkbox" role="switch" checked={props.seguir} onChange={(e) => props.onSeguir(e.currentTarget.checked)} />
        <span>{a.seguirSistema}</span>
      </label>
      <p className="ayuda">{a.seguirSistemaAyuda}</p>
      {props.seguir &&
        (['claro', 'oscuro'] as const).map((ranura) => (
          <label key={ranura} className="fila-ranura">
            <span>{ranura === 'claro' ? a.temaClaro : a.temaOscuro}</span>
            <select value={props.ranuras[ranura]} onChange={(e) => props.onRanura(ranura, e.currentTarget.value)}>
              <OpcionesTema temas={temas} />
            </select>
          </label>
        ))}
      {propio && (
        <label className="fila-nombre">
          <span>{a.nombre}</span>
          <input
            type="text"
            value={borradorNombre ?? propio.tema.name}
            className={borradorNombre !== null ? 'invalido' : undefined}
            aria-invalid={borradorNombre !== null}
            onChange={(e) => renombrar(e.currentTarget.value)}
            onBlur={() => setBorradorNombre(null)}
          />
        </label>
      )}
      <div className="acciones-tema">
        <button
          ref={duplicar}
          type="button"
          className="boton-texto"
          disabled={!tema}
          // The button stays where it was: the second click of a double click would make a second copy.
          onClick={clicSimple(() => {
            if (!tema) return;
            // The copy goes at the end of the list and is selected at once, so the edits that
            // follow land on it and leave the source as it was.
            const copia = duplicarTema(tema, temas);
            onTemas([...temas, copia], copia.id);
          })}
        >
          {a.duplicar}
        </button>
        <button type="button" className="boton-texto" onClick={restablecer}>
          {a.restablecer}
        </button>
        <button type="button" className="boton-texto" disabled={!tema} onClick={() => tema && void exportarTema(tema)}>
          {a.exportar}
        </button>
        <button type="button" className="boton-texto" onClick={() => archivo.current?.click()}>
          {a.importar}
        </button>
        <input ref={archivo} type="file" accept="application/json,.json" hidden onChange={(e) => void importar(e)} />
        {propio && (
          <button
            type="button"
            className="boton-texto"
            onClick={() => {
              // The button goes with the theme; the focus stays in the row of actions instead of falling to the page.
              duplicar.current?.focus();
              onTemas(temas.filter((u) => u.id !== propio.id), '');
            }}
          >
            {a.eliminar}
          </button>
        )}
      </div>
      {errorImportar !== null && (
        <p className="error" role="alert">
          {errorImportar}
        </p>
      )}
      <div className="muestras-tema">
        <span className="muestra-texto">{a.muestraTexto}</span>
        <span className="muestra-secundario">{a.muestraSecundario}</span>
        <span className="muestra-boton">{a.muestraBoton}</span>
      </div>
      {gruposDeTokens().map((grupo) => (
        <details key={grupo.titulo} className="grupo-tokens">
          <summary>{grupo.titulo}</summary>
          {grupo.tokens.map((token) => {
            // `editorDe` returns components defined at module level, so a token gets the same one
            // at each render and its draft survives. A component created inside the render would
            // be mounted anew every time, losing draft and focus. The capital letter is needed for
            // JSX to treat the variable as a component.
            const Editor = editorDe(token);
            if (!Editor) return null;
            return (
              <div key={token} className="fila-token">
                <span className="nombre-token">{token}</span>
                <Editor token={token} valor={tokens[token] ?? ''} onValor={(v) => guardarToken(token, v)} />
              </div>
            );
          })}
        </details>
      ))}
    </div>
  );
}
