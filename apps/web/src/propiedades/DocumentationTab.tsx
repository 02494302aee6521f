// What an element is for and who and what it involves: description, process version,
// responsibilities and references, all stored in the BPMN model.
import { clicSimple } from '../clicSimple';
import { useCatalogo } from '../i18n';
import { actualizarExtension, anadirExtension, extensionesDe, quitarExtension } from '../lienzo/atributos/extensiones';
import type { ElementoLienzo, ServiciosLienzo } from '../lienzo/tipos';
import { escribirDocumentacion, escribirVersion, leerVersion, textoDocumentacion } from './documentacion';
import { procesoDe } from './procesoDe';
import { TrimmedInput } from './TrimmedInput';

/**
 * The same type name is used to read the rows and to add one. If they differed, added rows would
 * not show up.
 */
const RESPONSABILIDAD = 'orvo:Responsibility';

export interface DocumentationTabProps {
  elemento: ElementoLienzo;
  writer: ServiciosLienzo;
  refrescar(): void;
}

/**
 * Runs quitar before refrescar, because the refresh has to read a list from which the item is
 * already gone.
 */
function BotonQuitar({ titulo, etiqueta, quitar, refrescar }: { titulo: string; etiqueta: string; quitar(): void; refrescar(): void }) {
  const p = useCatalogo().propiedades;
  return (
    <button
      type="button"
      title={titulo}
      aria-label={etiqueta}
      // The next row's button takes this one's place as it goes: the second click of a double
      // click would remove that row too.
      onClick={clicSimple(() => {
        quitar();
        refrescar();
      })}
    >
      {p.cruz}
    </button>
  );
}

/**
 * One list for one extension type, read from the element on each render with no copy in state.
 * Each row writes and removes through its item object. The index serves only as key and for
 * labels, where it counts from 1.
 */
export function ReferenceSection({
  tipo,
  titulo,
  marcador,
  elemento,
  writer,
  refrescar,
}: DocumentationTabProps & { tipo: string; titulo: string; marcador: string }) {
  const p = useCatalogo().propiedades;
  const items = extensionesDe(elemento, tipo);
  return (
    <section className="seccion-referencias" aria-label={titulo}>
      <h3>{titulo}</h3>
      {items.map((item, i) => (
        <div className="fila-referencia" key={i}>
          <TrimmedInput
            valor={typeof item.ref === 'string' ? item.ref : ''}
            placeholder={marcador}
            aria-label={p.referenciaN(titulo, i + 1)}
            escribir={(texto) => {
              // Passes only the field that changed, and the refresh then brings the stored text
              // back into the input.
              actualizarExtension(writer, elemento, item, { ref: texto });
              refrescar();
            }}
          />
          <BotonQuitar titulo={p.quitarDe(titulo)} etiqueta={p.quitarDeN(titulo, i + 1)} quitar={() => quitarExtension(writer, elemento, item)} refrescar={refrescar} />
        </div>
      ))}
      <button
        type="button"
        className="enlace"
        aria-label={p.anadirA(titulo)}
        onClick={() => {
          // The new entry is stored with an empty ref straight away. That makes it appear as a
          // blank row to fill in, and it stays in the model if nobody does.
          anadirExtension(writer, elemento, tipo, { ref: '' });
          refrescar();
        }}
      >
        {p.anadir}
      </button>
    </section>
  );
}

export function DocumentationTab({ elemento, writer, refrescar }: DocumentationTabProps) {
  const p = useCatalogo().propiedades;
  const proceso = procesoDe(elemento);
  // With a process, the description is read from and written to that process, and the label
  // changes to match. Responsibilities and references below still belong to the element itself.
  const destinoTexto = proceso ?? elemento;
  const responsabilidades = extensionesDe(elemento, RESPONSABILIDAD);
  // The letters the catalogue offers, used to recognise a stored type that is not among them.
  const letras = new Set(p.raci.map((r) => r.letra));
  return (
    <div className="pestana-documentacion">
      <div className="campo">
        <label htmlFor="documentacion-texto">{proceso ? p.descripcionProceso : p.descripcion}</label>
        <textarea
          id="documentacion-texto"
          rows={5}
          value={textoDocumentacion(destinoTexto)}
          placeholder={p.descripcionPista}
          onChange={(e) => {
            // The text area is controlled and shows what the model holds, so each change is
            // written at once. Without the refresh the typed character would vanish again.
            escribirDocumentacion(writer, destinoTexto, e.target.value);
            refrescar();
          }}
        />
      </div>
      {proceso && (
        <div className="campo">
          <label htmlFor="documentacion-version">{p.versionProceso}</label>
          <TrimmedInput
            id="documentacion-version"
            valor={leerVersion(proceso)}
            placeholder={p.versionPista}
            escribir={(texto) => {
              // This field exists only when there is a process, which is why it writes to proceso
              // and needs no fallback to the element.
              escribirVersion(writer, proceso, texto);
              refrescar();
            }}
          />
        </div>
      )}
      <section className="seccion-responsabilidades" aria-label={p.responsabilidades}>
        <h3>{p.responsabilidades}</h3>
        {responsabilidades.map((r, i) => {
          // A type that is not text counts as empty. If the letters do not include the result, the
          // select gets a disabled option for it: an empty type reads as having none, while a
          // stored 'X' is shown as not being one of the letters. The stored value stays until the
          // user picks another.
          const tipo = typeof r.type === 'string' ? r.type : '';
          return (
            <div className="fila-referencia" key={i}>
              <select
                value={tipo}
                aria-label={p.tipoResponsabilidad(i + 1)}
                onChange={(e) => {
                  // Only the type is passed on, so choosing a letter does not send the role along.
                  actualizarExtension(writer, elemento, r, { type: e.target.value });
                  refrescar();
                }}
              >
                {!letras.has(tipo) && (
                  <option value={tipo} disabled>
                    {tipo === '' ? p.sinTipo : p.noEsRaci(tipo)}
                  </option>
                )}
                {p.raci.map((opcion) => (
                  <option key={opcion.letra} value={opcion.letra}>
                    {opcion.etiqueta}
                  </option>
                ))}
              </select>
              <TrimmedInput
                valor={typeof r.roleRef === 'string' ? r.roleRef : ''}
                placeholder={p.rolPista}
                aria-label={p.rol(i + 1)}
                escribir={(texto) => {
                  actualizarExtension(writer, elemento, r, { roleRef: texto });
                  refrescar();
                }}
              />
              <BotonQuitar
                titulo={p.quitarResponsabilidad}
                etiqueta={p.quitarResponsabilidadN(i + 1)}
                quitar={() => quitarExtension(writer, elemento, r)}
                refrescar={refrescar}
              />
            </div>
          );
        })}
        <button
          type="button"
          className="enlace"
          onClick={() => {
            // The row starts with 'R' and no role, so the select has a value as long as the
            // catalogue offers that letter, and the role input is blank.
            anadirExtension(writer, elemento, RESPONSABILIDAD, { type: 'R', roleRef: '' });
            refrescar();
          }}
        >
          {p.anadirResponsabilidad}
        </button>
      </section>
      {p.referencias.map((r) => (
        <ReferenceSection key={r.tipo} tipo={r.tipo} titulo={r.titulo} marcador={r.marcador} elemento={elemento} writer={writer} refrescar={refrescar} />
      ))}
    </div>
  );
}
