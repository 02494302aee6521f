// The replay bar at the foot of the diagram. The simulated time lives in a ref so the animation
// loop can move it at every frame; the diagram follows every frame, the bar only every 100 ms.
import { useEffect, useReducer, useRef, useState, type ReactNode } from 'react';
import type { CanvasApi } from '../lienzo/tipos';
import { useCatalogo, useLocale } from '../i18n';
import { estadoReplay, type ReplayModel } from './modeloReplay';
import type { ReplayFrame } from './pintarReplay';

export const VELOCIDADES_REPLAY = Object.freeze(['1', '10', '60', '600', 'instantanea'] as const);
export type VelocidadReplay = (typeof VELOCIDADES_REPLAY)[number];

const REFRESCO_MS = 100;

export function relojReplay(t: number): { dia: number; hora: string } {
  const s = Math.max(0, Math.floor(t));
  const resto = s % 86400;
  const dos = (n: number) => String(n).padStart(2, '0');
  return { dia: Math.floor(s / 86400) + 1, hora: `${dos(Math.floor(resto / 3600))}:${dos(Math.floor((resto % 3600) / 60))}:${dos(resto % 60)}` };
}

export interface ReproductorReplayProps {
  modelador: Pick<CanvasApi, 'replay'> | null;
  replay: ReplayModel | null;
  originalIds: Readonly<Record<string, string>>;
  motivo: string;
  leyenda?: ReactNode;
  reproduciendo?: boolean;
  onReproducir?: (reproduciendo: boolean) => void;
}

export function ReproductorReplay({ modelador, replay, originalIds, motivo, leyenda, reproduciendo, onReproducir }: ReproductorReplayProps) {
  const t = useCatalogo();
  const locale = useLocale();
  const [propio, setPropio] = useState(false);
  const solicitado = reproduciendo ?? propio;
  const [velocidad, setVelocidad] = useState<VelocidadReplay>('600');
  const tiempo = useRef(0);
  const [, refrescar] = useReducer((n: number) => n + 1, 0);
  const grupo = useRef<HTMLDivElement>(null);
  const avisar = useRef(onReproducir);
  avisar.current = onReproducir;
  const fijarJugando = (v: boolean) => {
    setPropio(v);
    avisar.current?.(v);
  };
  const horizonte = replay?.horizon ?? 0;
  const cuadro = (): ReplayFrame | null => (replay ? { elementIds: replay.elementIds, originalIds, state: estadoReplay(replay, tiempo.current) } : null);

  const modeloVisto = useRef<ReplayModel | null | undefined>(undefined);
  // A new model stops the replay, but the owner's flag only turns off after this render: a loop
  // started on the new model meanwhile ran until then, and a run finished while playing showed
  // its replay minutes in, paused there. The new model plays once the flag has been seen off.
  const retenido = useRef(false);
  if (modeloVisto.current !== replay) {
    modeloVisto.current = replay;
    tiempo.current = 0;
    retenido.current = true;
  }
  if (!solicitado) retenido.current = false;
  const jugando = solicitado && !retenido.current;
  useEffect(() => {
    fijarJugando(false);
    // Only a new model starts the replay over.
  }, [replay]);
  useEffect(() => {
    if (replay && jugando && tiempo.current >= replay.horizon) {
      tiempo.current = 0;
      refrescar();
    }
  }, [replay, jugando]);
  // After every render the diagram shows the bar's time.
  useEffect(() => {
    modelador?.replay(cuadro());
  });
  useEffect(() => () => modelador?.replay(null), [modelador]);

  useEffect(() => {
    if (!modelador || !replay || !jugando) return undefined;
    const ventana = grupo.current?.ownerDocument.defaultView ?? window;
    let previo = ventana.performance.now();
    let pintado = -Infinity;
    let pedido = 0;
    let vivo = true;
    const paso = (ahora: number) => {
      if (!vivo) return;
      const dt = (ahora - previo) / 1000;
      previo = ahora;
      const avance = velocidad === 'instantanea' ? replay.horizon : Math.max(0, dt) * Number(velocidad);
      tiempo.current = Math.min(replay.horizon, tiempo.current + avance);
      modelador.replay(cuadro());
      if (ahora - pintado >= REFRESCO_MS) {
        pintado = ahora;
        refrescar();
      }
      if (tiempo.current >= replay.horizon) {
        fijarJugando(false);
        return;
      }
      pedido = ventana.requestAnimationFrame(paso);
    };
    pedido = ventana.requestAnimationFrame(paso);
    return () => {
      vivo = false;
      ventana.cancelAnimationFrame(pedido);
    };
  }, [modelador, replay, jugando, velocidad]);

  const tiempoBar = t.c5.tiempo;
  const anim = t.animacion;
  if (!replay) {
    return (
      <div ref={grupo} role="group" aria-label={tiempoBar.barra} className="replay c5-tiempo">
        <button type="button" className="primario" disabled title={motivo}>
          {anim.reproducir}
        </button>
        <p className="vacio">{motivo}</p>
        {leyenda}
      </div>
    );
  }
  const ahora = tiempo.current;
  const porCiento = horizonte === 0 ? 100 : Math.round((ahora / horizonte) * 100);
  const alFinal = ahora >= horizonte;
  const estado = estadoReplay(replay, ahora);
  const { dia, hora } = relojReplay(ahora);
  // A run that reaches past the last date the calendar can hold (durations of centuries typed by
  // mistake) reads as days into the run there: formatting that date threw and blanked the page.
  const fecha = replay.startMs !== null ? new Date(replay.startMs + ahora * 1000) : null;
  const reloj =
    fecha !== null && !Number.isNaN(fecha.getTime())
      ? anim.reloj(new Intl.DateTimeFormat(locale, { day: '2-digit', month: '2-digit', year: 'numeric', hour: '2-digit', minute: '2-digit' }).format(fecha))
      : anim.relojSinFecha(dia, hora);
  const pools = Object.entries(estado.pools);
  return (
    <div ref={grupo} role="group" aria-label={tiempoBar.barra} className="replay c5-tiempo" data-replay-progress={porCiento}>
      <button
        type="button"
        className={jugando ? 'primario c5-play pausa' : 'primario c5-play'}
        title={jugando ? tiempoBar.pausar : tiempoBar.reproducir}
        onClick={() => {
          if (!jugando && tiempo.current >= horizonte) tiempo.current = 0;
          retenido.current = false;
          fijarJugando(!jugando);
          refrescar();
        }}
      >
        {jugando ? anim.pausar : anim.reproducir}
      </button>
      <button
        type="button"
        title={tiempoBar.reiniciar}
        onClick={() => {
          tiempo.current = 0;
          fijarJugando(false);
          refrescar();
        }}
      >
        {anim.reiniciar}
      </button>
      <label className="c5-velocidad">
        {anim.velocidad}{' '}
        <select
          aria-label={anim.velocidad}
          value={velocidad}
          onChange={(e) => {
            const v = e.target.value as VelocidadReplay;
            setVelocidad(v);
            if (v === 'instantanea') {
              tiempo.current = horizonte;
              fijarJugando(false);
              refrescar();
            }
          }}
        >
          {VELOCIDADES_REPLAY.map((v) => (
            <option key={v} value={v}>
              {anim.velocidades[v]}
            </option>
          ))}
        </select>
      </label>
      <input
        type="range"
        className="c5-deslizador"
        min={0}
        max={1000}
        step={1}
        aria-label={tiempoBar.posicion}
        aria-valuetext={reloj}
        value={horizonte === 0 ? 1000 : Math.round((ahora / horizonte) * 1000)}
        onChange={(e) => {
          tiempo.current = (Number(e.target.value) / 1000) * horizonte;
          refrescar();
        }}
      />
      <span className="c5-reloj mono" title={anim.progreso(porCiento)}>
        {reloj}
      </span>
      {alFinal && (
        <span className="vacio c5-fin" title={anim.fin}>
          {t.c7.finCorto}
          <span className="solo-lectores">{anim.fin}</span>
        </span>
      )}
      {pools.length > 0 && (
        <ul className="c5-ocupacion" title={anim.recursos}>
          {pools.map(([id, p]) => (
            <li key={id} className="c5-pool" data-pool={id} data-busy={p.busy}>
              {tiempoBar.ocupacion(replay.poolNames[id] ?? id, p.busy, p.capacity)}
            </li>
          ))}
        </ul>
      )}
      {(replay.replications ?? 1) > 1 && (
        <span className="vacio c5-replica" title={anim.replicacion(replay.replications!)}>
          {`1/${replay.replications}`}
        </span>
      )}
      {replay.truncated && (
        <span role="note" className="aviso" title={anim.truncado(replay.rows)}>
          {tiempoBar.truncadoCorto(replay.rows)}
        </span>
      )}
      {leyenda}
    </div>
  );
}

/** The heat levels' colours, shown beside the replay while the heat map is on. */
export function LeyendaCalor() {
  const t = useCatalogo().c5.tiempo;
  return (
    <ul className="c5-leyenda" title={t.leyenda}>
      {(['low', 'mid', 'high'] as const).map((n) => (
        <li key={n} className={`c5-nivel ${n}`}>
          <span className="muestra-nivel" style={{ background: `var(--sim-bottleneck-${n})` }} />
          {t.niveles[n]}
        </li>
      ))}
    </ul>
  );
}
