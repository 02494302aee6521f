// What stands in place of the canvas while two scenarios are compared: a card while the pair
// cannot be compared yet, else the comparison bar with the tables and charts of every current run.
import { Fragment, useEffect, useRef } from 'react';
import { compare, type IR, type RunResult, type Scenario, type StoredRun } from '@varnu/engine';
import { focoEnLaPagina } from '../devolverFoco';
import { corridaActual, type EstadoCorrida, type RunView } from '../corridas';
import { useCatalogo, useLocale } from '../i18n';
import { BarraComparacion, ComparisonPanel, MenuEscenarios, runMeta, unidadDelEscenario } from '../results';
import type { Comparacion } from './useComparacion';
import { TarjetaEstado } from './TarjetaEstado';
import { clicSimple } from '../clicSimple';

/**
 * Everything the area draws comes in through these props or through `comparacion`; it keeps no
 * state of its own beyond a ref to its section.
 */
export interface AreaComparacionProps {
  comparacion: Comparacion;
  ir: IR | null;
  ocupado: boolean;
  /**
   * Keyed by scenario file. The keys serve twice: to tell whether both sides of the pair still
   * exist, and by their order to give each run its series slot.
   */
  escenarios: Readonly<Record<string, Record<string, unknown>>>;
  escenarioActivo: string;
  nombreEscenario(archivo: string): string;
  /**
   * Which of these runs still count is decided by `corridaActual` from the two revision props
   * below, so all three must come from the same render.
   */
  listaCorridas: readonly StoredRun[];
  revisionModelo: number;
  revisionesEscenario: Readonly<Record<string, number>>;
  estado: EstadoCorrida;
  tema: string;
  onCancelar(): void;
  onDuplicar(): void;
  onCorregir(archivo: string): void;
}

/**
 * `split` returns at least one piece even for an empty text, so the fallback only satisfies the
 * type of an indexed access. "a\nb" gives "a".
 */
const primeraLinea = (texto: string) => texto.split('\n')[0] ?? texto;

function Primario({ texto, alPulsar }: { texto: string; alPulsar(): void }) {
  return (
    <button type="button" className="primario" onClick={clicSimple(alPulsar)}>
      {texto}
    </button>
  );
}

/**
 * Pairs a result with the scenario saved beside it when it ran, not with the one in `escenarios`,
 * which may have been edited since. The cast checks nothing; the original ids come from the
 * diagram's present IR, hence the need for a non-null `ir`.
 */
function vistaDe(corrida: StoredRun, ir: IR): RunView {
  return { result: corrida.result, scenario: corrida.inputs.scenario as unknown as Scenario, originalIds: ir.source.originalIds };
}

/**
 * Picks one of five phases in a fixed order: a side of the pair that is gone, a failed run, a run
 * still lacking (cancelled or under way), and last the bar. Each branch leans on the ones before
 * it having been ruled out, so moving one changes which card wins when several conditions hold
 * together.
 */
export function AreaComparacion(p: AreaComparacionProps) {
  const t = useCatalogo();
  const c = t.c5.comparar;
  const { comparacion: k, ir } = p;
  // Precondition: mount this only while a pair is chosen. With a null pair the first read of
  // `par.ref` below throws.
  const par = k.par!;
  // The Compare with… list the pair was chosen from, or the card's button just pressed, went away
  // with what stood here: the focus it had comes to the comparison instead of falling to the page.
  const area = useRef<HTMLElement>(null);
  // The run of a file that matches the present model and scenario revisions. When there is none
  // the result is falsy, and the area waits for a run instead of comparing stale figures.
  const actual = (archivo: string) => corridaActual(p.listaCorridas, archivo, p.revisionModelo, p.revisionesEscenario);
  const cerrar = (
    <button type="button" onClick={clicSimple(k.cerrar)}>
      {c.cerrar}
      <span aria-hidden="true"> ✕</span>
    </button>
  );
  // Wraps an action that leaves the comparison: the comparison is closed first, then the action
  // runs. It returns a handler, so nothing happens until the button is pressed.
  const cerrarY = (accion: () => void) => () => {
    k.cerrar();
    accion();
  };
  const archivos = Object.keys(p.escenarios);
  const ref = actual(par.ref);
  const otro = actual(par.otro);
  let contenido;
  // Which card or bar stands in the area. Each is drawn afresh, so that a button pressed on one card
  // is not taken over by another of the next card (Cancel becoming Close comparison under the focus).
  let fase: 'vacio' | 'error' | 'cancelada' | 'simulando' | 'barra';
  // Tested before anything else, since a scenario that no longer exists can neither be waited for
  // nor corrected. The way out offered is to duplicate the active scenario.
  if (!archivos.includes(par.ref) || !archivos.includes(par.otro)) {
    fase = 'vacio';
    contenido = (
      <TarjetaEstado
        tono="acento"
        kicker={c.vacioKicker}
        titulo={c.vacioTitulo}
        texto={c.vacioTexto}
        acciones={
          <>
            <Primario texto={c.duplicarComo(p.nombreEscenario(p.escenarioActivo))} alPulsar={cerrarY(p.onDuplicar)} />
            {cerrar}
          </>
        }
      />
    );
  } else if (k.errorComparacion) {
    // An error wins over the bar even when both sides have a current run, until it is forgotten or
    // the comparison closes. The id is kept in a constant because the handler below still needs it
    // after calling `olvidarError`.
    const fallido = k.errorComparacion.id;
    fase = 'error';
    contenido = (
      <TarjetaEstado
        tono="error"
        kicker={c.errorKicker}
        titulo={c.errorTitulo(p.nombreEscenario(fallido))}
        texto={primeraLinea(k.errorComparacion.mensaje)}
        acciones={
          <>
            <Primario
              texto={c.corregir}
              alPulsar={cerrarY(() => {
                // By now `cerrarY` has closed the comparison. The error is dropped before the
                // editor is asked for, so that a later comparison does not open on it.
                k.olvidarError();
                p.onCorregir(fallido);
              })}
            />
            <MenuEscenarios opciones={k.opcionesComparacion} onElegir={k.elegirComparacion} etiqueta={c.elegirOtro} />
            {cerrar}
          </>
        }
      />
    );
  } else if (!ref || !otro || !ir) {
    // The reference is waited for first. With neither run present the card names `par.ref`; once
    // that one arrives and the other is still lacking, it names `par.otro`.
    const esperando = !ref ? par.ref : par.otro;
    const nombre = p.nombreEscenario(esperando);
    // True for whichever run is in progress; nothing here checks that it belongs to the scenario
    // named on the card.
    const enCurso = p.estado.tipo === 'simulando';
    // The cancelled card needs both conditions: the cancelled scenario is the one still lacking,
    // and no run is under way. As soon as a run starts, the progress card takes over again.
    if (esperando === k.comparacionCancelada && !enCurso) {
      fase = 'cancelada';
      contenido = (
        <TarjetaEstado
          tono="acento"
          kicker={c.canceladaKicker}
          titulo={c.cancelada(nombre)}
          texto={c.canceladaTexto}
          acciones={
            <>
              <Primario texto={t.c5.resultados.reintentar} alPulsar={k.reintentar} />
              {cerrar}
            </>
          }
        />
      );
    } else {
      // Null before the run's first report, and also while no run has started yet. The track is
      // then left out, and without a run in progress Cancel is too. A fraction of 0.42 draws a bar
      // 42% wide.
      const progreso = p.estado.tipo === 'simulando' ? p.estado.progreso : null;
      fase = 'simulando';
      contenido = (
        <TarjetaEstado
          tono="acento"
          kicker={c.simulandoKicker}
          titulo={c.simulando(nombre)}
          texto={c.simulandoTexto}
          acciones={
            <>
              {progreso && (
                <div className="pista-progreso">
                  <div className="barra-progreso" style={{ width: `${Math.round(progreso.fraction * 100)}%` }} />
                </div>
              )}
              {enCurso && (
                <button type="button" onClick={clicSimple(p.onCancelar)}>
                  {t.app.cancelar}
                </button>
              )}
              {cerrar}
            </>
          }
        />
      );
    }
  } else {
    // Both runs and `ir` are known to be present from here on, as the previous branch took every
    // case where one is lacking.
    const vRef = vistaDe(ref, ir);
    const vOtro = vistaDe(otro, ir);
    fase = 'barra';
    // The reference goes first in `metas` and in the detail's runs. The detail then adds the other
    // scenarios in file order, and `flatMap` over `actual(a) ?? []` drops those without a current
    // run.
    contenido = (
      <BarraComparacion
        referencia={vRef}
        otro={vOtro}
        nombreRef={p.nombreEscenario(par.ref)}
        nombreOtro={p.nombreEscenario(par.otro)}
        metas={[runMeta(p.nombreEscenario(par.ref), vRef.scenario, ref.result), runMeta(p.nombreEscenario(par.otro), vOtro.scenario, otro.result)]}
        mapas={{ xml: otro.inputs.xml ?? null, tareas: Object.keys(ir.nodes).filter((id) => ir.nodes[id]?.type === 'task'), tema: p.tema }}
        opciones={k.opcionesComparacion}
        onElegir={k.elegirComparacion}
        onIntercambiar={k.intercambiar}
        onCerrar={k.cerrar}
        detalle={<DetalleComparacion ir={ir} corridas={[ref, otro, ...archivos.filter((a) => a !== par.ref && a !== par.otro).flatMap((a) => actual(a) ?? [])]} archivos={archivos} nombreEscenario={p.nombreEscenario} />}
      />
    );
  }
  // Runs after the new phase is in the document. Changing the key on the Fragment removes the old
  // card with its buttons, so a focus held there is lost; only then does the section take it.
  // While the phase stays the same, as when waiting passes from one scenario to the other, the
  // focus is left alone.
  useEffect(() => {
    if (area.current && focoEnLaPagina(area.current.ownerDocument)) area.current.focus();
  }, [fase]);
  // The negative `tabIndex` lets the effect above focus the section without making it a Tab stop.
  // `inert` blocks the whole area while `ocupado` is set.
  return (
    <section className="area-comparacion" aria-label={c.comparando} inert={p.ocupado} tabIndex={-1} ref={area}>
      <Fragment key={fase}>{contenido}</Fragment>
    </section>
  );
}

/**
 * The order of `corridas` matters: the first is the reference and sets the base time unit. Series
 * slots follow `archivos` instead, so a scenario keeps its slot when the pair is swapped: with
 * files a, b, c and runs b, a, c the slots are 1, 0, 2.
 */
export function DetalleComparacion({ ir, corridas, archivos, nombreEscenario }: { ir: IR; corridas: readonly StoredRun[]; archivos: readonly string[]; nombreEscenario(archivo: string): string }) {
  const t = useCatalogo();
  const locale = useLocale();
  const resultados: RunResult[] = corridas.map((c) => c.result);
  // `resultados`, `entries` and `nombres` run parallel to `corridas` and are read by index further
  // down, so filtering or sorting one of them alone would put names on the wrong results.
  const entries = corridas.map((c) => ({ result: c.result, scenario: c.inputs.scenario as unknown as Scenario }));
  const nombres = corridas.map((c) => nombreEscenario(c.scenarioName));
  return (
    <>
      <ComparisonPanel
        // The panel's hidden runs and sorted columns name positions: when another scenario takes a
        // position (a swap, another scenario picked), it starts afresh rather than hide or sort that one.
        key={corridas.map((c) => c.scenarioName).join('\n')}
        ir={ir}
        comparison={compare(resultados, { locale })}
        entries={entries}
        runs={corridas.map((c, i) => runMeta(nombres[i]!, entries[i]!.scenario, c.result))}
        scenarioNames={nombres}
        seriesSlots={corridas.map((c) => archivos.indexOf(c.scenarioName))}
        baseTimeUnit={unidadDelEscenario(entries[0]?.scenario)}
      />
      {corridas.map((c, i) => {
        // The scenario as it was run. One that sets no seed is reported with seed 1, and one
        // without a currency with an empty text.
        const run = entries[i]!.scenario.run;
        return (
          <p key={c.id} className="nota-resultados linea-corrida">
            {t.app.corridaResumen(nombres[i]!, c.inputs.modelRevision, c.inputs.scenarioRevision, run?.seed ?? 1, run?.currency ?? '')}
          </p>
        );
      })}
    </>
  );
}
