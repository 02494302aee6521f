// The scenario menu of the toolbar: which file is active, the others to choose from, duplicate,
// rename and save, the validation chips and the file's JSON. It keeps no scenario data.
import { useRef, useState } from 'react';
import type { IR, StoredRun } from '@varnu/engine';
import { clicSimple } from '../clicSimple';
import { useCatalogo, useLocale } from '../i18n';
import { useEdicionPendiente } from '../lienzo/edicionesPendientes';
import { useCerrarAlSalir } from '../useCerrarAlSalir';
import { resolveWithParent } from './editContext';
import { SpreadsheetImportPanel } from './piezas';
import { scenarioDisplayName } from './derivedScenarios';
import { IconoDuplicar } from './IconoDuplicar';
import { ScenarioJsonEditor } from './ScenarioJsonEditor';
import { ownValue, withOwnKey, type ScenarioObject } from './scenarioPaths';
import './scenarioMenu.css';

/**
 * Draws the toolbar's scenario button with its validation chips and, while open, a list for
 * choosing, renaming, duplicating and saving files, plus the spreadsheet import and the JSON text.
 * Scenarios come in as props and changes leave through callbacks; the state here covers the open
 * list, a rename in progress and JSON not yet applied. Closing goes through `cerrar`, which
 * commits a pending name first, so leaving the menu keeps what was typed. Escape during a rename
 * is the way to drop it.
 */
export interface ResumenMenu {
  errores: number;
  avisos: number;
  primerError: string | null;
  primerAviso: string | null;
}

export interface ScenarioMenuProps {
  escenarios: Readonly<Record<string, ScenarioObject>>;
  activo: string;
  /** The runs that count: a file is simulated when one names it. */
  corridas: readonly StoredRun[];
  validacion: ResumenMenu;
  ir: IR | null;
  onElegir(archivo: string): void;
  /**
   * Returns the copy's file and name so that the menu can start renaming it straight away.
   */
  onDuplicar(): { archivo: string; nombre: string };
  onCambio(archivo: string, escenario: ScenarioObject): void;
  onGuardar(): void;
  onProblema(id: string): void;
  /**
   * The file whose row gets the in-window status, which takes precedence over the simulated one.
   */
  enVentana: string | null;
}

/**
 * An `extends` that is missing or not a string counts as no parent, and the file is then marked as
 * a base.
 */
function extendsDe(escenarios: Readonly<Record<string, unknown>>, archivo: string): string | null {
  const padre = ownValue(ownValue(escenarios, archivo), 'extends');
  return typeof padre === 'string' ? padre : null;
}

export function ScenarioMenu(p: ScenarioMenuProps) {
  const t = useCatalogo();
  const textos = t.c5.escenario;
  const [abierta, setAbierta] = useState(false);
  // The file being renamed, or null. It is held apart from the active file, so the name lands on
  // the right one even if the active file changes meanwhile.
  const [renombrando, setRenombrando] = useState<string | null>(null);
  const [nombre, setNombre] = useState('');
  // The JSON typed for a file waits for Apply while the list is closed, until another file is active.
  const [jsonTecleado, setJsonTecleado] = useState<{ archivo: string; texto: string } | null>(null);
  // Setting state during render makes React render again at once; the condition is then false, so
  // it does not loop. Going to another file and back does not bring the old text back.
  if (jsonTecleado !== null && jsonTecleado.archivo !== p.activo) setJsonTecleado(null);
  const raiz = useRef<HTMLDivElement>(null);
  const boton = useRef<HTMLButtonElement>(null);
  // Refreshed on each render, so a handler created in an earlier render can still reach the latest
  // files and callbacks.
  const props = useRef(p);
  props.current = p;
  const idLista = 'menu-escenarios-lista';

  // The file as the typed name would leave it, or null when the name is empty or unchanged.
  const renombrado = (escenarios: ScenarioMenuProps['escenarios']): ScenarioObject | null => {
    // The files are a parameter because there are two callers: the render asks whether a change is
    // pending, and `confirmar` asks again with the latest files.
    if (renombrando === null) return null;
    const propio = ownValue(escenarios, renombrando);
    const limpio = nombre.trim();
    // Compared after trimming and against the displayed name: typing " Base " over "Base" changes
    // nothing. A file that is no longer there gives null too.
    if (propio === undefined || limpio === '' || limpio === scenarioDisplayName(renombrando, escenarios)) return null;
    return withOwnKey(propio as ScenarioObject, 'name', limpio);
  };
  // Counts as a pending edit only while the typed name would really change the file, not merely
  // because the name field is open.
  useEdicionPendiente(renombrado(p.escenarios) !== null);

  // Committed against the files as they are at that moment.
  const confirmar = () => {
    // Reached from blur as well as from each close, so it has to do nothing when no rename is
    // under way.
    if (renombrando === null) return;
    const nuevo = renombrado(props.current.escenarios);
    if (nuevo !== null) props.current.onCambio(renombrando, nuevo);
    setRenombrando(null);
  };
  const cerrar = (enfocar = true) => {
    confirmar();
    setAbierta(false);
    // Returns keyboard focus to the button, since the focused control may vanish with the list.
    if (enfocar) boton.current?.focus();
  };
  const renombrar = (archivo: string, texto: string) => {
    setRenombrando(archivo);
    setNombre(texto);
  };

  // Passes false so that focus is not pulled back to the button when the user has moved elsewhere.
  useCerrarAlSalir(abierta, raiz, () => cerrar(false));

  const duplicar = () => {
    const copia = p.onDuplicar();
    // The name field is drawn inside the list, so the list must be open even when the copy is made
    // from the toolbar button.
    setAbierta(true);
    renombrar(copia.archivo, copia.nombre);
  };
  const base = (archivo: string) => extendsDe(p.escenarios, archivo) === null;
  const { validacion } = p;
  // Falls back to an empty object when the active file is not among the scenarios, so the panels
  // below still get an object.
  const propio = (ownValue(p.escenarios, p.activo) ?? {}) as ScenarioObject;
  const simulados = new Set(p.corridas.map((c) => c.scenarioName));
  const locale = useLocale();
  // Resolved only while the list is open, as the import panel inside it is the one user of the
  // result.
  const resuelto = abierta ? resolveWithParent(p.activo, p.escenarios, locale) : null;

  return (
    <div
      className="menu-escenario"
      ref={raiz}
      onKeyDown={(e) => {
        // With the list closed, Escape passes through to whatever surrounds the menu.
        if (e.key !== 'Escape' || !abierta) return;
        e.preventDefault();
        e.stopPropagation();
        // During a rename, Escape discards the typed name without calling `confirmar` and leaves
        // the list open; otherwise it closes the list.
        if (renombrando !== null) setRenombrando(null);
        else cerrar();
      }}
    >
      <button
        ref={boton}
        type="button"
        className="boton-menu-escenario"
        title={textos.titulo}
        aria-haspopup="true"
        aria-expanded={abierta}
        aria-controls={abierta ? idLista : undefined}
        onClick={() => (abierta ? cerrar() : setAbierta(true))}
      >
        <span className="menu-rotulo">{textos.rotulo}</span> <strong>{scenarioDisplayName(p.activo, p.escenarios)}</strong>
        {base(p.activo) && <span className="insignia-base">{textos.base}</span>}
        <span aria-hidden="true"> ▾</span>
      </button>
      <button type="button" title={textos.duplicarTitulo} onClick={clicSimple(duplicar)}>
        <IconoDuplicar />
        {textos.duplicar}
      </button>
      {(validacion.errores > 0 || validacion.avisos > 0) && (
        <div role="group" aria-label={textos.problemas} className="chips-escenario">
          {validacion.errores > 0 && (
            <button type="button" className="chip error" title={t.app.irAlPrimerProblema} disabled={validacion.primerError === null} onClick={() => validacion.primerError && p.onProblema(validacion.primerError)}>
              {t.app.errores(validacion.errores)}
            </button>
          )}
          {validacion.avisos > 0 && (
            <button type="button" className="chip aviso" title={t.app.irAlPrimerProblema} disabled={validacion.primerAviso === null} onClick={() => validacion.primerAviso && p.onProblema(validacion.primerAviso)}>
              {t.app.avisos(validacion.avisos)}
            </button>
          )}
        </div>
      )}
      {abierta && (
        <div id={idLista} className="lista-escenarios">
          <div role="group" aria-label={textos.lista}>
            {Object.keys(p.escenarios).map((archivo) => {
              const padre = extendsDe(p.escenarios, archivo);
              // The first match wins: a file that is both in the window and simulated shows as in
              // the window.
              const estado = p.enVentana === archivo ? textos.enVentana : simulados.has(archivo) ? textos.simulado : textos.sinSimular;
              // The parent appears under its display name, or as the raw `extends` text when no
              // such file is loaded.
              const linea = padre === null ? estado : `${estado} · ${textos.hereda(Object.hasOwn(p.escenarios, padre) ? scenarioDisplayName(padre, p.escenarios) : padre)}`;
              return renombrando === archivo ? (
                <input
                  key={archivo}
                  className="nombre-escenario"
                  aria-label={textos.nombre}
                  title={textos.nombreAyuda}
                  value={nombre}
                  autoFocus
                  onFocus={(e) => e.target.select()}
                  onChange={(e) => setNombre(e.target.value)}
                  onBlur={confirmar}
                  onKeyDown={(e) => {
                    // An Enter that accepts a candidate from an input method belongs to the
                    // composition and must not commit a half-written name.
                    if (e.key !== 'Enter' || e.nativeEvent.isComposing) return;
                    // The focus goes back to the menu button, which must not take this Enter as a press.
                    e.preventDefault();
                    // Commits the name through `confirmar` as part of closing.
                    cerrar();
                  }}
                />
              ) : (
                <button
                  key={archivo}
                  type="button"
                  className={archivo === p.activo ? 'fila-escenario actual' : 'fila-escenario'}
                  aria-current={archivo === p.activo || undefined}
                  onClick={() => {
                    p.onElegir(archivo);
                    cerrar();
                  }}
                >
                  <span className="fila-nombre">
                    {scenarioDisplayName(archivo, p.escenarios)}
                    {padre === null && <span className="insignia-base">{textos.base}</span>}
                  </span>
                  <span className="fila-estado">{linea}</span>
                </button>
              );
            })}
          </div>
          <div className="acciones-escenario">
            <button type="button" title={textos.duplicarTitulo} onClick={clicSimple(duplicar)}>
              <IconoDuplicar />
              {textos.duplicar}
            </button>
            <button type="button" onClick={() => renombrar(p.activo, scenarioDisplayName(p.activo, p.escenarios))}>
              {textos.renombrar}
            </button>
            <button
              type="button"
              onClick={() => {
                p.onGuardar();
                cerrar();
              }}
            >
              {textos.guardar}
            </button>
          </div>
          {resuelto && <SpreadsheetImportPanel key={p.activo} archivo={p.activo} resuelto={resuelto.resuelto} delta={propio} padre={resuelto.padre} ir={p.ir} onCambio={p.onCambio} />}
          <ScenarioJsonEditor
            key={p.activo}
            delta={propio}
            onAplicar={(escenario) => p.onCambio(p.activo, escenario)}
            tecleado={jsonTecleado?.archivo === p.activo ? jsonTecleado.texto : null}
            onTecleado={(texto) => setJsonTecleado(texto === null ? null : { archivo: p.activo, texto })}
          />
        </div>
      )}
    </div>
  );
}
