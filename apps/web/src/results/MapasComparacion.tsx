// The two read-only maps of a comparison: the reference with its heat map, the other run with
// its heat map and a badge of the change in mean wait on each task.
import { useEffect, useMemo, useRef, useState } from 'react';
import Viewer from 'bpmn-js/lib/Viewer';
import { orvoDescriptor } from '@varnu/engine';
import type { RunView } from '../corridas';
import { useCatalogo, useLocale } from '../i18n';
import { importarLectura, type Legible } from '../lienzo/guardia';
import { coloresDiagrama, encuadrar, type Margenes } from '../lienzo/servicios';
import { aplicarCuellos, pintarDeltas } from './capasLienzo';
import { deltasDeEspera } from './cuellos';
import { unidadDelEscenario } from './datosGraficas';
import { useCorridaEstable } from './useCorridaEstable';

// The badges stand above a task and the wait labels hang under it, outside the diagram's own box,
// so the fit leaves them room; a zoom never above 1 keeps them within these few pixels.
const MARGENES_MAPA: Margenes = { arriba: 16, derecha: 16, abajo: 24, izquierda: 16 };

export interface MapaComparacionProps {
  xml: string | null;
  corrida: RunView;
  tareas: readonly string[];
  titulo: string;
  sub: string;
  deltasDe?: RunView;
  tema: string;
}

export function MapaComparacion({ xml, corrida, tareas, titulo, sub, deltasDe, tema }: MapaComparacionProps) {
  const t = useCatalogo().c5.comparar;
  // The heat labels and the wait badges are written in the language of the moment they are drawn.
  const locale = useLocale();
  const caja = useRef<HTMLDivElement>(null);
  const [fallo, setFallo] = useState(false);
  useEffect(() => {
    setFallo(false);
    const host = caja.current;
    if (xml === null || !host) return undefined;
    let vigente = true;
    let visor: (Legible & { get(n: string): any; destroy(): void }) | null = null; // eslint-disable-line @typescript-eslint/no-explicit-any
    try {
      visor = new Viewer({ container: host, moddleExtensions: { orvo: orvoDescriptor }, bpmnRenderer: coloresDiagrama() } as ConstructorParameters<typeof Viewer>[0]) as unknown as typeof visor;
    } catch {
      setFallo(true);
      return undefined;
    }
    const v = visor!;
    // A narrower window narrows the map: the diagram is fitted again to its box, or it runs past it.
    let medida: ResizeObserver | null = null;
    importarLectura(v, xml).then(
      () => {
        if (!vigente) return;
        encuadrar(v.get('canvas'), MARGENES_MAPA);
        const Observador = host.ownerDocument.defaultView?.ResizeObserver;
        if (Observador) {
          medida = new Observador(() => {
            const canvas = v.get('canvas');
            canvas.resized();
            encuadrar(canvas, MARGENES_MAPA);
          });
          medida.observe(host);
        }
        aplicarCuellos(v, corrida);
        if (deltasDe) pintarDeltas(v, deltasDeEspera(deltasDe.result, corrida.result, tareas, unidadDelEscenario(corrida.scenario)), corrida.originalIds);
      },
      () => {
        if (vigente) setFallo(true);
      },
    );
    return () => {
      vigente = false;
      medida?.disconnect();
      v.destroy();
    };
  }, [xml, corrida, deltasDe, tareas, tema, locale]);
  const sinMapa = fallo || xml === null;
  return (
    <figure className="mapa-comparacion" role="img" aria-label={`${titulo} · ${sub}`}>
      <figcaption>
        <strong>{titulo}</strong> <span>{sub}</span>
      </figcaption>
      <div ref={caja} className="mapa-visor" />
      {sinMapa && <p className="nota-resultados">{t.sinMapa}</p>}
    </figure>
  );
}

export interface MapasComparacionProps {
  xml: string | null;
  referencia: RunView;
  otro: RunView;
  nombreRef: string;
  nombreOtro: string;
  tareas: readonly string[];
  tema: string;
}

/**
 * The list last given while the ids it holds stay the same, in the same order. The root lists the
 * tasks afresh at each of its renders; taken by identity, every one of them (a window resize, a
 * status message) destroyed both maps and drew them again.
 */
function useMismosIds(ids: readonly string[]): readonly string[] {
  const guardada = useRef(ids);
  const g = guardada.current;
  if (g.length !== ids.length || g.some((id, i) => id !== ids[i])) guardada.current = ids;
  return guardada.current;
}

export function MapasComparacion({ xml, referencia, otro, nombreRef, nombreOtro, tareas: dadas, tema }: MapasComparacionProps) {
  const t = useCatalogo().c5.comparar;
  const tareas = useMismosIds(dadas);
  const calor = useMemo(() => ({ tareas: [...tareas] }), [tareas]);
  const izquierda = useCorridaEstable({ ...referencia, calor });
  const derecha = useCorridaEstable({ ...otro, calor });
  return (
    <div className="mapas-comparacion">
      <MapaComparacion xml={xml} corrida={izquierda} tareas={tareas} titulo={`${t.referencia} · ${nombreRef}`} sub={t.mapaSub} tema={tema} />
      <MapaComparacion xml={xml} corrida={derecha} tareas={tareas} titulo={nombreOtro} sub={t.mapaDeltaSub} deltasDe={izquierda} tema={tema} />
    </div>
  );
}
