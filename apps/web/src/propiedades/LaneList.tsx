// The lanes of one pool or parent lane, in order: rename, reorder, delete and add them.
import { useEffect, useRef, useState } from 'react';
import { isExpanded } from 'bpmn-js/lib/util/DiUtil';
import { useCatalogo } from '../i18n';
import { carrilesHijos, ejeCarril, elementosEnCarril, nombreCarril, vecinoCarril, type Forma } from '../lienzo/carriles';
import type { ElementoLienzo, ServiciosLienzo } from '../lienzo/tipos';
import { escribirNombre } from './escribirNombre';
import { etiquetaTipo } from './etiquetaTipo';

/**
 * These words are also the data-accion values in the markup, and the focus effect finds controls
 * by them. Renaming one means changing both places.
 */
type Accion = 'nombre' | 'arriba' | 'abajo' | 'borrar';
/**
 * Where the focus should go after the next render: a control in one lane's row, the add button, or
 * null for no request.
 */
type PedidoFoco = { carril: string; accion: Accion } | 'anadir' | null;

/**
 * Names the button to fall back on when a move has disabled the one that was pressed.
 */
const OPUESTA: Partial<Record<Accion, Accion>> = { arriba: 'abajo', abajo: 'arriba' };

export interface LaneListProps {
  elemento: ElementoLienzo;
  writer: ServiciosLienzo;
  refrescar(): void;
}

/** The pool or parent lane whose lanes the list shows for the selection, or none. */
export function contenedorDeCarriles(elemento: Forma): Forma | undefined {
  // A lane drawn straight on the collaboration, outside any pool, has no list to belong to.
  if (elemento?.type === 'bpmn:Lane') return elemento.parent?.type === 'bpmn:Participant' || elemento.parent?.type === 'bpmn:Lane' ? elemento.parent : undefined;
  // A collapsed pool gets no list, even if lanes exist inside it.
  if (elemento?.type === 'bpmn:Participant' && isExpanded(elemento)) return elemento;
  return undefined;
}

/**
 * A pool whose name is missing, not text or only blanks is announced by its type instead, so the
 * list's label is not left without a name.
 */
function nombreContenedor(contenedor: Forma): string {
  if (contenedor.type === 'bpmn:Lane') return nombreCarril(contenedor);
  const nombre = typeof contenedor.businessObject?.name === 'string' ? contenedor.businessObject.name.trim() : '';
  return nombre !== '' ? nombre : etiquetaTipo('bpmn:Participant');
}

export function LaneList({ elemento, writer, refrescar }: LaneListProps) {
  const t = useCatalogo();
  const c = t.carriles;
  const [pedido, setPedido] = useState<PedidoFoco>(null);
  const [porBorrar, setPorBorrar] = useState<Forma | null>(null);
  const raiz = useRef<HTMLElement>(null);
  const dialogo = useRef<HTMLDialogElement>(null);
  const cancelar = useRef<HTMLButtonElement>(null);

  // There is no dependency list, so this runs after every render and picks up a request once the
  // rows reflect the change. Clearing the request at the end keeps later renders from stealing the
  // focus.
  useEffect(() => {
    if (pedido === null || !raiz.current) return;
    const anadir = raiz.current.querySelector<HTMLElement>('[data-accion="anadir"]');
    let destino: HTMLElement | null | undefined = anadir;
    if (pedido !== 'anadir') {
      const controles = [...raiz.current.querySelectorAll<HTMLInputElement | HTMLButtonElement>('[data-carril]')].filter((el) => el.dataset.carril === pedido.carril);
      const de = (accion: Accion | undefined) => controles.find((el) => el.dataset.accion === accion && !el.disabled);
      // A disabled button cannot take the focus. If the second of three lanes moves up, it becomes
      // first and its up button is disabled, so the focus goes to its down button. If neither is
      // usable the name field is next, and if the lane's row is gone, the add button.
      destino = de(pedido.accion) ?? de(OPUESTA[pedido.accion]) ?? de('nombre') ?? anadir;
    }
    destino?.focus();
    setPedido(null);
  });

  // The dialog element is rendered only while porBorrar is set, so it can be opened only after
  // that render. The check of open avoids calling showModal on a dialog that is already showing.
  useEffect(() => {
    if (!porBorrar || !dialogo.current || dialogo.current.open) return;
    dialogo.current.showModal();
    // Deleting is the choice that loses work: the dialog opens on Cancel.
    cancelar.current?.focus();
  }, [porBorrar]);

  // This early return has to stay below the hooks, because React needs them called in the same
  // order on every render.
  const contenedor = contenedorDeCarriles(elemento);
  if (!contenedor) return null;
  const carriles = carrilesHijos(contenedor);
  // The first lane decides the direction. Without lanes the container does, so the labels have a
  // direction even for an empty list.
  const vertical = carriles.length > 0 ? !ejeCarril(carriles[0]).horizontal : !ejeCarril(contenedor).horizontal;
  const etiquetaMedida = (vertical ? c.ancho : c.alto).toLowerCase();

  // An empty lane comes here straight from its button, one with elements only after the dialog.
  // The lane is removed first, so the selection and the refresh below already deal with the new
  // layout.
  const borrar = (carril: Forma) => {
    writer.carriles.quitar(carril);
    // The lane the panel showed is gone: its pool or parent lane takes the selection, so a list
    // and its add button stay for the focus, instead of the panel falling back to its summary.
    if (carril === elemento) writer.selection.select(contenedor);
    // The row that held the pressed button disappears and would take the focus with it, so the add
    // button receives it.
    setPedido('anadir');
    refrescar();
  };

  return (
    <section ref={raiz} className="lista-carriles carriles-modelar" aria-label={c.lista(nombreContenedor(contenedor))}>
      <div className="lista-carriles-cabecera">
        <h3>{c.titulo}</h3>
        <span className="pista">{c.pista}</span>
      </div>
      <ol>
        {carriles.map((carril, i) => {
          const nombre = nombreCarril(carril);
          const actual = carril === elemento;
          // The directions mean towards the start and the end of the list. For lanes side by side,
          // 'arriba' is therefore a move to the left.
          const mover = (dir: 'arriba' | 'abajo') => {
            writer.carriles.mover(carril, dir);
            // The request names the lane by id, not by position, so the focus follows the row to
            // its new place and the move can be repeated from the keyboard.
            setPedido({ carril: carril.id, accion: dir });
            refrescar();
          };
          return (
            <li key={carril.id} className={actual ? 'fila-carril actual' : 'fila-carril'} aria-current={actual ? true : undefined}>
              <span className="numero-carril" aria-hidden="true">
                {i + 1}
              </span>
              <div className="carril-nombre">
                <input
                  type="text"
                  data-carril={carril.id}
                  data-accion="nombre"
                  value={carril.businessObject?.name ?? ''}
                  placeholder={c.sinNombre(i + 1)}
                  aria-label={c.nombreDe(i + 1)}
                  onChange={(e) => {
                    escribirNombre(writer, carril, e.target.value);
                    refrescar();
                  }}
                />
                <span className="resumen-carril">{c.resumen(elementosEnCarril(carril), etiquetaMedida, String(Math.round(vertical ? carril.width : carril.height)))}</span>
              </div>
              {(['arriba', 'abajo'] as const).map((dir) => {
                // Label and arrow follow the drawing: 'arriba' reads as left with ← for vertical
                // lanes, and as up with ↑ otherwise. The direction handed to mover is the same in
                // both cases.
                const titulo = vertical ? (dir === 'arriba' ? c.aLaIzquierda : c.aLaDerecha)(nombre) : (dir === 'arriba' ? c.subir : c.bajar)(nombre);
                return (
                  <button
                    key={dir}
                    type="button"
                    data-carril={carril.id}
                    data-accion={dir}
                    title={titulo}
                    aria-label={titulo}
                    disabled={!vecinoCarril(carril, dir)}
                    onClick={() => mover(dir)}
                  >
                    {vertical ? (dir === 'arriba' ? '←' : '→') : dir === 'arriba' ? '↑' : '↓'}
                  </button>
                );
              })}
              <button
                type="button"
                data-carril={carril.id}
                data-accion="borrar"
                title={c.borrar(nombre)}
                aria-label={c.borrar(nombre)}
                onClick={() => (elementosEnCarril(carril) > 0 ? setPorBorrar(carril) : borrar(carril))}
              >
                {t.propiedades.cruz}
              </button>
            </li>
          );
        })}
      </ol>
      <button
        type="button"
        className="enlace"
        data-accion="anadir"
        onClick={() => {
          // The index equals the number of lanes, which is one past the last: with three lanes the
          // new one is inserted at 3.
          const nuevo = writer.carriles.insertar(contenedor, carriles.length);
          // The new row's name field gets the focus so the lane can be named at once. If insertar
          // returns nothing with an id, the focus is left alone.
          if (nuevo?.id) setPedido({ carril: nuevo.id, accion: 'nombre' });
          refrescar();
        }}
      >
        {c.anadirAlFinal}
      </button>
      <p className="pista">{c.ayuda}</p>
      {porBorrar && (
        <dialog
          ref={dialogo}
          className="dialogo-borrar-carril"
          aria-labelledby="borrar-carril-titulo"
          onClose={() => setPorBorrar(null)}
        >
          <form
            method="dialog"
            onSubmit={(e) => {
              e.preventDefault();
              // The lane is held in a constant before the dialog closes, because closing clears
              // porBorrar.
              const carril = porBorrar;
              // The modal dialog must be closed before the focus request from borrar is carried
              // out: while it is open, everything outside it is inert and the add button could not
              // take the focus.
              dialogo.current?.close();
              setPorBorrar(null);
              borrar(carril);
            }}
          >
            <h2 id="borrar-carril-titulo">{c.confirmarTitulo}</h2>
            <p>{c.confirmarTexto(nombreCarril(porBorrar), elementosEnCarril(porBorrar))}</p>
            <div className="botones-dialogo">
              <button type="submit" className="primario">
                {c.confirmarBorrar}
              </button>
              <button type="button" ref={cancelar} onClick={() => dialogo.current?.close()}>
                {t.app.cancelar}
              </button>
            </div>
          </form>
        </dialog>
      )}
    </section>
  );
}
