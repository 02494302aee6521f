// The Model-mode side panel from which shapes are put on the canvas: by drag and drop, a click
// or Enter; boundary events and lanes go onto their target.
import { useEffect, useState, type DragEvent } from 'react';
import { useCatalogo } from '../i18n';
import { admiteCarriles } from '../lienzo/carriles';
import type { ServiciosLienzo } from '../lienzo/tipos';
import { catalogoPaleta, type PaletteFigure } from './catalogoPaleta';
import { crearDesdePaleta, crearFigura, destinoRequerido } from './crearDesdePaleta';
import { filtrarPaleta } from './filtrarPaleta';
import './paleta.css';

export interface ElementPaletteProps {
  /**
   * Null or undefined while no modeler is at hand: the panel still renders, but every figure is
   * disabled and the click and drag handlers return at once.
   */
  servicios: ServiciosLienzo | null | undefined;
  compacta: boolean;
  onCompacta(): void;
  id: string;
  seleccion: string | null;
}

/**
 * Root types on which a pool may be created. The root shown can be of another type, such as the
 * plane of a collapsed subprocess the user has stepped into, and the pool figure is disabled
 * there.
 */
const RAICES_PRINCIPALES = new Set(['bpmn:Process', 'bpmn:Collaboration']);

export function ElementPalette({ servicios, compacta, onCompacta, id, seleccion }: ElementPaletteProps) {
  const t = useCatalogo();
  // Held here and not in the field, so the text goes on filtering while the compact form leaves
  // the field out.
  const [consulta, setConsulta] = useState('');
  // A copy, for rendering, of whether the lane service is waiting for the user to pick a pool. It
  // drives the lane button's pressed state and the status line; decisions ask the service itself.
  const [eligiendo, setEligiendo] = useState(false);
  const carriles = servicios?.carriles;

  // A pool still being chosen ends with the panel, or with the modeler it was chosen on.
  useEffect(
    () => () => {
      // As the effect's cleanup this closes over the service it was set up with, so when the
      // modeler is replaced the old one is cancelled, not the new one.
      carriles?.cancelar();
      setEligiendo(false);
    },
    [carriles],
  );

  // Read on each render without a subscription: the panel sees another root or a new pool only
  // when something makes it render again.
  const raiz = servicios?.canvas.getRootElement();
  const enPrincipal = RAICES_PRINCIPALES.has(raiz?.businessObject?.$type);
  // Counts only pools that sit directly on the root being shown and can take lanes; a pool on
  // another plane does not enable the lane figure.
  const hayPool = Boolean(
    servicios?.elementRegistry.filter((e: { type?: string; parent?: unknown }) => e.type === 'bpmn:Participant' && e.parent === raiz && admiteCarriles(e)).length,
  );
  const grupos = filtrarPaleta(catalogoPaleta(), consulta);

  const pulsar = (figura: PaletteFigure) => {
    if (!servicios) return;
    // A second press of the lane button, while a pool is being chosen, is the way out of the
    // choice and creates nothing.
    if (figura.clave === 'carril' && servicios.carriles.eligiendo()) {
      servicios.carriles.cancelar();
      return;
    }
    crearDesdePaleta(servicios, figura, seleccion, () => setEligiendo(false));
    // Asked after the call, because only then is it known whether the lane found its target or the
    // service now waits for a pool. Reading it earlier would miss a choice that has just begun.
    if (figura.clave === 'carril') setEligiendo(servicios.carriles.eligiendo());
  };

  const arrastrar = (figura: PaletteFigure, e: DragEvent) => {
    if (!servicios) return;
    // The toolkit's drag works on the DOM event, so React's wrapper is taken off.
    servicios.create.start(e.nativeEvent, crearFigura(servicios, figura));
  };

  const boton = (figura: PaletteFigure) => {
    // A figure that needs a target is enabled when the selection provides one. Failing that, an
    // activity figure stays disabled, while the lane needs only some pool to choose from: with
    // nothing suitable selected and one pool on the root, `hayPool` is true and the lane can be
    // pressed.
    const sinRequisito =
      figura.requiere !== undefined &&
      (!servicios || (!destinoRequerido(servicios, figura, seleccion) && (figura.requiere === 'actividad' || !hayPool)));
    const poolFuera = servicios !== undefined && servicios !== null && figura.tipo === 'bpmn:Participant' && !enPrincipal;
    // The reason a figure is disabled replaces its plain name in both tooltip and accessible
    // label. The wrong plane is tested first, and the figure's name is part of each message.
    const titulo = poolFuera
      ? t.paleta.poolSoloEnPrincipal(figura.nombre)
      : sinRequisito
        ? (figura.requiere === 'actividad' ? t.paleta.requiereActividad : t.paleta.requiereContenedor)(figura.nombre)
        : figura.nombre;
    // The lane is placed by click alone, since its target comes from the selection or from the
    // pool picked afterwards.
    const arrastrable = figura.clave !== 'carril' && !poolFuera;
    return (
      <li key={figura.clave}>
        <button
          type="button"
          className="paleta-figura"
          data-figura={figura.clave}
          disabled={!servicios || sinRequisito || poolFuera}
          title={titulo}
          aria-label={titulo}
          aria-pressed={figura.clave === 'carril' ? eligiendo : undefined}
          draggable={arrastrable}
          onDragStart={arrastrable ? (e) => arrastrar(figura, e) : undefined}
          onClick={() => pulsar(figura)}
        >
          <span className={`paleta-icono bpmn-icon-${figura.icono}`} aria-hidden="true" />
          <span className="paleta-nombre">{figura.nombre}</span>
          {arrastrable && (
            <span className="paleta-arrastrar" aria-hidden="true">
              {t.paleta.arrastrar}
            </span>
          )}
        </button>
      </li>
    );
  };

  return (
    <div id={id} className={compacta ? 'paleta compacta' : 'paleta'}>
      <div className="paleta-filtro">
        {!compacta && (
          <input type="search" value={consulta} placeholder={t.paleta.filtrar} aria-label={t.paleta.filtrar} onChange={(e) => setConsulta(e.target.value)} />
        )}
        <button
          type="button"
          className="paleta-compacta"
          aria-pressed={compacta}
          aria-label={t.paleta.modoCompacto}
          title={compacta ? t.paleta.salirCompacto : t.paleta.entrarCompacto}
          onClick={onCompacta}
        >
          {compacta ? '»' : '«'}
        </button>
      </div>
      {grupos.length === 0 ? (
        <p className="paleta-vacia">{t.paleta.sinCoincidencias(consulta)}</p>
      ) : (
        grupos.map((grupo) => (
          <details key={grupo.clave} className="paleta-grupo" open>
            <summary>{grupo.nombre}</summary>
            <ul role="list">{grupo.figuras.map(boton)}</ul>
          </details>
        ))
      )}
      <p className="paleta-estado" role="status" aria-live="polite">
        {eligiendo ? t.paleta.eligePool : ''}
      </p>
      <p className="paleta-pie">
        {t.paleta.piePrefijo}
        <kbd>{t.paleta.pieTecla}</kbd>
        {t.paleta.pieSufijo}
      </p>
    </div>
  );
}
