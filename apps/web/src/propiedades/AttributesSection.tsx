// The extended attributes of the selected element (and of a pool's process), the values that
// lost their definition, and the way into the definitions dialog.
import { useState } from 'react';
import { attributeKindOf, type AttributeKind } from '@varnu/engine';
import { clicSimple } from '../clicSimple';
import { useCatalogo } from '../i18n';
import { extensionesDe, leerDefiniciones, quitarValoresAtributo, revisarDefiniciones, VALOR } from '../lienzo/atributos';
import type { ElementoLienzo, ServiciosLienzo } from '../lienzo/tipos';
import { AttributeField } from './AttributeField';
import { AttributesDialog } from './AttributesDialog';
import { procesoDe } from './procesoDe';

export interface AttributesSectionProps {
  elemento: ElementoLienzo;
  raiz: ElementoLienzo;
  writer: ServiciosLienzo;
  refrescar(): void;
}

/**
 * Shows the values of elemento against the definitions kept on raiz. Everything is read again on
 * each render, so a write becomes visible only after refrescar.
 */
function Bloque({ elemento, raiz, writer, refrescar, categoria, titulo }: AttributesSectionProps & { categoria: AttributeKind; titulo: string }) {
  const t = useCatalogo();
  const a = t.atributos;
  const [abierto, setAbierto] = useState(false);
  const definiciones = leerDefiniciones(raiz);
  const { repetidas } = revisarDefiniciones(raiz);
  const propias = definiciones.filter((d) => d.appliesTo === categoria);
  // Built from the definitions of all categories. A value whose definition applies to another
  // category is therefore not listed as orphaned, although this block has no field for it either.
  const conocidas = new Set(definiciones.map((d) => d.id));
  // A ref that is missing or not text counts as the empty string, here and in the removal test
  // below. The two must agree, or the button would not remove the value it stands beside.
  const huerfanos = extensionesDe(elemento, VALOR).filter((v) => !conocidas.has(typeof v.ref === 'string' ? v.ref : ''));
  return (
    <section className="seccion-atributos" aria-label={titulo}>
      <h3>{titulo}</h3>
      {repetidas > 0 && <p className="pista">{a.repetidas(repetidas)}</p>}
      {propias.length === 0 && <p className="pista">{a.ninguno(a.categorias[categoria])}</p>}
      {propias.map((d) => (
        <AttributeField key={`${elemento.id}-${d.id}`} definicion={d} elemento={elemento} writer={writer} refrescar={refrescar} />
      ))}
      {huerfanos.map((v, i) => {
        const ref = typeof v.ref === 'string' ? v.ref : '';
        const etiqueta = ref === '' ? a.sinReferencia : a.huerfano(ref);
        return (
          <div className="fila-referencia fila-huerfano" key={i}>
            <span>{`${etiqueta}: ${typeof v.value === 'string' ? v.value : ''}`}</span>
            <button
              type="button"
              title={a.quitarHuerfano(etiqueta)}
              aria-label={a.quitarHuerfano(etiqueta)}
              // The next value's button takes this one's place: a double click removes one.
              onClick={clicSimple(() => {
                // Removes by ref, not by position: if two orphaned values share a ref, the button
                // of either one removes both. Values without a ref likewise go together.
                quitarValoresAtributo(writer, elemento, elemento.businessObject, (x) => (typeof x.ref === 'string' ? x.ref : '') === ref);
                refrescar();
              })}
            >
              {t.propiedades.cruz}
            </button>
          </div>
        );
      })}
      <button type="button" className="enlace" onClick={() => setAbierto(true)}>
        {a.definir}
      </button>
      {abierto && (
        <AttributesDialog
          raiz={raiz}
          writer={writer}
          categoria={categoria}
          onCerrar={() => {
            // Unmounting the dialog discards its draft, so the next opening reads the model
            // afresh. The refresh also runs after a cancel.
            setAbierto(false);
            refrescar();
          }}
        />
      )}
    </section>
  );
}

export function AttributesSection(props: AttributesSectionProps) {
  const a = useCatalogo().atributos;
  const bo = props.elemento.businessObject as { $type?: string; processRef?: { id?: string } } | undefined;
  // The canvas type comes first and the business object's type is the fallback. Elements that
  // belong to no attribute kind get no section at all.
  const categoria = attributeKindOf(props.elemento.type ?? bo?.$type ?? '');
  if (!categoria) return null;
  // The second block needs a referenced process with an id. A pool without one shows only its own
  // attributes.
  const proceso = bo?.processRef?.id ? procesoDe(props.elemento) : undefined;
  return (
    <>
      <Bloque {...props} categoria={categoria} titulo={a.titulo} />
      {proceso && <Bloque {...props} elemento={proceso} categoria="process" titulo={a.deProceso} />}
    </>
  );
}
