// The definitions of every category: edited as rows, checked, and saved in one undo step after
// the user has chosen what happens to values that would no longer fit.
import { useEffect, useRef, useState } from 'react';
import { appliesToKinds, attributeTypes, checkAttributeValue, type AttributeKind } from '@varnu/engine';
import { clicSimple } from '../clicSimple';
import { useCatalogo } from '../i18n';
import { guardarDefiniciones, leerDefiniciones, nuevoIdAtributo, revisarDefiniciones, valoresEnModelo } from '../lienzo/atributos';
import type { ElementoLienzo, ServiciosLienzo } from '../lienzo/tipos';
import { definicionDeFila, enEntradaDeFecha, filaDeDefinicion, impactosDeGuardar, validarDefiniciones, type FilaAtributo, type Impacto } from './filasAtributos';

/**
 * The dialog works on a draft: edits stay in component state, and the model is written only when
 * guardar runs.
 */
export interface AttributesDialogProps {
  raiz: ElementoLienzo;
  writer: ServiciosLienzo;
  /**
   * This only seeds the category shown first. Later changes of the prop are not followed, because
   * the select owns the value from then on.
   */
  categoria: AttributeKind;
  /**
   * Called from the dialog's native close event, so save, cancel and the Escape key all end here,
   * once the dialog has closed.
   */
  onCerrar(): void;
}

/**
 * Two forms share one dialog element, and impactos picks between them: null shows the editable
 * rows, a list shows the confirmation. Going back sets it to null again, and the draft in filas is
 * still there as the user left it.
 */
export function AttributesDialog({ raiz, writer, categoria: inicial, onCerrar }: AttributesDialogProps) {
  const t = useCatalogo();
  const a = t.atributos;
  // The lazy initialiser reads the model once, when the dialog mounts. The no-change test and the
  // impact search both compare the draft with this snapshot.
  const [leido] = useState(() => ({ definiciones: leerDefiniciones(raiz), revision: revisarDefiniciones(raiz) }));
  const [filas, setFilas] = useState<FilaAtributo[]>(() => leido.definiciones.map(filaDeDefinicion));
  const [categoria, setCategoria] = useState<string>(inicial);
  const [errores, setErrores] = useState<string[]>([]);
  const [impactos, setImpactos] = useState<Impacto[] | null>(null);
  // Ids of the attributes whose unfit values are to be cleared. An id that is absent means its
  // values are kept, so keeping is the default.
  const [limpiar, setLimpiar] = useState<ReadonlySet<string>>(new Set());
  // Ids of the rows whose date input holds something the browser cannot read as a date. Such an
  // input reports an empty value, so the row alone could not tell it from a default left blank.
  const [fechasIlegibles, setFechasIlegibles] = useState<ReadonlySet<string>>(new Set());
  const [foco, setFoco] = useState<string | null>(null);
  const dialogo = useRef<HTMLDialogElement>(null);

  // showModal throws on a dialog that is already open without being modal, hence the check of
  // d.open. Where the method does not exist, the open attribute at least makes the dialog visible.
  useEffect(() => {
    const d = dialogo.current;
    if (!d || d.open) return;
    if (typeof d.showModal === 'function') d.showModal();
    else d.setAttribute('open', '');
  }, []);

  // Runs after the render that added the row, when its name input exists. The id is compared
  // through dataset instead of being put into a selector, so its characters need no escaping.
  // Resetting foco runs the effect once more, and the null check ends it.
  useEffect(() => {
    if (foco === null) return;
    [...(dialogo.current?.querySelectorAll<HTMLInputElement>('[data-atributo]') ?? [])].find((el) => el.dataset.atributo === foco)?.focus();
    setFoco(null);
  }, [foco]);

  // Builds on the latest state, so two changes in the same batch do not overwrite each other.
  // Fields not named in cambio keep their value.
  const cambiar = (id: string, cambio: Partial<FilaAtributo>) => setFilas((fs) => fs.map((f) => (f.id === id ? { ...f, ...cambio } : f)));
  // Only closes the native dialog. The close event then calls onCerrar, so calling onCerrar here
  // as well would notify the parent twice.
  const cerrar = () => {
    dialogo.current?.close();
  };

  // Hands over the complete new list together with a test that is asked about stored values:
  // returning true marks a value for removal. Both travel in the same call, which keeps the
  // definitions and the clean-up together.
  const guardar = (aQuitar: readonly Impacto[], conLimpieza: ReadonlySet<string>) => {
    const nuevas = filas.map(definicionDeFila);
    // An impact without ahora stands for an attribute that was deleted. The other impacts in the
    // list are ignored here, because their fate depends on conLimpieza.
    const borradas = new Set(aQuitar.filter((i) => !i.ahora).map((i) => i.id));
    guardarDefiniciones(writer, raiz, nuevas, (ref, valor) => {
      if (borradas.has(ref)) return true;
      // A kept attribute loses a value only if the user chose to clear it and the check against
      // the new definition reports something. Values that still fit stay, and so do values whose
      // ref matches no definition in the new list.
      const actual = nuevas.find((d) => d.id === ref);
      return conLimpieza.has(ref) && actual !== undefined && checkAttributeValue(actual, valor) !== undefined;
    });
    cerrar();
  };

  // The order matters: invalid rows stop everything, an unchanged list closes without a write, and
  // only then are stored values searched for conflicts.
  const intentarGuardar = () => {
    const mensajes = validarDefiniciones(filas, fechasIlegibles);
    // Set even when the list is empty, so that messages from an earlier attempt disappear.
    setErrores(mensajes);
    if (mensajes.length > 0) return;
    const nuevas = filas.map(definicionDeFila);
    // The old definitions make the same trip through a row and back as the new ones. Otherwise a
    // difference caused by the conversion itself would look like an edit. The comparison of the
    // JSON text is also sensitive to order.
    const antes = leido.definiciones.map((d) => definicionDeFila(filaDeDefinicion(d)));
    // An unchanged list is still saved when the revision reports repeated or misplaced
    // definitions, so opening the dialog and saving is enough to have them written again.
    if (JSON.stringify(nuevas) === JSON.stringify(antes) && leido.revision.repetidas === 0 && !leido.revision.fueraDeSitio) {
      cerrar();
      return;
    }
    // Without impacts there is nothing to ask, and the save goes ahead with no values to remove.
    // Otherwise the confirmation form takes over and guardar waits for its submit.
    const encontrados = impactosDeGuardar(leido.definiciones, nuevas, (id) => valoresEnModelo(raiz, id));
    if (encontrados.length === 0) guardar([], new Set());
    else {
      // Choices from an earlier confirmation are dropped: after going back and editing, each
      // impact starts again at keep.
      setLimpiar(new Set());
      setImpactos(encontrados);
    }
  };

  // A type read from a file is any text: "constructor" or "toString" must not find the catalog's inherited members.
  const tipoLegible = (tipo: string) => (Object.hasOwn(a.tipos, tipo) ? (a.tipos as Record<string, string>)[tipo]! : tipo);
  // Only the display is filtered. Rows of the other categories stay in filas and are validated and
  // saved too, so an error can concern a row that is not on screen.
  const delaCategoria = filas.filter((f) => f.appliesTo === categoria);

  return (
    <dialog ref={dialogo} className="dialogo-atributos" aria-labelledby="dialogo-atributos-titulo" onClose={onCerrar}>
      {impactos === null ? (
        <form
          method="dialog"
          onSubmit={(e) => {
            // A form with method dialog closes its dialog on submit. Without this, the dialog
            // would be gone before errors or the confirmation could appear.
            e.preventDefault();
            intentarGuardar();
          }}
        >
          <h2 id="dialogo-atributos-titulo">{a.dialogo}</h2>
          {leido.revision.repetidas > 0 && <p className="pista">{a.repetidas(leido.revision.repetidas)}</p>}
          <label className="campo">
            <span>{a.paraTipo}</span>
            <select value={categoria} onChange={(e) => setCategoria(e.target.value)}>
              {appliesToKinds.map((k) => (
                <option key={k} value={k}>
                  {a.categorias[k]}
                </option>
              ))}
            </select>
          </label>
          {delaCategoria.length === 0 && <p className="pista">{a.ninguno((a.categorias as Record<string, string>)[categoria] ?? categoria)}</p>}
          {delaCategoria.map((fila, i) => {
            // Numbers the rows within the shown category, from 1, and serves labels only. After
            // the first row is removed, the former second becomes 1, while its React key remains
            // its id.
            const k = i + 1;
            // A type outside the known list gets a disabled option of its own. Without it the
            // select would show one of the known types although the row holds another.
            const conocido = (attributeTypes as readonly string[]).includes(fila.type);
            return (
              <fieldset key={fila.id} className="fila-definicion">
                <legend>{a.atributoN(k)}</legend>
                <label className="campo">
                  <span>{a.etiquetas.nombre}</span>
                  <input type="text" data-atributo={fila.id} aria-label={a.nombre(k)} value={fila.name} onChange={(e) => cambiar(fila.id, { name: e.target.value })} />
                </label>
                <label className="campo">
                  <span>{a.etiquetas.tipo}</span>
                  <select aria-label={a.tipo(k)} value={fila.type} onChange={(e) => cambiar(fila.id, { type: e.target.value })}>
                    {!conocido && (
                      <option value={fila.type} disabled>
                        {fila.type}
                      </option>
                    )}
                    {attributeTypes.map((tipo) => (
                      <option key={tipo} value={tipo}>
                        {a.tipos[tipo]}
                      </option>
                    ))}
                  </select>
                </label>
                {/* The next row's button takes this one's place: a double click removes one row. */}
                <button type="button" className="quitar-definicion" aria-label={a.quitar(k)} title={a.quitar(k)} onClick={clicSimple(() => setFilas((fs) => fs.filter((f) => f.id !== fila.id)))}>
                  {t.propiedades.cruz}
                </button>
                {fila.type === 'list' && (
                  <label className="campo">
                    <span>{a.etiquetas.opciones}</span>
                    <textarea rows={3} aria-label={a.opciones(k)} value={fila.opciones} onChange={(e) => cambiar(fila.id, { opciones: e.target.value })} />
                  </label>
                )}
                <label className="campo">
                  <span>{a.etiquetas.porDefecto}</span>
                  <input
                    type={enEntradaDeFecha(fila.type, fila.default) ? 'date' : 'text'}
                    aria-label={a.valorPorDefecto(k)}
                    value={fila.default}
                    onChange={(e) => {
                      // badInput is asked only while the field is a date input. The id leaves the
                      // set as soon as the content is readable again or the field is emptied.
                      const ilegible = enEntradaDeFecha(fila.type, fila.default) && e.target.validity.badInput;
                      setFechasIlegibles((s) => {
                        const n = new Set(s);
                        if (ilegible) n.add(fila.id);
                        else n.delete(fila.id);
                        return n;
                      });
                      cambiar(fila.id, { default: e.target.value });
                    }}
                  />
                </label>
              </fieldset>
            );
          })}
          <button
            type="button"
            className="enlace"
            onClick={() => {
              // Checked against the rows of every category, not just the visible ones, since all
              // of them are saved into one list.
              const id = nuevoIdAtributo(new Set(filas.map((f) => f.id)));
              // The row takes the category on display, so it passes the filter and is rendered at
              // once. That lets the focus request below find its input.
              setFilas((fs) => [...fs, { id, name: '', type: 'text', appliesTo: categoria, default: '', opciones: '' }]);
              setFoco(id);
            }}
          >
            {a.anadir}
          </button>
          {errores.length > 0 && (
            <ul className="errores-atributos" role="alert">
              {errores.map((m) => (
                <li key={m}>{m}</li>
              ))}
            </ul>
          )}
          <div className="botones-dialogo">
            <button type="submit" className="primario">
              {a.guardar}
            </button>
            <button type="button" onClick={cerrar}>
              {a.cancelar}
            </button>
          </div>
        </form>
      ) : (
        <form
          method="dialog"
          onSubmit={(e) => {
            e.preventDefault();
            guardar(impactos, limpiar);
          }}
        >
          <h2 id="dialogo-atributos-titulo">{a.confirmarTitulo}</h2>
          <p>{a.confirmarTexto}</p>
          {impactos.map((imp) => {
            // A deleted attribute offers no choice: the sentence states how many values go, and
            // guardar removes them whatever limpiar holds.
            if (!imp.ahora) return <p key={imp.id}>{a.borrado(imp.antes.name, imp.valores)}</p>;
            // The legend is put together from the changes that apply. If only the type changed, it
            // holds the plain name, the change of type and the value counts, joined by spaces.
            const partes = [
              imp.ahora.name !== imp.antes.name ? a.renombrado(imp.antes.name, imp.ahora.name) : imp.ahora.name,
              ...(imp.ahora.type !== imp.antes.type ? [a.cambiaTipo(tipoLegible(imp.antes.type), tipoLegible(imp.ahora.type))] : []),
              ...(imp.opcionesQuitadas.length > 0 ? [a.opcionesQuitadas(imp.opcionesQuitadas)] : []),
              a.conValores(imp.valores, imp.invalidos),
            ];
            return (
              <fieldset key={imp.id} className="impacto">
                <legend>{partes.join(' ')}</legend>
                {imp.invalidos > 0 &&
                  (
                    [
                      [false, a.conservar],
                      [true, a.limpiar(imp.invalidos)],
                    ] as const
                  ).map(([borrar, texto]) => (
                    <label key={String(borrar)}>
                      <input
                        type="radio"
                        name={`impacto-${imp.id}`}
                        checked={limpiar.has(imp.id) === borrar}
                        onChange={() =>
                          setLimpiar((s) => {
                            // A copy is needed because React ignores a state update that returns
                            // the same Set. Both radios read the same membership, so exactly one
                            // of them is checked.
                            const n = new Set(s);
                            if (borrar) n.add(imp.id);
                            else n.delete(imp.id);
                            return n;
                          })
                        }
                      />
                      {texto}
                    </label>
                  ))}
              </fieldset>
            );
          })}
          <div className="botones-dialogo">
            <button type="submit" className="primario">
              {a.aplicar}
            </button>
            <button type="button" onClick={() => setImpactos(null)}>
              {a.volver}
            </button>
          </div>
        </form>
      )}
    </dialog>
  );
}

